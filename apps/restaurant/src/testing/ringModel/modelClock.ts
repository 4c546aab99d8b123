import type { Clock, TimerHandle } from '@zestoria/platform';
import { FakeClock } from '@zestoria/platform/testing';

// Everything in the model answers in-process, so two turns of the event loop drain every
// promise chain a timer starts; the shared clock's default of 20 turns per timer is too slow
// for hundreds of schedules with a 1.4 s ring pulse running.
/** The device's clock: one elapsed-time scale for every context, and a wall clock that can jump. */
export class ModelClock extends FakeClock {
  constructor() {
    super(Date.UTC(2026, 11, 22, 9, 0, 0), { settleRounds: 2 });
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
