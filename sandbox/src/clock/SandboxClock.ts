/**
 * The sandbox's "now": the machine's own clock. Letting time pass (the console, tests) moves the
 * stored times back instead (see `letTimePass`), so the app, which counts ages and minutes on the
 * phone's clock, reads the same "now" as the sandbox and never shows an order from the future.
 */
export class SandboxClock {
  now(): Date {
    return new Date(Date.now());
  }

  nowMs(): number {
    return Date.now();
  }

  nowIso(): string {
    return this.now().toISOString();
  }
}
