import type { Clock, ServiceDataStore } from '@zestoria/platform';

import { IN_APP_BEAT_KEY, IN_APP_KEY } from './ringServiceSettings';

/** How often the app in front renews its beat. */
export const IN_APP_HEARTBEAT_MS = 5_000;
/**
 * An `inApp` whose beat has not moved for this long was left by an app that died in front (a
 * crash, the system's kill): nobody rings in the app any more, so the service must post again.
 * Three missed beats.
 */
export const IN_APP_STALE_MS = 15_000;

/**
 * Whether an app in front rings by itself, as the service side reads it. The flag alone would
 * outlive the process that set it, so it only counts while the app's beat keeps changing. The
 * beat is compared for change on this context's own monotonic clock, never as a time of the
 * other process: the contexts share no such clock, and a wall clock set back would make an old
 * beat look fresh.
 */
export class InAppWatch {
  private lastBeat: string | null = null;
  private changedAt = 0;

  constructor(private readonly clock: Pick<Clock, 'monotonicNow'>) {}

  /** Notes a change of the beat; run at every poll, even one the backend does not answer. */
  async observe(data: ServiceDataStore): Promise<void> {
    const beat = await data.readText(IN_APP_BEAT_KEY);
    if (beat === this.lastBeat) return;
    this.lastBeat = beat;
    this.changedAt = this.clock.monotonicNow();
  }

  async appRingsInFront(data: ServiceDataStore): Promise<boolean> {
    await this.observe(data);
    if ((await data.readFlag(IN_APP_KEY)) !== true) return false;
    return this.lastBeat !== null && this.clock.monotonicNow() - this.changedAt <= IN_APP_STALE_MS;
  }
}
