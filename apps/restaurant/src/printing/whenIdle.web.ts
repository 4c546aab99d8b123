// Home's own first requests (the orders, the stream) go first; a few seconds later, when the
// page has a quiet moment, the background work runs.
const SETTLE_MS = 3000;
const IDLE_WAIT_MS = 10_000;

interface IdleWindow {
  requestIdleCallback?(callback: () => void, options?: { timeout: number }): number;
  cancelIdleCallback?(handle: number): void;
}

/** Runs `work` once in idle time after start; the returned function cancels it. */
export function whenIdleAfterStart(work: () => void): () => void {
  const idle = globalThis as unknown as IdleWindow;
  let idleHandle: number | null = null;
  const timer = setTimeout(() => {
    if (idle.requestIdleCallback) idleHandle = idle.requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idleHandle !== null) idle.cancelIdleCallback?.(idleHandle);
  };
}
