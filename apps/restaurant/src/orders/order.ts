import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { Order, OrderItem, RiderRef } from '../data/orderRecord';

export type { Order, OrderItem, OrderStatus, RiderRef, UnknownStatus } from '../data/orderRecord';

// The derived values the screens and slips share: every order has been parsed where it came
// in (data/orderRecord), so these read typed keys and only hold the rules built on top of them.

export const customerName = (o: Order): string => o.customer.name || 'Customer';
/** The backend masks the customer's number with "•"; a masked number gets no call button. */
export const customerPhoneCallable = (o: Order): boolean => {
  const phone = (o.customer.phone ?? '').trim();
  return phone !== '' && !phone.includes('•');
};

/** The quantity as shown: the text form of what was sent. */
export const itemQtyText = (item: OrderItem): string => (item.qty === null ? '' : String(item.qty));
/** Quantity as it counts in amounts: a whole JSON number, 1 when missing or not a number. */
export const itemQty = (item: OrderItem): number => (typeof item.qty === 'number' ? Math.trunc(item.qty) || 0 : 1);

/** Whether a rider was sent at all: the backend sends an empty object (or null) for none. */
export const riderGiven = (rider: RiderRef): boolean =>
  rider.id !== null || rider.name !== null || rider.phone !== null;

/** A rider's phone with "•" or "*" in it is masked and cannot be called. */
export const riderPhoneCallable = (rider: RiderRef): boolean => {
  const phone = (rider.phone ?? '').trim();
  return phone !== '' && !phone.includes('•') && !phone.includes('*');
};

// ---------------------------------------------------------------------------------------------
// Shop clock: the restaurant's wall-clock time is UTC + 5 h, whatever zone the phone is set to.

const SHOP_OFFSET_MS = 5 * 60 * 60 * 1000;

function parseInstant(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  // A text without an offset is read in the phone's own zone, like the platform's date parser.
  const parsed = parseISO(text.trim());
  return isValid(parsed) ? parsed.getTime() : null;
}

/**
 * The restaurant's wall-clock time of an ISO 8601 text, or null when it does not parse.
 * The result is a UTC date shifted by 5 h, so its fields (and date-fns `format`, which reads
 * them) give shop time without ever touching the phone's zone.
 */
export function shopTime(text: unknown): UTCDate | null {
  const instant = parseInstant(text);
  return instant === null ? null : new UTCDate(instant + SHOP_OFFSET_MS);
}

/** The current instant as shop time; `now` is milliseconds since the epoch (a `Clock` reading). */
export function shopNow(now: number = Date.now()): UTCDate {
  return new UTCDate(now + SHOP_OFFSET_MS);
}

/** `shopTime` of a text in a date-fns pattern, or empty text when it does not parse. */
export function shopTimeText(text: unknown, pattern: string): string {
  const time = shopTime(text);
  return time === null ? '' : format(time, pattern);
}

const wholeMinutes = (ms: number): number => Math.trunc(ms / 60000) || 0;

export function minutesSinceCreated(o: Order, now: number = Date.now()): number {
  const created = shopTime(o.createdAt);
  return created === null ? 0 : wholeMinutes(shopNow(now).getTime() - created.getTime());
}

export const createdClock = (o: Order): string => shopTimeText(o.createdAt, 'h:mm a');

/** Minutes until the food must be ready (negative when late), or null when there is no count. */
export function minutesToReady(o: Order, now: number = Date.now()): number | null {
  if (o.status !== 'accepted' && o.status !== 'preparing') return null;
  const readyBy = shopTime(o.readyBy);
  return readyBy === null ? null : wholeMinutes(readyBy.getTime() - shopNow(now).getTime());
}

/** The pill text of `minutesToReady`: "n min late" or "n min left". */
export function readyText(minutes: number): string {
  return minutes < 0 ? `${-minutes} min late` : `${minutes} min left`;
}

export function relativeAge(text: unknown, now: number = Date.now()): string {
  const time = shopTime(text);
  if (time === null) return '';
  const seconds = (shopNow(now).getTime() - time.getTime()) / 1000;
  if (seconds < 60) return 'just now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)} min ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} h ago`;
  return format(time, 'd MMM');
}

// ---------------------------------------------------------------------------------------------
// Derived texts

/** "Home: Near masjid, House 4 · Block B". */
export function addressLine(o: Order): string {
  const address = o.address;
  const parts: string[] = [];
  const landmark = address.landmark.trim();
  if (landmark !== '') parts.push(landmark.toLowerCase().startsWith('near') ? landmark : `Near ${landmark}`);
  const details = address.details;
  if (details.trim() !== '') parts.push(details);
  let line = parts.length > 0 ? parts.join(', ') : 'Address not given';
  const label = address.label.trim();
  if (label !== '') line = `${label}: ${line}`;
  const zone = o.zone;
  if (zone.trim() !== '') line = `${line} · ${zone}`;
  return line;
}

