// Small recording fakes of the push and notification ports for the push tests.
import type { ChannelSettings, NotificationsPort, PushMessage, PushPort } from '@zestoria/platform';

/**
 * The permission methods leave no entry here. `settings` is the very object passed in, so a test
 * can check which shared channel constant was used.
 */
export type NotificationCall =
  | { method: 'initialise' }
  | { method: 'show'; id: number; title: string; body: string; channelId: string; settings: ChannelSettings }
  | { method: 'cancel'; id: number };

export function fakeNotifications(
  options: { failShow?: boolean } = {},
): NotificationsPort & { calls: NotificationCall[] } {
  const calls: NotificationCall[] = [];
  return {
    calls,
    async initialise() {
      calls.push({ method: 'initialise' });
      return true;
    },
    async show(id, title, body, settings) {
      // Recorded before the possible throw, so a failing show still appears in `calls`.
      calls.push({ method: 'show', id, title, body, channelId: settings.channelId, settings });
      if (options.failShow) throw new Error('notifications blocked');
    },
    async cancel(id) {
      calls.push({ method: 'cancel', id });
    },
    async requestPermission() {
      return true;
    },
    async requestFullScreenIntentPermission() {
      return true;
    },
  };
}

export interface FakePush extends PushPort {
  initResult: boolean;
  currentToken: string | null;
  handler: ((message: PushMessage) => Promise<void>) | null;
  permissionRequests: number;
  /** The token-refresh listeners still subscribed. */
  listeners: Set<(token: string) => void>;
  emitToken(token: string): void;
}

export function fakePush(initResult: boolean, currentToken: string | null = 'tok-A'): FakePush {
  // The methods read and write through `push` itself, so a test that changes `initResult` or
  // `currentToken` later affects the next call, and a handler set by the code under test is
  // visible on the returned object.
  const push: FakePush = {
    initResult,
    currentToken,
    handler: null,
    permissionRequests: 0,
    listeners: new Set(),
    async init() {
      return push.initResult;
    },
    setBackgroundHandler(handler) {
      push.handler = handler;
    },
    async requestPermission() {
      push.permissionRequests += 1;
      return true;
    },
    async token() {
      return push.currentToken;
    },
    onTokenRefresh(listener) {
      push.listeners.add(listener);
      // Unsubscribing removes the listener from the set, so the set's size is the number of live
      // subscriptions.
      return () => push.listeners.delete(listener);
    },
    emitToken(token) {
      // Listeners are called synchronously, and nothing they start is awaited.
      for (const listener of push.listeners) listener(token);
    },
  };
  return push;
}
