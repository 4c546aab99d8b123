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

/** Changes whenever an order appears, disappears or changes status. */
export function orderSignature(orders: readonly Order[]): string {
  return orders.map((o) => `${o.id}${o.status}`).join(',');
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
