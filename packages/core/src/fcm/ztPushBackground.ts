import type { ForegroundServicePort, NotificationsPort, PushMessage } from '@zestoria/platform';

import { ORDER_UPDATES_CHANNEL, PUSH_RING_CHANNEL, UPDATES_CHANNEL } from './notificationChannels';
import { pushNotificationId, withBit30 } from './pushNotificationId';

/** The brand word, shared by every app of the platform, for a message without a title. */
export const PUSH_DEFAULT_TITLE = 'ZESTORIA';

/** A message as the push service hands it over; senders are not strict about value types. */
export interface IncomingPushMessage {
  data?: PushMessage['data'] | PushData | null;
}

/** The keys a pushed message may carry; each is read as text, whatever kind the sender used. */
interface PushData {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly tag?: unknown;
  /** "cancel": the order was answered elsewhere. */
  readonly kind?: unknown;
  /** "true": ring on the order channel. */
  readonly ring?: unknown;
}

function dataText(data: PushData, key: keyof PushData, fallback: string): string {
  const value = data[key];
  return value === undefined || value === null ? fallback : String(value);
}

/** The background listener as far as a push may wake it. */
export type PushWakesListener = Pick<ForegroundServicePort, 'isRunning' | 'resume'>;

/**
 * Runs in the push service's own short-lived context while the app is not in front, so it
 * initialises notifications itself and shares nothing with the app but notification ids.
 * Nothing here may throw: a failing handler would only make the push service log noise.
 *
 * A high-priority push is one of the few moments Android 12+ lets an app start a foreground
 * service from the background, so a listener that is not running (a sticky restart refused after
 * the system killed the process) is started again from here, once the notice is up.
 */
export async function ztPushBackground(
  message: IncomingPushMessage,
  notifications: NotificationsPort,
  listener?: PushWakesListener,
): Promise<void> {
  await showPushed(message, notifications);
  if (!listener) return;
  try {
    if (!(await listener.isRunning())) await listener.resume();
  } catch {
    // Refused or failed: the app starts the listener when it is next opened.
  }
}

async function showPushed(message: IncomingPushMessage, notifications: NotificationsPort): Promise<void> {
  try {
    await notifications.initialise();
    const data: PushData = message.data ?? {};
    const title = dataText(data, 'title', PUSH_DEFAULT_TITLE);
    const body = dataText(data, 'body', '');
    const tag = dataText(data, 'tag', '');
    const id = pushNotificationId(tag, title);

    if (dataText(data, 'kind', '') === 'cancel') {
      await notifications.cancel(id);
      await notifications.show(withBit30(id), title, body, ORDER_UPDATES_CHANNEL);
    } else if (dataText(data, 'ring', '') === 'true') {
      await notifications.show(id, title, body, PUSH_RING_CHANNEL);
    } else {
      await notifications.show(id, title, body, UPDATES_CHANNEL);
    }
  } catch {
    // Without push the order still rings through the board and the background listener.
  }
}
