import { readSetting, writeSetting, type SandboxDb } from '../db/openDatabase';

const offsetKey = 'clock.offsetMs';

/**
 * The sandbox's "now". Tests and the console can move it forward to let breaks end, food times pass
 * and delivered questions come up without waiting; the offset is stored so a restart keeps it.
 */
export class SandboxClock {
  private offsetMs: number;

  constructor(private readonly db: SandboxDb) {
    this.offsetMs = Number(readSetting(db, offsetKey) ?? 0) || 0;
  }

  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }

  nowMs(): number {
    return Date.now() + this.offsetMs;
  }

  nowIso(): string {
    return this.now().toISOString();
  }

  get offsetMinutes(): number {
    return this.offsetMs / 60_000;
  }

  shift(minutes: number): void {
    this.offsetMs += minutes * 60_000;
    writeSetting(this.db, offsetKey, String(this.offsetMs));
  }

  /** After a wipe of the settings the clock runs true again. */
  reload(): void {
    this.offsetMs = Number(readSetting(this.db, offsetKey) ?? 0) || 0;
  }
}
