// The restaurant record: read by the home screen, the slips and the shop, changed by the shop.
import type { ApiClient, Json } from '@zestoria/core';

import { Store } from './Store';
import { isJsonObject } from '@zestoria/core';

import { parseRestaurant, type Restaurant } from './restaurantRecord';

export const RESTAURANT_PATH = '/api/vendor/restaurant';

/** The `restaurant` object of a reply. */
export const restaurantOf = (reply: unknown): Restaurant =>
  parseRestaurant(isJsonObject(reply) ? reply.restaurant : {});

export async function fetchRestaurant(api: Pick<ApiClient, 'get'>): Promise<Restaurant> {
  return restaurantOf(await api.get(RESTAURANT_PATH));
}

/** The keys a save changes, as the backend takes them. */
export type RestaurantChanges = { [key: string]: Json };

/** Changes the keys given; the reply is not read (the backend's record comes with a reload). */
export async function patchRestaurant(api: Pick<ApiClient, 'patch'>, changes: RestaurantChanges): Promise<void> {
  await api.patch(RESTAURANT_PATH, changes);
}

/**
 * The restaurant record of the signed-in shop, none until the first load. The home screen's
 * board loads it; the shop's cards write their saved changes into it, so the header, the
 * status panel and the slips all read the one copy.
 */
export class RestaurantStore extends Store<Restaurant | null> {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {
    super(null);
  }

  /** GET and keep; a failure leaves the record as it was and reaches the caller. */
  async load(): Promise<void> {
    this.publish(await fetchRestaurant(this.api));
  }

  /** A record the shop saved (or got back), in place of the current one. */
  replace(record: Restaurant): void {
    this.publish(record);
  }
}
