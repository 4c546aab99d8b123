import type { ChannelSettings, NotificationsPort } from '@zestoria/platform';

/**
 * One reminder at a time: a new one replaces the last. Ring notifications are posted under order
 * ids (positive) and pushed notices above 2^30, so the app's own notices take ids below zero:
 * the reminder can never replace, or be cancelled as, the ring of an order.
 */
export const HANDOVER_REMINDER_ID = -77;

export const ORDERS_CHANNEL: ChannelSettings = {
  channelId: 'orders',
  channelName: 'New orders',
  channelDescription: 'Rings when a customer places an order',
  importance: 'max',
  priority: 1,
  audioUsage: 5,
  playSound: true,
  enableVibration: true,
  category: 'call',
  fullScreenIntent: true,
  autoCancel: true,
  ongoing: false,
  showBadge: true,
  showWhen: true,
};

/** Tells staff a rider brought cash to count; a failure must never disturb the board. */
export async function showHandoverReminder(notifications: NotificationsPort): Promise<void> {
  try {
    await notifications.show(
      HANDOVER_REMINDER_ID,
      'Rider cash to receive',
      'Count the cash, then confirm it in ZESTORIA RESTAURANT.',
      ORDERS_CHANNEL,
    );
  } catch {
    // Ignored: the badge on the home screen still shows the waiting handovers.
  }
}
