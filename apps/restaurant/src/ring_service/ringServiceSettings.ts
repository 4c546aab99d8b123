import type { ChannelSettings, ForegroundServiceOptions } from '@zestoria/platform';

/** The keys the app side writes and the service side reads in the service's data store. */
export const RING_KEY = 'ringKey';
export const SERVER_KEY = 'server';
export const IN_APP_KEY = 'inApp';
/** A text the app in front changes every few seconds: see `InAppWatch`. */
export const IN_APP_BEAT_KEY = 'inAppBeat';
/** The orders whose ring the app posted (a JSON list of ids): see `appRings`. */
export const APP_RINGS_KEY = 'appRings';

export const RING_SERVICE_ID = 4211;
export const RING_SERVICE_ENTRY_POINT = 'ringServiceStart';
export const RING_SERVICE_REPEAT_MS = 5_000;

export const READY_TITLE = 'Ready for orders';
export const LISTENING_TEXT = 'ZESTORIA RESTAURANT is listening';
export const CLOSED_TEXT = 'Shop is closed · still listening';

/** The quiet channel of the standing notification; it must never sound or buzz. */
export const READY_FOR_ORDERS_CHANNEL: ChannelSettings = Object.freeze({
  channelId: 'ready_for_orders',
  channelName: 'Ready for orders',
  channelDescription: 'Shows that the phone is listening for new orders',
  importance: 'low',
  priority: -1,
  playSound: false,
  enableVibration: false,
  showWhen: false,
  showBadge: false,
  visibility: 'public',
});

/**
 * The service as the app starts it. "Alert only once", start after a reboot or an app update and
 * restart when killed are fixed in the Android service itself (the app's own module); the
 * browser's Worker has none of them.
 */
export function ringServiceOptions(workerUrl: string): ForegroundServiceOptions {
  return {
    serviceId: RING_SERVICE_ID,
    entryPoint: RING_SERVICE_ENTRY_POINT,
    notificationTitle: READY_TITLE,
    notificationText: LISTENING_TEXT,
    channel: READY_FOR_ORDERS_CHANNEL,
    repeatIntervalMs: RING_SERVICE_REPEAT_MS,
    autoRunOnBoot: true,
    allowWakeLock: true,
    allowWifiLock: true,
    workerUrl,
  };
}

/** "Ready for orders", or how many distinct orders wait ("1 new order waiting", "2 new orders waiting"). */
export function standingTitle(waitingCount: number): string {
  if (waitingCount === 0) return READY_TITLE;
  return `${waitingCount} new order${waitingCount === 1 ? '' : 's'} waiting`;
}

export function standingText(shopOpen: boolean): string {
  return shopOpen ? LISTENING_TEXT : CLOSED_TEXT;
}
