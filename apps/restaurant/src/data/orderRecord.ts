// The order record as the backend sends it, read once where it enters the app: the live list,
// the history, and the slips kept on the phone. Every screen and slip reads the typed record;
// a missing or wrongly typed key has already taken its default here.
import { isJsonObject, type JsonObject } from '@zestoria/core';
import * as v from 'valibot';

import {
  amount,
  flag,
  listOf,
  nested,
  nullableText,
  optionalAmount,
  text,
  timeText,
  whole,
  wholeId,
} from './wireFields';

export const ORDER_STATUSES = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
/**
 * A status text this app does not know. It is kept as sent so the pill can show it, and being
 * none of the known ones it falls in no board list; the brand keeps a plain string from
 * passing for one.
 */
export type UnknownStatus = string & { readonly unknownStatus: unique symbol };

const status = v.pipe(
  text,
  v.transform((s) => s as OrderStatus | UnknownStatus),
);

/** A quantity as sent: a JSON number or a text; the slips and the screens count it differently. */
const quantity = v.fallback(v.nullable(v.union([v.pipe(v.number(), v.finite()), v.string()])), null);

/** The id only marks the chosen rider in the riders list: null when none was sent. */
const riderRef = nested({ id: v.fallback(v.nullable(whole), null), name: nullableText, phone: nullableText });

const orderItem = nested({ name: text, qty: quantity, price: amount, option: text });

const orderFields = v.object({
  id: wholeId,
  code: text,
  status,
  createdAt: timeText,
  readyBy: timeText,
  items: listOf(orderItem),
  itemCount: whole,
  notes: text,
  customer: nested({
    name: nullableText,
    phone: nullableText,
    verified: flag,
    previousOrders: whole,
    atRisk: flag,
    riskCancels: whole,
  }),
  address: nested({ label: text, details: text, landmark: text }),
  zone: text,
  distanceKm: optionalAmount,
  /** `method` is empty when none came: the screens read that as cash, the slips as paid online. */
  payment: nested({ method: text }),
  subtotal: amount,
  deliveryFee: amount,
  shopDelivery: flag,
  platformFee: amount,
  smallOrderFee: amount,
  smallOrderShop: amount,
  gst: amount,
  gstPct: optionalAmount,
  discount: amount,
  promoCode: nullableText,
  tip: amount,
  total: amount,
  /** Null when not sent: the commission row is only worked out from a payout the backend gave. */
  payout: optionalAmount,
  ownDelivery: flag,
  rider: riderRef,
  shopRider: riderRef,
  riderType: text,
  companyRiderSearching: flag,
  waConfirm: text,
  waAsked: flag,
  /** Only its presence asks the question, so any object counts. */
  deliverCheck: v.fallback(v.nullable(v.pipe(v.custom<JsonObject>(isJsonObject), v.transform(parseCheck))), null),
  cancelReason: text,
  timeline: listOf(nested({ status: text, created_at: v.fallback(v.nullable(v.string()), null) })),
  restaurant: nested({ name: nullableText, logo: nullableText, address: text }),
});

function parseCheck(check: JsonObject): { minutes: number } {
  return { minutes: v.parse(whole, check.minutes) };
}

export type OrderFields = v.InferOutput<typeof orderFields>;
export type OrderItem = OrderFields['items'][number];
export type RiderRef = OrderFields['rider'];
export type OrderCustomer = OrderFields['customer'];

export interface Order extends OrderFields {
  readonly status: OrderStatus | UnknownStatus;
  /**
   * Why a bill cannot be printed from this order (an amount the bill prints is not a number),
   * or null. Printing a wrong total is worse than printing none, and once parsed every amount
   * is a number, so the fault is found here, from what was sent.
   */
  readonly billFault: string | null;
}

const BILL_AMOUNTS = ['subtotal', 'deliveryFee', 'platformFee', 'smallOrderFee', 'gst', 'discount', 'tip', 'total'];
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function billFaultOf(raw: JsonObject, code: string): string | null {
  const items = raw.items;
  if (Array.isArray(items)) {
    for (const element of items as unknown[]) {
      const item = isJsonObject(element) ? element : {};
      if (!isNumber(item.price) || !isNumber(item.qty)) {
        return `Order ${code}: "${v.parse(text, item.name)}" has no price or quantity.`;
      }
    }
  }
  for (const key of BILL_AMOUNTS) {
    const value = raw[key];
    if (value !== undefined && value !== null && !isNumber(value)) {
      return `Order ${code}: the amount "${key}" is not a number.`;
    }
  }
  return null;
}

/** One order of a reply; anything that is not an object reads as an order of defaults. */
export function parseOrder(raw: unknown): Order {
  const wire = isJsonObject(raw) ? raw : {};
  const fields = v.parse(orderFields, wire);
  return Object.assign(fields, { billFault: billFaultOf(wire, fields.code) }) as Order;
}

/**
 * An order this app wrote down itself (a waiting slip) and reads back after a restart. Records
 * of an older build are the backend's own JSON and read the same; a record of this build keeps
 * the bill fault it was parsed with, since its amounts are numbers by now.
 */
export function parseStoredOrder(raw: unknown): Order {
  const order = parseOrder(raw);
  const kept = isJsonObject(raw) ? raw.billFault : undefined;
  if (typeof kept === 'string') return { ...order, billFault: kept };
  return order;
}

/** Every element of a list through `parseOrder`; anything that is not a list reads as none. */
export function parseOrders(raw: unknown): Order[] {
  return Array.isArray(raw) ? (raw as unknown[]).map(parseOrder) : [];
}
