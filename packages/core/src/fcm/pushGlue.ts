import type { NotificationsPort, PushPort } from '@zestoria/platform';
import { fireAndForget } from '@zestoria/platform/log';

import type { ApiClient } from '../api/ApiClient';
import { ztPushBackground, type PushWakesListener } from './ztPushBackground';

/** The name under which the backend addresses this app's push tokens. */
export const PUSH_APP_NAME = 'restaurant';

// Kept per port rather than in plain module variables: there is one port per process in
// the app, and tests get a clean state with each fake port.
const availablePorts = new WeakSet<PushPort>();
const tokenSubscriptions = new WeakMap<PushPort, () => void>();

/**
 * Hands the push service its background handler. Called from the top of the entry file, in the
 * very tick the bundle runs: a push that cold-starts the app runs its headless task as soon as
 * the bundle has loaded, and the messaging library drops the message when no handler is set by
 * then. Never throws; without a configured push service it simply does nothing.
 */
export function registerPushBackgroundHandler(
  push: PushPort,
  notifications: NotificationsPort,
  listener?: PushWakesListener,
): void {
  try {
    push.setBackgroundHandler((message) => ztPushBackground(message, notifications, listener));
  } catch {
    // No push service on this build: the board and the background listener still ring.
  }
}

/**
 * Starts the push service once at app start and hands it the background handler (again: the
 * entry file already did, this covers a service that only became usable after its start).
 * Resolves whether push is available; never rejects.
 */
export async function preparePush(
  push: PushPort,
  notifications: NotificationsPort,
  listener?: PushWakesListener,
): Promise<boolean> {
  try {
    if (!(await push.init())) return false;
    push.setBackgroundHandler((message) => ztPushBackground(message, notifications, listener));
    availablePorts.add(push);
    return true;
  } catch {
    return false;
  }
}

export function isPushAvailable(push: PushPort): boolean {
  return availablePorts.has(push);
}

function sendToken(api: ApiClient, token: string): Promise<unknown> {
  return api.post('/api/push/fcm', { token, app: PUSH_APP_NAME });
}

/**
 * Registers this device's push token with the backend and follows token changes.
 * Each step fails on its own: a refused registration still leaves the refresh
 * subscription in place, which may deliver a newer token later. Never rejects.
 */
export async function registerPushToken(api: ApiClient, push: PushPort): Promise<void> {
  if (!availablePorts.has(push)) return;
  try {
    await push.requestPermission();
  } catch {
    // The token is issued even without permission to alert.
  }
  try {
    const token = await push.token();
    if (token) await sendToken(api, token);
  } catch {
    // Retried with the next board start or token change.
  }
  // Swapped without an await in between, so overlapping registrations still leave
  // exactly one subscription.
  try {
    tokenSubscriptions.get(push)?.();
  } catch {
    // An unsubscribe that fails leaves nothing we could clean up.
  }
  tokenSubscriptions.delete(push);
  try {
    const unsubscribe = push.onTokenRefresh((token) => {
      // A failed send is only logged; the next token change tries again.
      fireAndForget(sendToken(api, token), 'Push token');
    });
    tokenSubscriptions.set(push, unsubscribe);
  } catch {
    // Push keeps working with the token already sent.
  }
}
