import { countText } from '../../data/countText';
import { moneyText, shopTimeText } from '../order';
import type { Order } from '../order';

export interface HistoryDay {
  /** "2027-01-03", or "" for orders whose time does not parse. */
  readonly key: string;
  /** "Sun, 3 Jan"; "Date unknown" for orders whose time does not parse. */
  readonly title: string;
  /** "4 orders · Rs 1,230 earned": every order of the day, and the payout of those delivered. */
  readonly summary: string;
  /** The day's orders with their place in the backend's list, which is kept. */
  readonly orders: readonly { order: Order; index: number }[];
}

/**
 * The history under one heading a day, as the closing reports count them. The backend's order
 * is kept: a day starts wherever the shop date changes, so the list is never re-sorted.
 */
export function historyDays(orders: readonly Order[]): HistoryDay[] {
  const days: { key: string; title: string; orders: { order: Order; index: number }[] }[] = [];
  orders.forEach((order, index) => {
    const key = shopTimeText(order.createdAt, 'yyyy-MM-dd');
    const last = days[days.length - 1];
    if (last !== undefined && last.key === key) last.orders.push({ order, index });
    else
      days.push({
        key,
        title: key === '' ? 'Date unknown' : shopTimeText(order.createdAt, 'EEE, d MMM'),
        orders: [{ order, index }],
      });
  });
  return days.map((day) => {
    const earned = day.orders
      .filter(({ order }) => order.status === 'delivered')
      .reduce((sum, { order }) => sum + (order.payout ?? 0), 0);
    return { ...day, summary: `${countText(day.orders.length, 'order')} · ${moneyText(earned)} earned` };
  });
}
