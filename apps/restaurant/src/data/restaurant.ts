// The restaurant record: read by the home screen, the slips and the shop, changed by the shop.
import { isJsonObject, type ApiClient, type Json } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';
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

/** The restaurant record of the signed-in shop; none in the cache until the first load. */
export const restaurantQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.restaurant, queryFn: () => fetchRestaurant(api) });

/** The record as the cache holds it now, or null before the first load. */
export const cachedRestaurant = (queries: QueryClient): Restaurant | null =>
  queries.getQueryData<Restaurant>(queryKeys.restaurant) ?? null;

/**
 * A record the shop saved (or got back) in place of the cached one, so the header, the status
 * panel and the slips change at once, without a reload.
 */
export function writeRestaurant(queries: QueryClient, record: Restaurant): void {
  queries.setQueryData(queryKeys.restaurant, record);
}
