import {
  addressLine,
  customerAtRisk,
  customerName,
  customerRiskCancels,
  moneyText,
  orderDeliveryFee,
  orderDistanceKm,
  orderGst,
  orderItemCount,
  orderOwnDelivery,
  orderPlatformFee,
  orderSmallOrderFee,
  orderWaConfirm,
  paymentShortLabel,
  relativeAge,
} from '../order';
import type { Order } from '../order';
import { countText } from '../../data/countText';

const STANDARD_CHOICES = [10, 15, 20, 30, 45];

/** The cooking times offered: the usual ones plus the restaurant's default, ascending, no repeats. */
export function cookingChoices(defaultMinutes: number): number[] {
  const choices = new Set(STANDARD_CHOICES);
  if (Number.isInteger(defaultMinutes) && defaultMinutes > 0) choices.add(defaultMinutes);
  return [...choices].sort((a, b) => a - b);
}

export const acceptLabel = (minutes: number): string => `Accept · ready in ${minutes} min`;

/** "Ali · 3 items · 2 min ago". */
export function newOrderCustomerLine(order: Order, now: number): string {
  return `${customerName(order)} · ${countText(orderItemCount(order), 'item')} · ${relativeAge(order.createdAt, now)}`;
}

export interface InfoRow {
  /** Stable per row, for test ids. */
  readonly key: string;
  readonly label: string;
  readonly value: string;
}

/** The information rows of the new-order card, in their order, each only when it applies. */
export function newOrderInfoRows(order: Order): InfoRow[] {
  const rows: InfoRow[] = [];
  const row = (key: string, label: string, value: string): void => void rows.push({ key, label, value });

  row('payment', 'Payment', paymentShortLabel(order));
  row('address', 'Deliver to', addressLine(order));
  const wa = orderWaConfirm(order);
  if (wa === 'yes') row('whatsapp', 'WhatsApp', '✅ Customer confirmed');
  if (wa === 'no') row('whatsapp', 'WhatsApp', '❌ Customer said NO');
  if (customerAtRisk(order)) row('risk', 'Risk', `⚠ ${countText(customerRiskCancels(order), 'cancelled order')}`);
  const km = orderDistanceKm(order);
  if (km !== null) row('distance', 'Distance', `${km} km`);
  const fee = orderDeliveryFee(order);
  row('deliveryFee', 'Delivery fee (customer pays)', fee === 0 ? 'FREE' : moneyText(fee));
  if (orderPlatformFee(order) > 0) row('platformFee', 'Platform fee', moneyText(orderPlatformFee(order)));
  if (orderSmallOrderFee(order) > 0) row('smallOrderFee', 'Small order fee', moneyText(orderSmallOrderFee(order)));
  if (orderGst(order) > 0) row('gst', 'GST', moneyText(orderGst(order)));
  if (orderOwnDelivery(order)) row('rider', 'Rider', 'Your own rider (or ask for a company rider)');
  return rows;
}
