/** On a phone the slip drawing is native and starts at once: nothing to fetch ahead. */
export function whenIdleAfterStart(_work: () => void): () => void {
  return () => undefined;
}
