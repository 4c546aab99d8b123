// The restaurant record: read by the home screen, the slips and the shop, changed by the shop.
import type { ApiClient } from '@zestoria/core';

import { asObjectMap, type ObjectMap } from './json';

export const RESTAURANT_PATH = '/api/vendor/restaurant';

/** The `restaurant` object of a reply. */
export const restaurantOf = (reply: unknown): ObjectMap => asObjectMap(asObjectMap(reply).restaurant);

export async function fetchRestaurant(api: Pick<ApiClient, 'get'>): Promise<ObjectMap> {
  return restaurantOf(await api.get(RESTAURANT_PATH));
}

/** Changes the keys given; the reply is not read (the backend's record comes with a reload). */
export async function patchRestaurant(api: Pick<ApiClient, 'patch'>, changes: ObjectMap): Promise<void> {
  await api.patch(RESTAURANT_PATH, changes);
}
