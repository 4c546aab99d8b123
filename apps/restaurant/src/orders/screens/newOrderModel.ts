/*
 * Turns a parsed order into the plain texts of the new-order card: the cooking-time choices, the
 * accept label, the customer line and the information rows. The functions hold no state, and the
 * current time is passed in as an argument, so equal input gives equal output.
 */
import { addressLine, customerName, moneyText, paymentShortLabel, relativeAge } from '../order';
import type { Order } from '../order';
import { countText } from '../../data/countText';

const STANDARD_CHOICES = [10, 15, 20, 30, 45];

/** The cooking times offered: the usual ones plus the restaurant's default, ascending, no repeats. */
export function cookingChoices(defaultMinutes: number): number[] {
  // A fresh set per call keeps the shared constant unchanged and drops a default that is already
  // listed.
  const choices = new Set(STANDARD_CHOICES);
  // A default of 0, a negative, a fraction or NaN is ignored, leaving just the five standard
  // times.
  if (Number.isInteger(defaultMinutes) && defaultMinutes > 0) choices.add(defaultMinutes);
  // The comparator is needed because the default sort compares as text.
  return [...choices].sort((a, b) => a - b);
}

export const acceptLabel = (minutes: number): string => `Accept · ready in ${minutes} min`;

/** "Ali · 3 items · 2 min ago". */
export function newOrderCustomerLine(order: Order, now: number): string {
  return `${customerName(order)} · ${countText(order.itemCount, 'item')} · ${relativeAge(order.createdAt, now)}`;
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
  // Rows appear in the order of these calls, so moving a call moves its row on the card.
  const row = (key: string, label: string, value: string): void => void rows.push({ key, label, value });

  row('payment', 'Payment', paymentShortLabel(order));
  row('address', 'Deliver to', addressLine(order));
  // Any value other than "yes" or "no" gives no WhatsApp row.
  const wa = order.waConfirm;
  if (wa === 'yes') row('whatsapp', 'WhatsApp', '✅ Customer confirmed');
  if (wa === 'no') row('whatsapp', 'WhatsApp', '❌ Customer said NO');
  if (order.customer.atRisk) row('risk', 'Risk', `⚠ ${countText(order.customer.riskCancels, 'cancelled order')}`);
  const km = order.distanceKm;
  if (km !== null) row('distance', 'Distance', `${km} km`);
  const fee = order.deliveryFee;
  // Unlike the fees below, a zero delivery fee keeps its row and reads FREE.
  row('deliveryFee', 'Delivery fee (customer pays)', fee === 0 ? 'FREE' : moneyText(fee));
  if (order.platformFee > 0) row('platformFee', 'Platform fee', moneyText(order.platformFee));
  if (order.smallOrderFee > 0) row('smallOrderFee', 'Small order fee', moneyText(order.smallOrderFee));
  if (order.gst > 0) row('gst', 'GST', moneyText(order.gst));
  if (order.ownDelivery) row('rider', 'Rider', 'Your own rider (or ask for a company rider)');
  return rows;
}
