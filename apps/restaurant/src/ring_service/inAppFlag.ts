import type { Clock, ServiceDataStore } from '@zestoria/platform';

import { IN_APP_AT_KEY, IN_APP_KEY } from './ringServiceSettings';

/** How often the app in front renews its stamp. */
export const IN_APP_HEARTBEAT_MS = 5_000;
/**
 * An `inApp` older than this was left by an app that died in front (a crash, the system's kill):
 * nobody rings in the app any more, so the service must post again. Three missed heartbeats.
 */
export const IN_APP_STALE_MS = 15_000;

/**
 * Whether an app in front rings by itself, as the service side reads it. The flag alone would
 * outlive the process that set it, so it only counts beside a fresh stamp of the wall clock
 * (the two contexts share no other clock). A stamp ahead of now counts as stale too: after a
 * clock correction the service would rather post once too often than stay silent.
 */
export async function appRingsInFront(data: ServiceDataStore, clock: Pick<Clock, 'now'>): Promise<boolean> {
  if ((await data.readFlag(IN_APP_KEY)) !== true) return false;
  const stamp = Number(await data.readText(IN_APP_AT_KEY));
  return Number.isFinite(stamp) && Math.abs(clock.now() - stamp) <= IN_APP_STALE_MS;
}
