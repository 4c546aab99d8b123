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

/** The live orders as the cache holds them, with what the next reload needs to revalidate them. */
export interface LiveOrderList {
  readonly orders: readonly ObjectMap[];
  /** The validator the backend sent with this list; sent back so an unchanged list costs a 304. */
  readonly etag: string | null;
  /**
   * Which reload (counted from 1 by whoever reloads) brought this answer. A 304 brings the very
   * list held before under a new number: what matters to the board is when the backend last
   * vouched for the list, not when the list last changed.
   */
  readonly load: number;
}

/**
 * A reply with status 200 but no `orders` list (a proxy's page, a cut-off body reads as {}): no
 * answer, which is not the same as no orders. The cache keeps the list it held.
 */
export class NoOrderList extends Error {
  constructor() {
    super('The orders reply held no list');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoOrderList';
  }
}

/**
 * The live orders, revalidated: sent with the validator of the list the cache holds, so an
 * unchanged list comes back as a bodiless 304 instead of the whole list again (a backend that
 * ignores the validator answers in full, which works the same). `load` numbers the answer.
 *
 * Structural sharing is off: the board keeps unchanged orders as the objects it drew, by id,
 * which a comparison by list position cannot do once an order is added at the top; a second
 * deep pass over hundreds of orders on every event would buy nothing.
 */
export const liveOrdersQuery = (api: Pick<ApiClient, 'getRevalidated'>, load: number) =>
  queryOptions({
    queryKey: queryKeys.liveOrders,
    queryFn: async ({ client }): Promise<LiveOrderList> => {
      const held = client.getQueryData<LiveOrderList>(queryKeys.liveOrders);
      const reply = await api.getRevalidated(ORDERS_PATH, held?.etag ?? null);
      if (!reply.changed) {
        if (held === undefined) throw new NoOrderList();
        return { ...held, load };
      }
      const listed = listedOrders(reply.value);
      if (listed === null) throw new NoOrderList();
      return { orders: listed, etag: reply.etag, load };
    },
    structuralSharing: false,
  });

/** The past orders; a reply without a list reads as none. */
export async function fetchOrderHistory(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(ORDER_HISTORY_PATH)).orders);
}

export async function fetchRiders(api: Pick<ApiClient, 'get'>): Promise<ObjectMap[]> {
  return asObjectList(asObjectMap(await api.get(RIDERS_PATH)).riders);
}