/** "Rs 1,250": whole rupees grouped by thousands; anything that is not a number shows as 0. */
export function moneyText(amount: unknown): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const whole = Math.round(Math.abs(value));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `Rs ${value < 0 && whole > 0 ? '-' : ''}${grouped}`;
}

export const lineAmount = (item: OrderItem): string => moneyText(item.price * itemQty(item));

/** The payment method, "cod" when it is missing. */
const paymentMethod = (o: Order): string => o.payment.method || 'cod';

const PAYMENT_LABELS: Record<string, string> = {
  cod: 'Cash on delivery',
  jazzcash: 'Paid · JazzCash',
  easypaisa: 'Paid · Easypaisa',
};
export function paymentLabel(o: Order): string {
  const method = paymentMethod(o);
  return Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, method) ? PAYMENT_LABELS[method]! : method;
}
const PAYMENT_NAMES: Record<string, string> = { cod: 'Cash on delivery', jazzcash: 'JazzCash', easypaisa: 'Easypaisa' };
/**
 * The new-order card's shorter wording: the method's own name without "Paid · ". The backend's
 * key ("jazzcash") is not a word staff should read; an unknown method is still shown as sent.
 */
export function paymentShortLabel(o: Order): string {
  const method = paymentMethod(o);
  return Object.prototype.hasOwnProperty.call(PAYMENT_NAMES, method) ? PAYMENT_NAMES[method]! : method;
}

const STATUS_LABELS: Record<string, string> = {
  placed: 'Order placed',
  accepted: 'Accepted',
  preparing: 'Being prepared',
  ready: 'Ready for pickup',
  picked_up: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};
/** The pill label of a status text (or of an order's status); unknown statuses show unchanged. */
export function statusLabel(status: string | Order): string {
  const text = typeof status === 'string' ? status : status.status;
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, text) ? STATUS_LABELS[text]! : text;
}

/** A rider's name on the order, the platform's or our own; it triggers the automatic slips. */
export function hasRider(o: Order): boolean {
  return o.rider.name !== null || o.shopRider.name !== null;
}

export interface MoneyLine {
  label: string;
  value: string;
  /** The timeline rows follow the money rows after a gap. */
  group: 'money' | 'timeline';
}

const TIMELINE_STEPS: [status: string, label: string][] = [
  ['placed', 'Placed'],
  ['accepted', 'Accepted'],
  ['preparing', 'Cooking'],
  ['ready', 'Ready'],
  ['picked_up', 'With rider'],
];

/**
 * What the platform keeps of the shop's part of an order: the gap between the food sale (with the
 * shop's share of a small-order fee) and the card's "Sale". The order carries no commission of its
 * own, and without this row the money section could not explain the Sale above it. Nothing when
 * the order has no `payout` or the gap is not a deduction (a monthly plan).
 */
export function orderCommission(o: Order): number {
  if (o.payout === null) return 0;
  const gap = o.subtotal + o.smallOrderShop - o.payout;
  return gap > 0 ? gap : 0;
}

/** The money breakdown of the active order card, then the times the order reached each step. */
export function moneyLines(o: Order): MoneyLine[] {
  const rows: MoneyLine[] = [];
  const money = (label: string, value: string): void => void rows.push({ label, value, group: 'money' });
  money('Food sale', moneyText(o.subtotal));
  if (o.smallOrderShop > 0) money('Small order fee (your part)', `+ ${moneyText(o.smallOrderShop)}`);
  const commission = orderCommission(o);
  if (commission > 0) money('ZESTORIA commission', `- ${moneyText(commission)}`);
  if (o.shopDelivery) {
    money('Delivery fee (your rider keeps)', moneyText(o.deliveryFee));
  } else {
    const fee = o.deliveryFee;
    money('Delivery fee (customer pays)', fee === 0 ? 'FREE' : moneyText(fee));
    if (o.platformFee > 0) money('Platform fee (customer pays)', moneyText(o.platformFee));
    if (o.smallOrderFee > 0) money('Small order fee (customer pays)', moneyText(o.smallOrderFee));
    if (o.gst > 0) {
      const pct = o.gstPct;
      money(pct === null ? 'GST' : `GST (${pct}%)`, moneyText(o.gst));
    }
  }
  money('Customer pays', moneyText(o.total));

  const timeline = o.timeline;
  for (const [status, label] of TIMELINE_STEPS) {
    const entry = timeline.find((e) => e.status === status);
    if (entry === undefined || entry.created_at === null) continue;
    rows.push({ label, value: shopTimeText(entry.created_at, 'h:mm a'), group: 'timeline' });
  }
  return rows;
}
