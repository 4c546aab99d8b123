import { type Order } from '../orders/order';
import { asObjectMap, asObjectList, textOf, type ObjectMap } from '../data/json';

// What the slips read from an order. The slips have a few rules of their own that differ
// from the screens (address line, payment, rider phone), so they live here, not in the
// order record.

/** Present and not null: how the slips decide whether to print an optional value. */
export const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The text form of a value, or the fallback when the value is missing or null. */
export const textOr = (value: unknown, fallback: string): string => (present(value) ? textOf(value) : fallback);

/** Only a `payment` object saying "cod" is cash; a missing payment was paid online. */
export function paidByCash(order: Order): boolean {
  const payment = order.payment;
  return (
    typeof payment === 'object' && payment !== null && !Array.isArray(payment) && asObjectMap(payment).method === 'cod'
  );
}

/** "Home, Near masjid, House 4, Block B", or "Not given". */
export function slipAddress(order: Order): string {
  const address = asObjectMap(order.address);
  const landmark = textOf(address.landmark).trim();
  const parts = [
    textOf(address.label),
    landmark === '' || landmark.toLowerCase().startsWith('near') ? landmark : `Near ${landmark}`,
    textOf(address.details),
    textOf(order.zone),
  ].filter((part) => part.trim() !== '');
  return parts.length > 0 ? parts.join(', ') : 'Not given';
}

export interface SlipRider {
  heading: string;
  name: string | null;
  phone: string | null;
}

/** Our own rider first, then the platform's; a masked company-rider phone is left off. */
export function slipRider(order: Order): SlipRider {
  const shopRider = asObjectMap(order.shopRider);
  if (present(shopRider.name)) {
    const phone = textOr(shopRider.phone, '');
    return { heading: 'RIDER (OWN)', name: textOf(shopRider.name), phone: phone === '' ? null : phone };
  }
  const rider = asObjectMap(order.rider);
  if (present(rider.name)) {
    const phone = textOr(rider.phone, '');
    return {
      heading: order.riderType === 'shop_app' ? 'RIDER (OWN)' : 'RIDER (ZESTORIA)',
      name: textOf(rider.name),
      phone: phone === '' || phone.includes('*') ? null : phone,
    };
  }
  return { heading: 'RIDER', name: null, phone: null };
}

/** A quantity for counting: numbers as they are, numeric texts read, anything else 1. */
export function countedQty(item: ObjectMap): number {
  const qty = item.qty;
  if (typeof qty === 'number' && Number.isFinite(qty)) return qty;
  if (typeof qty === 'string' && qty.trim() !== '' && Number.isFinite(Number(qty))) return Number(qty);
  return 1;
}

/** The item's size or variant line on the kitchen slip, or null when the name already says it. */
export function kitchenOption(item: ObjectMap): string | null {
  const option = textOf(item.option).trim();
  if (option === '' || textOf(item.name).toLowerCase().includes(option.toLowerCase())) return null;
  return option;
}

/** Money on a bill must be real numbers; printing a wrong total is worse than printing none. */
export class SlipDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlipDataError';
  }
}

export const moneyKeys = [
  'subtotal',
  'deliveryFee',
  'platformFee',
  'smallOrderFee',
  'gst',
  'discount',
  'tip',
  'total',
] as const;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Throws when an amount the bill prints is not a number. */
export function checkBillAmounts(order: Order): void {
  const code = textOf(order.code);
  for (const item of asObjectList(order.items)) {
    if (!isNumber(item.price) || !isNumber(item.qty)) {
      throw new SlipDataError(`Order ${code}: "${textOf(item.name)}" has no price or quantity.`);
    }
  }
  for (const key of moneyKeys) {
    if (present(order[key]) && !isNumber(order[key])) {
      throw new SlipDataError(`Order ${code}: the amount "${key}" is not a number.`);
    }
  }
}

/** An amount the bill prints; 0 when missing (checked to be a number beforehand). */
export const amount = (order: Order, key: (typeof moneyKeys)[number]): number => {
  const value = order[key];
  return isNumber(value) ? value : 0;
};
