import { UTCDate } from '@date-fns/utc';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { asObjectList, asObjectMap, flagOf, integerOf, numberOf, optionalNumber, textOf } from '../data/json';
import type { ObjectMap } from '../data/json';

/**
 * An order exactly as the backend sent it. We never build a typed copy: every screen and
 * slip reads it by key through the readers below, so a missing or wrongly typed value
 * degrades to a default instead of crashing a card in the middle of service.
 */
export type Order = Record<string, unknown>;

// The two readers every nested object and list of an order goes through belong to the order
// record's readers; they live in data/json because the other resources read their replies alike.
export { asObjectList, asObjectMap } from '../data/json';

export type OrderStatus = 'placed' | 'accepted' | 'preparing' | 'ready' | 'picked_up' | 'delivered' | 'cancelled';

// ---------------------------------------------------------------------------------------------
// Order keys

/** The order's identity, always an integer (a numeric text is accepted as well). */
export function orderId(o: Order): number {
  const v = o?.id;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return integerOf(v);
}
export const orderCode = (o: Order): string => textOf(o?.code);
export const orderStatus = (o: Order): string => textOf(o?.status);
export const orderCreatedAt = (o: Order): string => textOf(o?.createdAt);
export const orderReadyBy = (o: Order): string => textOf(o?.readyBy);
export const orderItems = (o: Order): ObjectMap[] => asObjectList(o?.items);
export const orderItemCount = (o: Order): number => integerOf(o?.itemCount);
export const orderNotes = (o: Order): string => textOf(o?.notes);
export const orderCustomer = (o: Order): ObjectMap => asObjectMap(o?.customer);
export const orderAddress = (o: Order): ObjectMap => asObjectMap(o?.address);
export const orderZone = (o: Order): string => textOf(o?.zone);
export const orderDistanceKm = (o: Order): number | null => optionalNumber(o?.distanceKm);
export const orderPayment = (o: Order): ObjectMap => asObjectMap(o?.payment);
export const orderSubtotal = (o: Order): number => numberOf(o?.subtotal);
export const orderDeliveryFee = (o: Order): number => numberOf(o?.deliveryFee);
export const orderShopDelivery = (o: Order): boolean => flagOf(o?.shopDelivery);
export const orderPlatformFee = (o: Order): number => numberOf(o?.platformFee);
export const orderSmallOrderFee = (o: Order): number => numberOf(o?.smallOrderFee);
export const orderSmallOrderShop = (o: Order): number => numberOf(o?.smallOrderShop);
export const orderGst = (o: Order): number => numberOf(o?.gst);
export const orderGstPct = (o: Order): number | null => optionalNumber(o?.gstPct);
export const orderDiscount = (o: Order): number => numberOf(o?.discount);
export const orderPromoCode = (o: Order): string => textOf(o?.promoCode);
export const orderTip = (o: Order): number => numberOf(o?.tip);
export const orderTotal = (o: Order): number => numberOf(o?.total);
export const orderPayout = (o: Order): number => numberOf(o?.payout);
export const orderOwnDelivery = (o: Order): boolean => flagOf(o?.ownDelivery);
export const orderRider = (o: Order): ObjectMap => asObjectMap(o?.rider);
export const orderShopRider = (o: Order): ObjectMap => asObjectMap(o?.shopRider);
export const orderRiderType = (o: Order): string => textOf(o?.riderType);
export const orderCompanyRiderSearching = (o: Order): boolean => flagOf(o?.companyRiderSearching);
export const orderWaConfirm = (o: Order): string => textOf(o?.waConfirm);
export const orderWaAsked = (o: Order): boolean => flagOf(o?.waAsked);
/** The backend's "was it delivered?" question; only its presence matters, so any object counts. */
export const orderDeliverCheck = (o: Order): ObjectMap | null => {
  const check = o?.deliverCheck;
  return typeof check === 'object' && check !== null && !Array.isArray(check) ? (check as ObjectMap) : null;
};
export const orderCancelReason = (o: Order): string => textOf(o?.cancelReason);
export const orderTimeline = (o: Order): ObjectMap[] => asObjectList(o?.timeline);
export const orderRestaurant = (o: Order): ObjectMap => asObjectMap(o?.restaurant);

/** The payment method, "cod" when it is missing. */
export const orderPaymentMethod = (o: Order): string => textOf(orderPayment(o).method) || 'cod';
export const deliverCheckMinutes = (o: Order): number => integerOf(asObjectMap(o?.deliverCheck).minutes);

// Nested records

export const customerName = (o: Order): string => textOf(orderCustomer(o).name) || 'Customer';
export const customerPhone = (o: Order): string => textOf(orderCustomer(o).phone);
export const customerVerified = (o: Order): boolean => flagOf(orderCustomer(o).verified);
export const customerPreviousOrders = (o: Order): number => integerOf(orderCustomer(o).previousOrders);
export const customerAtRisk = (o: Order): boolean => flagOf(orderCustomer(o).atRisk);
export const customerRiskCancels = (o: Order): number => integerOf(orderCustomer(o).riskCancels);
/** The backend masks the customer's number with "•"; a masked number gets no call button. */
export const customerPhoneCallable = (o: Order): boolean => {
  const phone = customerPhone(o).trim();
  return phone !== '' && !phone.includes('•');
};

