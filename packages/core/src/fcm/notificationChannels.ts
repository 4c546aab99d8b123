import type { ChannelSettings } from '@zestoria/platform';

/**
 * The alarm channel of new orders. Android keeps a channel's settings once it exists, so
 * the in-app ring and the push handler must post with exactly these values; the id carries
 * a version because changing them means a new channel.
 */
export const ORDER_RING_CHANNEL: ChannelSettings = Object.freeze({
  channelId: 'order_ring_alarm_v2',
  channelName: 'New order ringing',
  channelDescription: 'Rings like an alarm until the order is opened, even on silent',
  importance: 'max',
  priority: 2,
  // The app's own ring, as the in-app ring plays it, with alarm usage: at alarm volume, so it is
  // heard on silent. Not the phone's default alarm tone, which may be "None".
  soundResource: 'order_ring',
  audioUsage: 4,
  playSound: true,
  enableVibration: true,
  vibrationPattern: Object.freeze([0, 900, 500, 900, 500, 900]) as number[],
  insistent: true,
  category: 'alarm',
  fullScreenIntent: true,
  visibility: 'public',
  ongoing: true,
  autoCancel: true,
  timeoutAfterMs: 120_000,
  showBadge: true,
  enableLights: false,
  showWhen: true,
  bypassDnd: false,
  ticker: 'New order',
});

/** The ring channel as the push handler posts on it: the same settings without a ticker. */
export const PUSH_RING_CHANNEL: ChannelSettings = Object.freeze(withoutTicker(ORDER_RING_CHANNEL));

const updateSettings = {
  importance: 'high',
  priority: 1,
  audioUsage: 5,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  autoCancel: true,
  ongoing: false,
  showWhen: true,
  enableLights: false,
} as const;

/** Cancelled orders: the notice that stays after the ring is gone. */
export const ORDER_UPDATES_CHANNEL: ChannelSettings = Object.freeze({
  channelId: 'order_updates',
  channelName: 'Order updates',
  channelDescription: 'Cancelled orders and other news',
  ...updateSettings,
});

/** Every other pushed notice. */
export const UPDATES_CHANNEL: ChannelSettings = Object.freeze({
  channelId: 'updates',
  channelName: 'Order updates',
  channelDescription: 'Your order status',
  ...updateSettings,
});

function withoutTicker(settings: ChannelSettings): ChannelSettings {
  const { ticker: _ticker, ...rest } = settings;
  return rest;
}
