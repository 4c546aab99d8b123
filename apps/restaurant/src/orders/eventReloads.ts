// What the stream's events mean for home's data. Kept out of the stream's own module: the stream
// starts with the app, the cache only with home, and this table belongs to the cache's side.
import { isOrderEvent, SHOP_EVENTS, STREAM_EVENTS } from '@zestoria/core/events';

import type { HomeResource } from '../data/HomeCache';

/**
 * What each event makes stale, in one table: home reloads by this and nothing else. Events carry
 * only their name; every reload asks the API. A new connection may have missed anything, so it
 * reloads all three. Other names ("disconnected", "menu.updated", …) reload nothing here.
 */
export const EVENT_RELOADS: readonly {
  readonly when: (name: string) => boolean;
  readonly stale: readonly HomeResource[];
}[] = [
  { when: isOrderEvent, stale: ['liveOrders'] },
  { when: (name) => name === SHOP_EVENTS.restaurantUpdated, stale: ['restaurant'] },
  { when: (name) => name === SHOP_EVENTS.handoverNew, stale: ['handovers'] },
  { when: (name) => name === STREAM_EVENTS.connected, stale: ['liveOrders', 'restaurant', 'handovers'] },
];

/** The resources an event makes stale, each once. */
export function staleAfter(name: string): HomeResource[] {
  const stale = new Set<HomeResource>();
  for (const row of EVENT_RELOADS) if (row.when(name)) for (const resource of row.stale) stale.add(resource);
  return [...stale];
}
