// The live orders, past orders, order actions and the shop's own riders on the backend.
import { isJsonObject, type ApiClient } from '@zestoria/core';
import { queryOptions } from '@tanstack/react-query';

import { sameJson } from './json';
import { parseOrder, parseOrders, type Order } from './orderRecord';
import { queryKeys } from './queryKeys';
import { parseRider, type Rider } from './riderRecord';

export const ORDERS_PATH = '/api/vendor/orders';
export const ORDER_HISTORY_PATH = `${ORDERS_PATH}?scope=history`;
export const RIDERS_PATH = '/api/vendor/riders';

/** One action on one order ("accept", "reject", "ready", …); the id is a number the backend gave. */
export const orderActionPath = (id: number, action: string): string => `${ORDERS_PATH}/${id}/${action}`;

/** The id an order is matched by from one reply to the next, read without parsing the order. */
const rawId = (raw: unknown): unknown => (isJsonObject(raw) ? raw.id : undefined);

/**
 * Parses reply after reply of the same list, and hands back the very record of the reply before
 * for an order whose JSON is unchanged: at a busy shop every event reloads hundreds of orders
 * of which one changed, and the screens skip the cards whose record is the same object. Only a
 * new or changed order goes through the schema. When every order is the one before, in the same
 * place, the list before is handed back itself.
 */
export class OrderListParser {
  private raws: unknown[] = [];
  private parsed: Order[] = [];

  parse(list: readonly unknown[]): Order[] {
    const before = new Map<unknown, number>();
    for (let i = 0; i < this.raws.length; i++) {
      const id = rawId(this.raws[i]);
      // Two orders under one id are a backend fault: only the first is matched.
      if (!before.has(id)) before.set(id, i);
    }
    const next: Order[] = new Array<Order>(list.length);
    let same = list.length === this.parsed.length;
    for (let i = 0; i < list.length; i++) {
      const raw = list[i];
      const at = before.get(rawId(raw));
      if (at !== undefined && sameJson(this.raws[at], raw)) {
        next[i] = this.parsed[at]!;
        before.delete(rawId(raw));
      } else {
        next[i] = parseOrder(raw);
      }
      if (next[i] !== this.parsed[i]) same = false;
    }
    this.raws = list.slice();
    if (same) return this.parsed;
    this.parsed = next;
    return next;
  }
}

/** The live orders as the cache holds them, with what the next reload needs to revalidate them. */
export interface LiveOrderList {
  readonly orders: readonly Order[];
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
 * ignores the validator answers in full, which works the same). `parser` is the one of this home,
 * so unchanged orders keep their records from one reload to the next; `load` numbers the answer.
 *
 * Structural sharing is off: the parser already keeps every unchanged order as the record it
 * was, by id, which a comparison by list position cannot do once an order is added at the top;
 * a second deep pass over hundreds of orders on every event would buy nothing.
 */
export const liveOrdersQuery = (api: Pick<ApiClient, 'getRevalidated'>, parser: OrderListParser, load: number) =>
  queryOptions({
    queryKey: queryKeys.liveOrders,
    queryFn: async ({ client }): Promise<LiveOrderList> => {
      const held = client.getQueryData<LiveOrderList>(queryKeys.liveOrders);
      const reply = await api.getRevalidated(ORDERS_PATH, held?.etag ?? null);
      if (!reply.changed) {
        if (held === undefined) throw new NoOrderList();
        return { ...held, load };
      }
      const raw = isJsonObject(reply.value) ? reply.value.orders : undefined;
      if (!Array.isArray(raw)) throw new NoOrderList();
      return { orders: parser.parse(raw as unknown[]), etag: reply.etag, load };
    },
    structuralSharing: false,
  });

/** The past orders; a reply without a list reads as none. */
export async function fetchOrderHistory(api: Pick<ApiClient, 'get'>): Promise<Order[]> {
  const reply = await api.get(ORDER_HISTORY_PATH);
  return parseOrders(isJsonObject(reply) ? reply.orders : undefined);
}

export async function fetchRiders(api: Pick<ApiClient, 'get'>): Promise<Rider[]> {
  const reply = await api.get(RIDERS_PATH);
  const riders = isJsonObject(reply) ? reply.riders : undefined;
  return Array.isArray(riders) ? (riders as unknown[]).map(parseRider) : [];
}

/** The History page's list. */
export const orderHistoryQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.orderHistory, queryFn: () => fetchOrderHistory(api) });

/** The shop's own riders, as the rider sheet offers them. */
export const ridersQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.riders, queryFn: () => fetchRiders(api) });
