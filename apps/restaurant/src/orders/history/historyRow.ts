import { customerName, itemQtyText, moneyText, shopTimeText } from '../order';
import type { Order } from '../order';

export interface HistoryRow {
  readonly id: number;
  readonly code: string;
  /** "4 Mar, 7:05 PM" in the restaurant's time; empty when the time does not parse. */
  readonly placedAt: string;
  readonly status: string;
  /** "2× Chicken karahi, 1× Naan". */
  readonly items: string;
  /** "Ali · 3.5 km · Kitchen too busy". */
  readonly detail: string;
  /** The payout of a delivered order, else "—": nothing was earned (yet). */
  readonly amount: string;
  /** Cancelled orders have nothing worth printing again. */
  readonly printable: boolean;
}

export function historyRow(order: Order): HistoryRow {
  const status = order.status;
  const detail = [customerName(order)];
  const km = order.distanceKm;
  if (km !== null) detail.push(`${km} km`);
  const reason = order.cancelReason;
  if (reason.trim() !== '') detail.push(reason);
  return {
    id: order.id,
    code: order.code,
    placedAt: shopTimeText(order.createdAt, 'd MMM, h:mm a'),
    status,
    items: order.items.map((item) => `${itemQtyText(item)}× ${item.name}`).join(', '),
    detail: detail.join(' · '),
    amount: status === 'delivered' ? moneyText(order.payout ?? 0) : '—',
    printable: status !== 'cancelled',
  };
}
