import type { Clock, TimerHandle } from './Clock';

interface Pending {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/**
 * A hand-driven clock. `advance` fires due timers in time order and lets the promise
 * chains they start settle between firings, so async controller code behaves as it would
 * with real time passing. Timers and the monotonic reading follow elapsed time only;
 * `shiftWallClock` moves the wall clock alone, as a clock correction does.
 */
export class FakeClock implements Clock {
  /** Elapsed time since the clock was made; timers are due on this scale. */
  private current = 0;
  /** Wall time minus elapsed time; only a correction of the wall clock changes it. */
  private wallOffset: number;
  private nextId = 1;
  private timers = new Map<number, Pending>();
  /** Event-loop turns let pass around each firing; see `settle`. */
  private readonly settleRounds: number;

  constructor(start = Date.UTC(2026, 11, 22, 9, 0, 0), options: { settleRounds?: number } = {}) {
    this.wallOffset = start;
    this.settleRounds = options.settleRounds ?? 20;
  }

  now(): number {
    return this.wallOffset + this.current;
  }

  monotonicNow(): number {
    return this.current;
  }

  /** Corrects the wall clock by `ms` (either way) without any time passing. */
  shiftWallClock(ms: number): void {
    this.wallOffset += ms;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.current + Math.max(0, ms), every: null, fn });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.current + every, every, fn });
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  /** Number of timers still waiting to fire. */
  get pendingCount(): number {
    return this.timers.size;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (;;) {
      await settle(this.settleRounds);
      let due: Pending | undefined;
      for (const t of this.timers.values()) {
        if (t.at <= target && (!due || t.at < due.at || (t.at === due.at && t.id < due.id))) due = t;
      }
      if (!due) break;
      this.current = due.at;
      if (due.every === null) this.timers.delete(due.id);
      else due.at += due.every;
      due.fn();
    }
    this.current = target;
    await settle(this.settleRounds);
  }
}

// Node and Jest have setImmediate; a browser or phone runtime falls back to a zero timeout.
const nextTurn: (resolve: () => void) => void =
  (globalThis as { setImmediate?: (fn: () => void) => void }).setImmediate ?? ((resolve) => setTimeout(resolve, 0));

/** Lets pending promise callbacks (and their follow-ups) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => nextTurn(resolve));
}
