// The live orders, past orders, order actions and the shop's own riders on the backend.
import type { ApiClient } from '@zestoria/core';

import { asObjectList, asObjectMap, type ObjectMap } from './json';

export const ORDERS_PATH = '/api/vendor/orders';
export const ORDER_HISTORY_PATH = `${ORDERS_PATH}?scope=history`;
export const RIDERS_PATH = '/api/vendor/riders';

/** One action on one order ("accept", "reject", "ready", …); the id is a number the backend gave. */
export const orderActionPath = (id: number, action: string): string => `${ORDERS_PATH}/${id}/${action}`;

/**
 * The `orders` list of a reply, or null when the reply has none. A proxy's page or a cut-off
 * body reaches us as {} with status 200: that is no answer, which is not the same as no orders.
 */
export function listedOrders(reply: unknown): ObjectMap[] | null {
  const listed = asObjectMap(reply).orders;
  return Array.isArray(listed) ? asObjectList(listed) : null;
}

/** The past orders; a reply without a list reads as none. */
export async function fetchOrderHistory(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(ORDER_HISTORY_PATH)).orders);
}

export async function fetchRiders(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(RIDERS_PATH)).riders);
}
