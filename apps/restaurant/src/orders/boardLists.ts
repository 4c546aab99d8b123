import { moneyText } from './order';
import { integerOf } from '../data/json';
import { countText } from '../data/countText';
import type { Order } from './order';
import type { Restaurant } from '../data/restaurantRecord';

/** The home screen's three lists and the delivered questions, each in the backend's order. */
export interface BoardLists {
  newOrders: Order[];
  kitchenOrders: Order[];
  outOrders: Order[];
  deliverChecks: Order[];
}

export function boardLists(orders: readonly Order[]): BoardLists {
  const withStatus = (...statuses: string[]) => orders.filter((o) => statuses.includes(o.status));
  return {
    newOrders: withStatus('placed'),
    kitchenOrders: withStatus('accepted', 'preparing'),
    outOrders: withStatus('ready', 'picked_up'),
    deliverChecks: orders.filter((o) => o.deliverCheck !== null).slice(0, 2),
  };
}

/** Placed, not under an action, and not put off (or put off until a time already passed). */
export function isPromptable(
  order: Order,
  busyIds: ReadonlySet<number>,
  snoozedUntil: ReadonlyMap<number, number>,
  now: number,
): boolean {
  if (order.status !== 'placed') return false;
  const id = order.id;
  if (busyIds.has(id)) return false;
  const until = snoozedUntil.get(id);
  return until === undefined || until < now;
}

export function ringTitle(order: Order): string {
  return `🔔 New order ${order.code}`;
}

export function ringBody(order: Order): string {
  return `${countText(order.itemCount, 'item')} · ${moneyText(order.total)} · Tap to accept`;
}

const DEFAULT_PREP_MINUTES = 20;

/** The restaurant's default cooking time for the prompt. */
export function defaultPrepMinutes(restaurant: Restaurant | null): number {
  const minutes = integerOf(restaurant?.prepMinutes, DEFAULT_PREP_MINUTES);
  return minutes > 0 ? minutes : DEFAULT_PREP_MINUTES;
}

/** The lists as snapshots hand them out: frozen, and the very same arrays for the same orders. */
export interface ShownLists extends Readonly<Record<keyof BoardLists, readonly Order[]>> {
  readonly orders: readonly Order[];
}

const shown = new WeakMap<readonly Order[], ShownLists>();

/**
 * A load, its prompt and the clock each repaint, and with hundreds of orders each fresh copy of
 * the lists would cost the screen's sharer another pass: between two loads every snapshot
 * carries the very same arrays.
 */
export function shownLists(orders: readonly Order[]): ShownLists {
  let lists = shown.get(orders);
  if (lists === undefined) {
    const split = boardLists(orders);
    lists = Object.freeze({
      orders: Object.freeze([...orders]),
      newOrders: Object.freeze(split.newOrders),
      kitchenOrders: Object.freeze(split.kitchenOrders),
      outOrders: Object.freeze(split.outOrders),
      deliverChecks: Object.freeze(split.deliverChecks),
    });
    shown.set(orders, lists);
  }
  return lists;
}
