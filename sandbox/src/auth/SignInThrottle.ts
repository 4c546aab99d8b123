import type { SandboxClock } from '../clock/SandboxClock';
import { HttpError } from '../server/HttpError';

export interface ThrottleOptions {
  /** Failed tries allowed within the window; the next one is refused until the oldest leaves it. */
  limit?: number;
  windowMs?: number;
  /** Phones remembered at most; the least recently failed are forgotten first. */
  maxPhones?: number;
}

/**
 * Failed sign-ins per phone number. A temporary code has only a million values, so without a
 * limit it falls to guessing within hours; ten tries in fifteen minutes turn that into years.
 * Tries are counted for unknown numbers too, so the answer tells nothing about which exist.
 * Kept in memory: a restart forgets them, which a person at the machine may do anyway.
 */
export class SignInThrottle {
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly maxPhones: number;
  /** Failure times per phone, oldest first; the map's order is the order of the last failure. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: SandboxClock,
    options: ThrottleOptions = {},
  ) {
    this.limit = options.limit ?? 10;
    this.windowMs = options.windowMs ?? 15 * 60_000;
    this.maxPhones = options.maxPhones ?? 10_000;
  }

  /** Throws 429 with the wait in whole minutes (rounded up) while the phone has used up its tries. */
  check(phone: string): void {
    const recent = this.recent(phone);
    if (recent.length < this.limit) return;
    const freeAt = recent[recent.length - this.limit]! + this.windowMs;
    const minutes = Math.max(1, Math.ceil((freeAt - this.clock.nowMs()) / 60_000));
    throw new HttpError(429, `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
  }

  failed(phone: string): void {
    const recent = this.recent(phone);
    recent.push(this.clock.nowMs());
    this.failures.delete(phone);
    this.failures.set(phone, recent);
    while (this.failures.size > this.maxPhones) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(phone: string): void {
    this.failures.delete(phone);
  }

  /** The console's "let time pass": the failures seen so far happened that much earlier. */
  letTimePass(ms: number): void {
    for (const times of this.failures.values()) for (let i = 0; i < times.length; i++) times[i] -= ms;
  }

  clear(): void {
    this.failures.clear();
  }

  private recent(phone: string): number[] {
    const since = this.clock.nowMs() - this.windowMs;
    const kept = (this.failures.get(phone) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, kept);
    return kept;
  }
}
