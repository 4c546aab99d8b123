// Every timer in the app's controllers goes through a Clock so that tests can drive time by hand.

export type TimerHandle = { readonly id: number };

export interface Clock {
  /** Wall-clock time in ms since the epoch: for times shown to people and sent to the backend. */
  now(): number;
  /**
   * Elapsed time in ms from an arbitrary origin of this process, never moved by clock
   * corrections: for snoozes, re-prompt delays and other "so long from now" deadlines.
   * Its origin differs between processes and contexts, so its values are never stored.
   */
  monotonicNow(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

let nextSystemId = 1;

// Hermes, browsers, workers and Node all give `performance.now()`; an engine without it falls
// back to the wall clock, which is still right whenever nobody corrects the time.
const performanceNow = (globalThis as { performance?: { now?: () => number } }).performance;
const monotonic: () => number =
  typeof performanceNow?.now === 'function' ? () => performanceNow.now!() : () => Date.now();

export const systemClock: Clock = (() => {
  const live = new Map<number, ReturnType<typeof setTimeout>>();
  /** Stops a live timer and forgets it; a missing or spent handle is fine. */
  const cancel = (handle: TimerHandle | null | undefined, clear: (timer: ReturnType<typeof setTimeout>) => void) => {
    if (!handle) return;
    const timer = live.get(handle.id);
    if (timer !== undefined) clear(timer);
    live.delete(handle.id);
  };
  return {
    now: () => Date.now(),
    monotonicNow: () => monotonic(),
    setTimeout(fn, ms) {
      const id = nextSystemId++;
      live.set(
        id,
        setTimeout(() => {
          live.delete(id);
          fn();
        }, ms),
      );
      return { id };
    },
    clearTimeout: (handle) => cancel(handle, clearTimeout),
    setInterval(fn, ms) {
      const id = nextSystemId++;
      live.set(id, setInterval(fn, ms));
      return { id };
    },
    clearInterval: (handle) => cancel(handle, clearInterval),
  };
})();