export const itemName = (item: ObjectMap): string => textOf(item?.name);
export const itemQtyText = (item: ObjectMap): string => textOf(item?.qty);
/** Quantity as it counts in amounts: 1 when missing. */
export const itemQty = (item: ObjectMap): number => integerOf(item?.qty, 1);
export const itemPrice = (item: ObjectMap): number => numberOf(item?.price);
export const itemOption = (item: ObjectMap): string => textOf(item?.option);

export const riderId = (rider: ObjectMap): number => integerOf(rider?.id);
export const riderName = (rider: ObjectMap): string => textOf(rider?.name);
export const riderPhone = (rider: ObjectMap): string => textOf(rider?.phone);
/** A rider's phone with "•" or "*" in it is masked and cannot be called. */
export const riderPhoneCallable = (rider: ObjectMap): boolean => {
  const phone = riderPhone(rider).trim();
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
  const created = shopTime(o?.createdAt);
  return created === null ? 0 : wholeMinutes(shopNow(now).getTime() - created.getTime());
}

export const createdClock = (o: Order): string => shopTimeText(o?.createdAt, 'h:mm a');

/** Minutes until the food must be ready (negative when late), or null when there is no count. */
export function minutesToReady(o: Order, now: number = Date.now()): number | null {
  const status = orderStatus(o);
  if (status !== 'accepted' && status !== 'preparing') return null;
  const readyBy = shopTime(o?.readyBy);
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
  const address = orderAddress(o);
  const parts: string[] = [];
  const landmark = textOf(address.landmark).trim();
  if (landmark !== '') parts.push(landmark.toLowerCase().startsWith('near') ? landmark : `Near ${landmark}`);
  const details = textOf(address.details);
  if (details.trim() !== '') parts.push(details);
  let line = parts.length > 0 ? parts.join(', ') : 'Address not given';
  const label = textOf(address.label).trim();
  if (label !== '') line = `${label}: ${line}`;
  const zone = orderZone(o);
  if (zone.trim() !== '') line = `${line} · ${zone}`;
  return line;
}

/** "Rs 1,250": whole rupees grouped by thousands; anything that is not a number shows as 0. */
export function moneyText(amount: unknown): string {
  const value = numberOf(amount);
  const whole = Math.round(Math.abs(value));
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `Rs ${value < 0 && whole > 0 ? '-' : ''}${grouped}`;
}

export const lineAmount = (item: unknown): string => {
  const it = asObjectMap(item);
  return moneyText(itemPrice(it) * itemQty(it));
};

const PAYMENT_LABELS: Record<string, string> = {
  cod: 'Cash on delivery',
  jazzcash: 'Paid · JazzCash',
  easypaisa: 'Paid · Easypaisa',
};
export function paymentLabel(o: Order): string {
  const method = orderPaymentMethod(o);
  return Object.prototype.hasOwnProperty.call(PAYMENT_LABELS, method) ? PAYMENT_LABELS[method]! : method;
}
const PAYMENT_NAMES: Record<string, string> = { cod: 'Cash on delivery', jazzcash: 'JazzCash', easypaisa: 'Easypaisa' };
/**
 * The new-order card's shorter wording: the method's own name without "Paid · ". The backend's
 * key ("jazzcash") is not a word staff should read; an unknown method is still shown as sent.
 */
export function paymentShortLabel(o: Order): string {
  const method = orderPaymentMethod(o);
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
export function statusLabel(status: unknown): string {
  const text = typeof status === 'string' ? status : orderStatus(asObjectMap(status));
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, text) ? STATUS_LABELS[text]! : text;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
/** A rider's name on the order, the platform's or our own; it triggers the automatic slips. */
export function hasRider(o: Order): boolean {
  return present(orderRider(o).name) || present(orderShopRider(o).name);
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
  if (typeof o?.payout !== 'number') return 0;
  const gap = orderSubtotal(o) + orderSmallOrderShop(o) - orderPayout(o);
  return gap > 0 ? gap : 0;
}

/** The money breakdown of the active order card, then the times the order reached each step. */
export function moneyLines(o: Order): MoneyLine[] {
  const rows: MoneyLine[] = [];
  const money = (label: string, value: string): void => void rows.push({ label, value, group: 'money' });
  money('Food sale', moneyText(orderSubtotal(o)));
  if (orderSmallOrderShop(o) > 0) money('Small order fee (your part)', `+ ${moneyText(orderSmallOrderShop(o))}`);
  const commission = orderCommission(o);
  if (commission > 0) money('ZESTORIA commission', `- ${moneyText(commission)}`);
  if (orderShopDelivery(o)) {
    money('Delivery fee (your rider keeps)', moneyText(orderDeliveryFee(o)));
  } else {
    const fee = orderDeliveryFee(o);
    money('Delivery fee (customer pays)', fee === 0 ? 'FREE' : moneyText(fee));
    if (orderPlatformFee(o) > 0) money('Platform fee (customer pays)', moneyText(orderPlatformFee(o)));
    if (orderSmallOrderFee(o) > 0) money('Small order fee (customer pays)', moneyText(orderSmallOrderFee(o)));
    if (orderGst(o) > 0) {
      const pct = orderGstPct(o);
      money(pct === null ? 'GST' : `GST (${pct}%)`, moneyText(orderGst(o)));
    }
  }
  money('Customer pays', moneyText(orderTotal(o)));

  const timeline = orderTimeline(o);
  for (const [status, label] of TIMELINE_STEPS) {
    const entry = timeline.find((e) => e.status === status);
    if (entry === undefined || typeof entry.created_at !== 'string') continue;
    rows.push({ label, value: shopTimeText(entry.created_at, 'h:mm a'), group: 'timeline' });
  }
  return rows;
}
