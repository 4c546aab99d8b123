import type { Clock, TimerHandle } from '@zestoria/platform';

interface Pending {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

// Everything in the model answers in-process, so one turn of the event loop drains every
// promise chain a timer starts; the shared FakeClock settles 20 turns per timer, which is
// too slow for hundreds of schedules with a 1.4 s ring pulse running.
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
export async function drain(): Promise<void> {
  await turn();
  await turn();
}

/** The device's clock: one elapsed-time scale for every context, and a wall clock that can jump. */
export class ModelClock implements Clock {
  private current = 0;
  private wallOffset = Date.UTC(2026, 11, 22, 9, 0, 0);
  private nextId = 1;
  private readonly timers = new Map<number, Pending>();

  now(): number {
    return this.wallOffset + this.current;
  }
  monotonicNow(): number {
    return this.current;
  }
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

  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    for (let guard = 0; guard < 10_000; guard++) {
      await drain();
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
    await drain();
  }
}

/** One process's view of the device clock: killing the process drops every timer it set. */
export class ProcessClock implements Clock {
  private readonly mine = new Set<TimerHandle>();
  private dead = false;

  constructor(private readonly device: ModelClock) {}

  now(): number {
    return this.device.now();
  }
  monotonicNow(): number {
    return this.device.monotonicNow();
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    if (this.dead) return { id: -1 };
    const handle = this.device.setTimeout(() => {
      this.mine.delete(handle);
      fn();
    }, ms);
    this.mine.add(handle);
    return handle;
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    if (this.dead) return { id: -1 };
    const handle = this.device.setInterval(fn, ms);
    this.mine.add(handle);
    return handle;
  }
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.mine.delete(handle);
    this.device.clearTimeout(handle);
  }
  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }
  kill(): void {
    this.dead = true;
    for (const handle of this.mine) this.device.clearTimeout(handle);
    this.mine.clear();
  }
}

/**
 * A port of a process that can be killed: after the kill nothing it started reaches the device
 * any more (a call then never settles, as the dead process never sees an answer).
 */
export function killable<T extends object>(port: T, alive: () => boolean, skip: readonly string[] = []): T {
  return new Proxy(port, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      if (skip.includes(String(key))) return () => undefined;
      return (...args: unknown[]) => {
        if (!alive()) return new Promise(() => undefined);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
