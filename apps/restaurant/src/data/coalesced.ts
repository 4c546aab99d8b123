/**
 * A reload that coalesces its callers. A call while a reload is on the wire does not start a
 * second one at once: it waits for one more reload that begins when the running one ends, and
 * every call made meanwhile shares that same one. So a burst of events costs at most two reloads,
 * and a caller (an order action, say) still gets a reload sent after its own change, which a
 * plain share of the running request (the cache's own deduplication) would not give it.
 * The first caller sees its own reload's failure; the repeat only waits for that one to end.
 */
export function coalesced(run: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | null = null;
  let again: Promise<void> | null = null;
  const reload = (): Promise<void> => {
    if (running === null) {
      const current = run().finally(() => {
        if (running === current) running = null;
      });
      running = current;
      return current;
    }
    again ??= running
      .catch(() => undefined)
      .then(() => {
        again = null;
        return reload();
      });
    return again;
  };
  return reload;
}
