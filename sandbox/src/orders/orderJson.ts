import type { RestaurantRow } from '../shop/restaurantJson';

export type OrderStatus = 'placed' | 'accepted' | 'preparing' | 'ready' | 'picked_up' | 'delivered' | 'cancelled';

export const activeStatuses: readonly OrderStatus[] = ['accepted', 'preparing', 'ready', 'picked_up'];

export interface StoredItem {
  menuItemId: number | null;
  name: string;
  qty: number;
  price: number;
  option: string | null;
  addons: string[];
}

export interface StoredCustomer {
  name: string;
  phone: string | null;
  verified: boolean;
  previousOrders: number;
  atRisk: boolean;
  riskCancels: number;
}

export interface StoredAddress {
  label: string;
  details: string;
  landmark: string;
}

export interface OrderRow {
  id: number;
  restaurant_id: number;
  code: string;
  status: OrderStatus;
  created_at: string;
  accepted_at: string | null;
  ready_by: string | null;
  items: string;
  item_count: number;
  notes: string | null;
  customer: string;
  address: string;
  zone: string | null;
  distance_km: number | null;
  payment_method: string;
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  small_order_fee: number;
  small_order_shop: number;
  gst: number;
  gst_pct: number | null;
  discount: number;
  promo_code: string | null;
  tip: number;
  total: number;
  commission: number;
  payout: number;
  own_delivery: number;
  company_rider_id: number | null;
  company_searching: number;
  shop_rider_id: number | null;
  shop_rider_at: string | null;
  wa_confirm: string | null;
  wa_asked: number;
  deliver_check_at: string | null;
  next_check_at: string | null;
  cancel_reason: string | null;
  cancelled_by: string | null;
  finished_at: string | null;
  stock_taken: string;
  cr_name: string | null;
  cr_phone: string | null;
  sr_name: string | null;
  sr_phone: string | null;
}

export interface TimelineRow {
  status: string;
  created_at: string;
}

/** Finished orders show the customer's number masked, as the platform does once the food is out. */
export function maskPhone(phone: string | null): string | null {
  if (!phone) return phone;
  if (phone.length < 7) return '•'.repeat(phone.length);
  return `${phone.slice(0, 4)}${'•'.repeat(phone.length - 6)}${phone.slice(-2)}`;
}

const minuteMs = 60_000;

const wholeMinutesBetween = (fromIso: string, toMs: number): number =>
  Math.max(0, Math.floor((toMs - Date.parse(fromIso)) / minuteMs));

const isFinished = (row: OrderRow): boolean => row.status === 'delivered' || row.status === 'cancelled';

/** Where the delivery question's minutes count from, or null when the order shows no question. */
function deliverCheckSince(row: OrderRow): string | null {
  if (row.deliver_check_at === null || isFinished(row)) return null;
  return row.shop_rider_id !== null && row.shop_rider_at ? row.shop_rider_at : (row.ready_by ?? row.deliver_check_at);
}

/**
 * The first instant after `nowMs` at which `orderJson` of this same row reads differently, or
 * Infinity when only a change to the order can alter it. Only the delivery question's minute
 * count moves with the clock, so a reply made of these orders stays exact until then.
 */
export function orderJsonChangesAt(row: OrderRow, nowMs: number): number {
  const since = deliverCheckSince(row);
  if (since === null) return Infinity;
  const fromMs = Date.parse(since);
  // An unreadable time counts no minutes however late it gets.
  if (!Number.isFinite(fromMs)) return Infinity;
  return fromMs + (Math.max(0, Math.floor((nowMs - fromMs) / minuteMs)) + 1) * minuteMs;
}

/** The order exactly as the app reads it: every key present, with the type it expects. */
export function orderJson(
  row: OrderRow,
  timeline: TimelineRow[],
  restaurant: RestaurantRow,
  nowMs: number,
): Record<string, unknown> {
  const items = JSON.parse(row.items) as StoredItem[];
  const customer = JSON.parse(row.customer) as StoredCustomer;
  const finished = isFinished(row);
  const company = row.company_rider_id !== null;
  const shopRider =
    row.shop_rider_id !== null ? { id: row.shop_rider_id, name: row.sr_name, phone: row.sr_phone } : null;
  const since = deliverCheckSince(row);
  const deliverCheck =
    since === null ? null : { minutes: wholeMinutesBetween(since, nowMs), askedAt: row.deliver_check_at };
  return {
    id: row.id,
    code: row.code,
    status: row.status,
    createdAt: row.created_at,
    readyBy: row.ready_by,
    items: items.map((item) => ({
      menuItemId: item.menuItemId,
      name: item.name,
      qty: item.qty,
      price: item.price,
      option: item.option,
      addons: item.addons,
    })),
    itemCount: row.item_count,
    notes: row.notes,
    customer: { ...customer, phone: finished ? maskPhone(customer.phone) : customer.phone },
    address: JSON.parse(row.address) as StoredAddress,
    zone: row.zone,
    distanceKm: row.distance_km,
    payment: { method: row.payment_method },
    subtotal: row.subtotal,
    deliveryFee: row.delivery_fee,
    // The shop's own rider keeps the fee, unless a company rider took the job over.
    shopDelivery: row.own_delivery === 1 && !company,
    platformFee: row.platform_fee,
    smallOrderFee: row.small_order_fee,
    smallOrderShop: row.small_order_shop,
    gst: row.gst,
    gstPct: row.gst_pct,
    discount: row.discount,
    promoCode: row.promo_code,
    tip: row.tip,
    total: row.total,
    payout: row.payout,
    ownDelivery: row.own_delivery === 1,
    rider: company ? { id: row.company_rider_id, name: row.cr_name, phone: row.cr_phone } : {},
    shopRider,
    riderType: company ? 'company' : null,
    companyRiderSearching: row.company_searching === 1,
    waConfirm: row.wa_confirm,
    waAsked: row.wa_asked === 1,
    deliverCheck,
    cancelReason: row.cancel_reason,
    timeline: timeline.map((t) => ({ status: t.status, created_at: t.created_at })),
    restaurant: { name: restaurant.name, logo: restaurant.logo, address: restaurant.address },
  };
}
