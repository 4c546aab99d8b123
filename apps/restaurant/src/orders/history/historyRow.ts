import {
  customerName,
  itemName,
  itemQtyText,
  moneyText,
  orderCancelReason,
  orderCode,
  orderDistanceKm,
  orderId,
  orderItems,
  orderPayout,
  orderStatus,
  shopTimeText,
} from '../order';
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
  const status = orderStatus(order);
  const detail = [customerName(order)];
  const km = orderDistanceKm(order);
  if (km !== null) detail.push(`${km} km`);
  const reason = orderCancelReason(order);
  if (reason.trim() !== '') detail.push(reason);
  return {
    id: orderId(order),
    code: orderCode(order),
    placedAt: shopTimeText(order.createdAt, 'd MMM, h:mm a'),
    status,
    items: orderItems(order)
      .map((item) => `${itemQtyText(item)}× ${itemName(item)}`)
      .join(', '),
    detail: detail.join(' · '),
    amount: status === 'delivered' ? moneyText(orderPayout(order)) : '—',
    printable: status !== 'cancelled',
  };
}
