// The live orders, past orders, order actions and the shop's own riders on the backend.
import type { ApiClient } from '@zestoria/core';
import { queryOptions } from '@tanstack/react-query';

import { asObjectList, asObjectMap, type ObjectMap } from './json';
import { queryKeys } from './queryKeys';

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

/**
 * The live orders as the board reloads them on every event: sent with the validator of the
 * list last read, so an unchanged list costs a 304 with no body instead of the whole list again.
 * A backend that ignores the validator answers in full, which works the same.
 */
export class LiveOrders {
  private etag: string | null = null;
  private list: ObjectMap[] | null = null;

  constructor(private readonly api: Pick<ApiClient, 'getRevalidated'>) {}

  /** The live orders (the very list of the last read when unchanged), or null for a reply without a list. */
  async load(): Promise<ObjectMap[] | null> {
    const reply = await this.api.getRevalidated(ORDERS_PATH, this.list === null ? null : this.etag);
    if (!reply.changed) return this.list;
    const listed = listedOrders(reply.value);
    // A reply without a list is no answer: the list held before and its validator stay.
    if (listed === null) return null;
    this.list = listed;
    this.etag = reply.etag;
    return listed;
  }
}

/** The past orders; a reply without a list reads as none. */
export async function fetchOrderHistory(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(ORDER_HISTORY_PATH)).orders);
}

export async function fetchRiders(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(RIDERS_PATH)).riders);
}

/** The History page's list. */
export const orderHistoryQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.orderHistory, queryFn: () => fetchOrderHistory(api) });

/** The shop's own riders, as the rider sheet offers them. */
export const ridersQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.riders, queryFn: () => fetchRiders(api) });
