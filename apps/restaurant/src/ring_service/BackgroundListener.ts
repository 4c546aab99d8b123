import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform, TimerHandle } from '@zestoria/platform';

import type { AppConfig } from '../config';
import { RING_KEY_PATH, RING_KEY_REMOVE_PATH } from '../data/ringKey';
import { registerRingServiceStart, type RingServiceDeps } from './ringServiceStart';
import { IN_APP_HEARTBEAT_MS } from './inAppFlag';
import { IN_APP_BEAT_KEY, IN_APP_KEY, RING_KEY, ringServiceOptions, SERVER_KEY } from './ringServiceSettings';
import { ringServiceWorkerUrl } from './ringServiceWorkerUrl';

const RING_KEY_ATTEMPTS = 3;
const RING_KEY_RETRY_MS = 2_000;

export interface BackgroundListenerOptions {
  platform: DevicePlatform;
  clock: Clock;
  config: AppConfig;
  /** Where the web build serves the service's worker script; the Android binding ignores it. */
  workerPath?: string;
  /** For the service side when it runs in this process; the global fetch by default. */
  fetch?: typeof fetch;
}

// Entry points are registered once per process, whoever gets there first (start-up or the
// first listener): registering again would only replace the task with an equal one.
const registeredPorts = new WeakSet<object>();

/** Registers the service side's code with the foreground service, once per process and port. */
export function ensureRingServiceRegistered(deps: RingServiceDeps): void {
  if (registeredPorts.has(deps.platform.foregroundService)) return;
  registeredPorts.add(deps.platform.foregroundService);
  registerRingServiceStart(deps);
}

/**
 * The app side of the background listener: it gets a ring key for this device, keeps the
 * foreground service running with it, and tells the service whether the app is in front.
 * The service itself runs elsewhere and reads all of that from the shared data store.
 * Every failure here is swallowed: the app keeps ringing in front without the service.
 */
export class BackgroundListener {
  private readonly platform: DevicePlatform;
  private readonly clock: Clock;
  private readonly config: AppConfig;
  private readonly workerUrl: string;
  private readonly fetchFn: typeof fetch;
  private ensuring: Promise<void> | null = null;
  /** Counts stops, so a start still waiting for its key cannot outlive a stop that came after it. */
  private stops = 0;
  /** Renews the `inApp` stamp while the app is in front, so the flag dies with this process. */
  private heartbeat: TimerHandle | null = null;
  /** What the board last said; a key that arrives after the app left the front must not say otherwise. */
  private appInFront = true;
  private beats = 0;

  constructor(opts: BackgroundListenerOptions) {
    this.platform = opts.platform;
    this.clock = opts.clock;
    this.config = opts.config;
    this.workerUrl = ringServiceWorkerUrl(opts.config, opts.workerPath);
    const injected = opts.fetch;
    this.fetchFn = injected ? (input, init) => injected(input, init) : (input, init) => globalThis.fetch(input, init);
  }

  /** Obtains a ring key and starts (or restarts) the service; concurrent calls share one run. */
  ensureListening(api: ApiClient): Promise<void> {
    if (!this.ensuring) {
      this.ensuring = this.obtainKeyAndStart(api).finally(() => {
        this.ensuring = null;
      });
    }
    return this.ensuring;
  }

  /** On return to the front: a running service with a key is kept, anything else starts afresh. */
  async refreshListening(api: ApiClient): Promise<void> {
    try {
      this.giveSettings();
      const running = await this.platform.foregroundService.isRunning();
      const key = await this.platform.serviceData.readText(RING_KEY);
      if (running && key) {
        await this.platform.serviceData.saveText(SERVER_KEY, api.baseUrl);
        return;
      }
    } catch {
      // Fall through to a fresh start.
    }
    await this.ensureListening(api);
  }

  async setInApp(inApp: boolean): Promise<void> {
    this.appInFront = inApp;
    this.clock.clearInterval(this.heartbeat);
    this.heartbeat = null;
    if (inApp) this.heartbeat = this.clock.setInterval(() => void this.stampInApp(), IN_APP_HEARTBEAT_MS);
    try {
      if (inApp) await this.stampInApp();
      await this.platform.serviceData.saveFlag(IN_APP_KEY, inApp);
    } catch {
      // The service then goes on with the last flag it read; a stale stamp ends a stale true.
    }
  }

  private async stampInApp(): Promise<void> {
    try {
      // Only its changing counts; the time in it is for a person reading the store.
      await this.platform.serviceData.saveText(IN_APP_BEAT_KEY, `${this.clock.now()}#${++this.beats}`);
    } catch {
      // The next beat tries again; meanwhile the service may post once too often, never too few.
    }
  }

  /** Log-out: the key is given back before the session that may do so is forgotten. */
  async stopListening(api: ApiClient): Promise<void> {
    this.stops += 1;
    this.clock.clearInterval(this.heartbeat);
    this.heartbeat = null;
    try {
      const key = await this.platform.serviceData.readText(RING_KEY);
      if (key) {
        try {
          await api.post(RING_KEY_REMOVE_PATH, { key });
        } catch {
          // The backend forgets unused keys by itself; signing out must not wait on it.
        }
      }
      await this.platform.serviceData.removeAll();
      if (await this.platform.foregroundService.isRunning()) await this.platform.foregroundService.stop();
    } catch {
      // Swallowed like every failure of the listener.
    }
  }

  private giveSettings(): void {
    ensureRingServiceRegistered({
      platform: this.platform,
      clock: this.clock,
      fetch: this.fetchFn,
      config: this.config,
    });
  }

  private async obtainKeyAndStart(api: ApiClient): Promise<void> {
    const stops = this.stops;
    try {
      this.giveSettings();
      const key = await this.requestRingKey(api);
      if (key === null || stops !== this.stops) return;
      await this.platform.serviceData.saveText(RING_KEY, key);
      await this.platform.serviceData.saveText(SERVER_KEY, api.baseUrl);
      await this.setInApp(this.appInFront);
      if (stops !== this.stops) {
        await this.platform.serviceData.removeAll();
        return;
      }
      if (await this.platform.foregroundService.isRunning()) await this.platform.foregroundService.restart();
      else await this.platform.foregroundService.start(ringServiceOptions(this.workerUrl));
    } catch {
      // Without the service the app still rings while it is in front.
    }
  }

  private async requestRingKey(api: ApiClient): Promise<string | null> {
    for (let attempt = 1; attempt <= RING_KEY_ATTEMPTS; attempt++) {
      try {
        const reply = await api.post(RING_KEY_PATH, {});
        const key = (reply as { key?: unknown } | null)?.key;
        if (typeof key === 'string' && key !== '') return key;
      } catch {
        if (attempt < RING_KEY_ATTEMPTS) await this.sleep(RING_KEY_RETRY_MS);
      }
    }
    return null;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.clock.setTimeout(resolve, ms);
    });
  }
}
