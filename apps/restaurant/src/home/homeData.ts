// The cache side of one signed-in home, built the same way by the app's composition and by the
// test kits: the cache, its owner of loads, and what follows the live orders while home is up.
import type { ApiClient } from '@zestoria/core';
import { SHOP_EVENTS } from '@zestoria/core/events';
import type { QueryClient } from '@tanstack/react-query';
import { fireAndForget, type Clock, type LifecyclePort, type NotificationsPort } from '@zestoria/platform';

import { HomeCache } from '../data/HomeCache';
import { pendingHandoverCount } from '../data/handovers';
import { createQueryClient } from '../data/queryClient';
import { staleAfter } from '../orders/eventReloads';
import type { BoardListener } from '../orders/boardTypes';
import type { Order } from '../orders/order';
import { watchRiderSlips } from '../printing/riderSlips';
import { keepListenerInformed } from '../ring_service/listenerInFront';
import { showHandoverReminder } from '../shop/handoverReminder';

export interface HomeDataDeps {
  api: ApiClient;
  clock: Pick<Clock, 'monotonicNow'>;
  /** The live event names. */
  events: { subscribe(listener: (eventName: string) => void): () => void };
  notifications: NotificationsPort;
  /** The rider-assignment slips of an order; the printing side decides whether and what to print. */
  printRiderSlips(order: Order): void;
  /** Every list of live orders as it arrives (the waiting slips follow their orders). */
  onOrders?(orders: readonly Order[]): void;
  /** Registers this phone for push; begun at start and never waited for. */
  registerPush(): Promise<void>;
  /** The background listener, told while home is up whether the app is in front. */
  listener: BoardListener;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
}

export interface HomeData {
  queries: QueryClient;
  cache: HomeCache;
  /** Runs while home is up; returns the stop. */
  start(): () => void;
}

export function composeHomeData(deps: HomeDataDeps): HomeData {
  const queries = createQueryClient();
  const cache = new HomeCache({ queries, api: deps.api, clock: deps.clock });
  return {
    queries,
    cache,
    start: () => {
      let up = true;
      const listening = keepListenerInformed({ listener: deps.listener, lifecycle: deps.lifecycle, api: deps.api });
      const stops = [
        listening.stop,
        cache.start(),
        deps.events.subscribe((name) => followEvent(cache, deps.notifications, name, () => up)),
        watchRiderSlips(cache, deps.printRiderSlips),
        cache.watchOrders({ list: ({ orders }) => deps.onOrders?.(orders), failed: () => undefined }),
      ];
      // A slow push service or token POST must never hold anything back.
      fireAndForget(deps.registerPush(), 'Push registration');
      return () => {
        up = false;
        for (const stop of stops) stop();
      };
    },
  };
}

/**
 * Reloads what the event makes stale; a new handover also reminds staff, once per event, unless
 * home went while its handovers were on the way (signed out: the reminder is no one's any more).
 */
function followEvent(cache: HomeCache, notifications: NotificationsPort, name: string, isUp: () => boolean): void {
  for (const resource of staleAfter(name)) {
    if (resource !== 'handovers') {
      fireAndForget(cache.reload(resource), 'Live event');
      continue;
    }
    const remind = name === SHOP_EVENTS.handoverNew;
    fireAndForget(
      cache
        .loadHandovers()
        .then((reply) =>
          remind && isUp() && pendingHandoverCount(reply) > 0 ? showHandoverReminder(notifications) : undefined,
        ),
      'Rider cash reminder',
    );
  }
}
