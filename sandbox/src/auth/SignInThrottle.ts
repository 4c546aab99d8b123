import type { SandboxClock } from '../clock/SandboxClock';
import { HttpError } from '../server/HttpError';

export interface ThrottleOptions {
  /** Tries allowed within the window; the next one is refused until the oldest leaves it. */
  limit?: number;
  windowMs?: number;
  /** Phones remembered at most; the least recently failed are forgotten first. */
  maxPhones?: number;
}

interface Failure {
  at: number;
  /** When the failure was told, in the order of everything the throttle was told. */
  seq: number;
}

/** One try at a secret, counted from the moment it began until it is settled. */
export interface SignInAttempt {
  failed(): void;
  succeeded(): void;
  /** Neither (the request broke off): the try stops counting. Harmless after failed or succeeded. */
  release(): void;
}

/**
 * Failed sign-ins per phone number. A temporary code has only a million values, so without a
 * limit it falls to guessing within hours; ten tries in fifteen minutes turn that into years.
 * Tries are counted for unknown numbers too, so the answer tells nothing about which exist.
 *
 * A try counts from the moment it begins, not when its slow password hash is done: otherwise a
 * burst of parallel guesses all pass the check before the first failure is written down. A
 * success forgets only the failures told before it began, so guesses in flight beside it still
 * count when they fail.
 * Kept in memory: a restart forgets them, which a person at the machine may do anyway.
 */
export class SignInThrottle {
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly maxPhones: number;
  /** Failures per phone, oldest first; the map's order is the order of the last failure. */
  private readonly failures = new Map<string, Failure[]>();
  /** Tries begun and not yet settled, per phone. */
  private readonly inFlight = new Map<string, number>();
  private seq = 0;

  constructor(
    private readonly clock: SandboxClock,
    options: ThrottleOptions = {},
  ) {
    this.limit = options.limit ?? 10;
    this.windowMs = options.windowMs ?? 15 * 60_000;
    this.maxPhones = options.maxPhones ?? 10_000;
  }

  /**
   * Counts a try for the phone, or throws 429 with the wait in whole minutes (rounded up) while
   * its failures and the tries still running have used up the limit.
   */
  begin(phone: string): SignInAttempt {
    const recent = this.recent(phone);
    const running = this.inFlight.get(phone) ?? 0;
    if (recent.length + running >= this.limit) {
      // Tries still running may all fail: the wait is until enough failures leave the window.
      const freeAt = recent.length >= this.limit ? recent[recent.length - this.limit]!.at + this.windowMs : 0;
      const minutes = Math.max(1, Math.ceil((freeAt - this.clock.nowMs()) / 60_000));
      throw new HttpError(429, `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
    }
    this.inFlight.set(phone, running + 1);
    const begunAt = ++this.seq;
    let open = true;
    const settle = (): boolean => {
      if (!open) return false;
      open = false;
      const left = (this.inFlight.get(phone) ?? 1) - 1;
      if (left > 0) this.inFlight.set(phone, left);
      else this.inFlight.delete(phone);
      return true;
    };
    return {
      failed: () => {
        if (settle()) this.recordFailure(phone);
      },
      succeeded: () => {
        if (settle()) this.forgetFailuresBefore(phone, begunAt);
      },
      release: () => void settle(),
    };
  }

  /** The console's "let time pass": the failures seen so far happened that much earlier. */
  letTimePass(ms: number): void {
    for (const failures of this.failures.values()) for (const failure of failures) failure.at -= ms;
  }

  clear(): void {
    this.failures.clear();
  }

  private recordFailure(phone: string): void {
    const recent = this.recent(phone);
    recent.push({ at: this.clock.nowMs(), seq: ++this.seq });
    this.failures.delete(phone);
    this.failures.set(phone, recent);
    while (this.failures.size > this.maxPhones) this.failures.delete(this.failures.keys().next().value!);
  }

  private forgetFailuresBefore(phone: string, seq: number): void {
    const kept = this.recent(phone).filter((failure) => failure.seq > seq);
    if (kept.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, kept);
  }

  private recent(phone: string): Failure[] {
    const since = this.clock.nowMs() - this.windowMs;
    const kept = (this.failures.get(phone) ?? []).filter((failure) => failure.at > since);
    if (kept.length === 0) this.failures.delete(phone);
    else this.failures.set(phone, kept);
    return kept;
  }
}
