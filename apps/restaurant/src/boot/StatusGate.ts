import type { Clock, LauncherPort, LifecyclePort, TimerHandle } from '@zestoria/platform';

import { STATUS_PATH } from '../data/status';
import { readStatusReply } from './statusReading';
import { Store } from '../data/Store';

export interface StatusGateState {
  maintenance: boolean;
  message: string;
  minBuild: number;
  storeUrl: string | null;
}

export interface StatusGateOptions {
  baseUrl: string;
  appKind: string;
  buildNumber: number;
  clock: Clock;
  fetch?: typeof fetch;
  /** Tells the gate when the app comes back to the foreground. */
  lifecycle?: Pick<LifecyclePort, 'onChange'>;
  launcher?: Pick<LauncherPort, 'openStore'>;
  /** The app's store listing, opened when the backend names no store address of its own. */
  storeAddress?: string;
  timeoutMs?: number;
  periodMs?: number;
}

export const STATUS_TIMEOUT_MS = 12_000;
export const STATUS_PERIOD_MS = 60_000;

const INITIAL: StatusGateState = { maintenance: false, message: '', minBuild: 0, storeUrl: null };

class StatusTimeout extends Error {}

/**
 * Asks the backend whether the platform is in maintenance and whether this build may
 * still run: when it starts, every minute, and on every return to the foreground. A
 * failed check changes nothing, so a banner or update page stays until a later
 * successful check clears it.
 */
export class StatusGate extends Store<StatusGateState> {
  private checkingNow = false;
  private shown = false;
  private timer: TimerHandle | null = null;
  private stopForeground: (() => void) | null = null;
  private readonly fetchFn: typeof fetch;
  /** The first reply, asked for before the gate is on screen (see `startEarly`). */
  private early: Promise<unknown> | null = null;

  constructor(private readonly opts: StatusGateOptions) {
    super(INITIAL);
    const injected = opts.fetch;
    // Never call the global fetch as a method of another object: browsers refuse it.
    this.fetchFn = injected ? (input, init) => injected(input, init) : (input, init) => globalThis.fetch(input, init);
  }

  get checking(): boolean {
    return this.checkingNow;
  }

  get needsUpdate(): boolean {
    return this.current.minBuild > this.opts.buildNumber;
  }

  /** The banner gives way to the update page. */
  get showBanner(): boolean {
    return this.current.maintenance && !this.needsUpdate;
  }

  /**
   * Sends the first status request before anything is drawn, so it travels beside the fonts and
   * the session restore instead of after them; `start` then takes its reply as the first check.
   */
  startEarly(): void {
    if (this.early || this.shown) return;
    this.early = this.fetchStatus();
    // `start` awaits it and handles its failure; until then it must not count as unhandled.
    this.early.catch(() => undefined);
  }

  /** The gate is on screen: check now, then every minute and on each return to the foreground. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    void this.checkStatus();
    this.timer = this.opts.clock.setInterval(() => void this.checkStatus(), this.opts.periodMs ?? STATUS_PERIOD_MS);
    this.stopForeground =
      this.opts.lifecycle?.onChange((state) => {
        if (state === 'resumed') void this.checkStatus();
      }) ?? null;
  }

  stop(): void {
    this.shown = false;
    this.opts.clock.clearInterval(this.timer);
    this.timer = null;
    this.stopForeground?.();
    this.stopForeground = null;
  }

  async checkStatus(): Promise<void> {
    if (this.checkingNow) return;
    this.checkingNow = true;
    try {
      const early = this.early;
      this.early = null;
      const body = await (early ?? this.fetchStatus());
      if (body === undefined) return;
      const reading = readStatusReply(body, this.opts.appKind);
      if (reading === null || !this.shown) return;
      this.publish(reading);
    } catch {
      // No network, the time limit or a broken body: keep what the last good reply said.
    } finally {
      this.checkingNow = false;
    }
  }

  /** "Update now": the store page when the backend named one; nothing otherwise. */
  async openStore(): Promise<void> {
    const url = this.current.storeUrl ?? this.opts.storeAddress ?? null;
    if (url === null || !this.opts.launcher) return;
    try {
      await this.opts.launcher.openStore(url);
    } catch {
      // Nothing opened; the page stays for another try.
    }
  }

  /** The decoded body of a 200 reply; undefined for any other status. */
  private async fetchStatus(): Promise<unknown> {
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = this.opts.clock.setTimeout(() => {
        controller.abort();
        reject(new StatusTimeout());
      }, this.opts.timeoutMs ?? STATUS_TIMEOUT_MS);
    });
    const request = (async () => {
      // Deliberately not the ApiClient: no token and no client headers, just "Accept".
      const response = await this.fetchFn(`${this.opts.baseUrl}${STATUS_PATH}`, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: controller.signal,
      });
      if (response.status !== 200) {
        controller.abort();
        return undefined;
      }
      return JSON.parse(await response.text()) as unknown;
    })();
    // The limit covers the whole exchange, body included; a fetch that ignores the
    // abort signal is still given up on.
    // The race below reports the failure; this only keeps the loser from going unhandled.
    request.catch(() => undefined);
    try {
      return await Promise.race([request, limit]);
    } finally {
      this.opts.clock.clearTimeout(timer);
    }
  }
}
