/*
 * Builds the closing for a day or a month from one query over the restaurant's orders created in
 * the period. The rows are split by status; the delivered ones feed the money sums and are grouped
 * per rider in a map. Best sellers come from `MoneyFigures.topItems` over the same range, so both
 * parts cover the same orders.
 */
import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantRow } from './restaurantJson';
import type { MoneyFigures } from './MoneyFigures';
import type { OrderRow, StoredAddress, StoredCustomer } from '../orders/orderJson';
import { maskPhone } from '../orders/orderJson';
import type { UtcRange } from './shopTime';

export interface ClosingPeriod {
  period: 'day' | 'month';
  label: string;
  range: UtcRange;
}

/**
 * `amount` adds the full order totals, `cash` only what the shop's own rider hands over, so a
 * company rider's `cash` stays 0.
 */
interface RiderTotals {
  name: string;
  type: string | null;
  phone: string | null;
  orders: number;
  amount: number;
  cash: number;
  list: Record<string, unknown>[];
}

const sum = (rows: OrderRow[], pick: (row: OrderRow) => number): number => rows.reduce((s, r) => s + pick(r), 0);

/**
 * Own delivery means a shop rider and no company rider. `ownDelivered` in MoneyFigures states the
 * same rule in SQL, and the two have to change together or the closing and the account drift
 * apart.
 */
const isOwnDelivery = (row: OrderRow): boolean => row.shop_rider_id !== null && row.company_rider_id === null;

/** What the shop's own rider hands over for a cash order: the rider keeps the delivery fee and the tip. */
const riderHandsOver = (row: OrderRow): number =>
  isOwnDelivery(row) && row.payment_method === 'cod' ? row.total - row.delivery_fee - row.tip : 0;

/**
 * Landmark first, then details, empty parts dropped: 'Park' and 'House 4' give 'Near Park, House
 * 4'. A landmark that already starts with "near", in upper or lower case, is left as it is.
 */
function addressText(address: StoredAddress): string {
  const landmark = address.landmark.trim();
  return [
    landmark ? (landmark.toLowerCase().startsWith('near') ? landmark : `Near ${landmark}`) : '',
    address.details.trim(),
  ]
    .filter((p) => p)
    .join(', ');
}

/** Rider of a delivered order as the closing lists it; orders nobody was recorded for share one line. */
function riderOf(row: OrderRow): { key: string; name: string; type: string | null; phone: string | null } {
  // The company rider is tested first, so an order with both riders goes to the company line, in
  // step with `isOwnDelivery`. The c and s prefixes give the two roles separate lines even for an
  // equal id.
  if (row.company_rider_id !== null) {
    return {
      key: `c${row.company_rider_id}`,
      name: row.cr_name ?? 'ZESTORIA rider',
      type: 'company',
      phone: row.cr_phone,
    };
  }
  if (row.shop_rider_id !== null) {
    return { key: `s${row.shop_rider_id}`, name: row.sr_name ?? 'Your rider', type: 'own', phone: row.sr_phone };
  }
  return { key: 'none', name: 'No rider recorded', type: null, phone: null };
}

/** The `closing` object: every figure worked out from the orders placed in the period. */
export function closingReport(
  ctx: SandboxContext,
  money: MoneyFigures,
  restaurant: RestaurantRow,
  period: ClosingPeriod,
): Record<string, unknown> {
  // LEFT JOIN keeps orders that have no rider; an inner join would drop them from every count. The
  // range is half open: an order created exactly at `endIso` is left out.
  const rows = ctx.db
    .prepare(
      `SELECT o.*, cr.name AS cr_name, cr.phone AS cr_phone, sr.name AS sr_name, sr.phone AS sr_phone
         FROM orders o LEFT JOIN riders cr ON cr.id = o.company_rider_id LEFT JOIN riders sr ON sr.id = o.shop_rider_id
        WHERE o.restaurant_id = ? AND o.created_at >= ? AND o.created_at < ?
        ORDER BY o.created_at, o.id`,
    )
    .all(restaurant.id, period.range.startIso, period.range.endIso) as OrderRow[];
  const delivered = rows.filter((r) => r.status === 'delivered');
  const cancelled = rows.filter((r) => r.status === 'cancelled');
  const food = sum(delivered, (r) => r.subtotal);
  const commission = sum(delivered, (r) => r.commission);
  // Orders without a platform fee are left out, so `platformFee.orders` can be lower than the
  // delivered count.
  const charged = delivered.filter((r) => r.platform_fee > 0);

  const riders = new Map<string, RiderTotals>();
  for (const row of delivered) {
    const who = riderOf(row);
    const entry = riders.get(who.key) ?? {
      name: who.name,
      type: who.type,
      phone: who.phone,
      orders: 0,
      amount: 0,
      cash: 0,
      list: [],
    };
    const customer = JSON.parse(row.customer) as StoredCustomer;
    entry.orders += 1;
    entry.amount += row.total;
    entry.cash += riderHandsOver(row);
    entry.list.push({
      code: row.code,
      at: row.finished_at,
      total: row.total,
      customer: customer.name,
      customerPhone: maskPhone(customer.phone),
      address: addressText(JSON.parse(row.address) as StoredAddress),
      method: row.payment_method,
    });
    riders.set(who.key, entry);
  }
  // A Map keeps insertion order, so riders appear by their earliest placed order among the
  // delivered ones.
  const riderDetails = [...riders.values()];

  return {
    period: period.period,
    label: period.label,
    restaurant: restaurant.name,
    logo: restaurant.logo,
    orders: {
      delivered: delivered.length,
      cancelled: cancelled.length,
      open: rows.length - delivered.length - cancelled.length,
      total: rows.length,
    },
    sales: {
      food,
      shopDelivery: sum(delivered.filter(isOwnDelivery), (r) => r.delivery_fee),
      commission,
      yours: food - commission,
      deliveryFees: sum(delivered, (r) => r.delivery_fee),
      cashByOwnRiders: sum(delivered, riderHandsOver),
    },
    plan: {
      type: restaurant.fee_plan,
      commissionPct: restaurant.commission_pct,
      monthlyFee: restaurant.monthly_fee,
      text: restaurant.plan_text,
    },
    platformFee: {
      total: sum(charged, (r) => r.platform_fee),
      perOrder: restaurant.platform_fee > 0 ? restaurant.platform_fee : null,
      orders: charged.length,
    },
    riderDetails,
    riders: riderDetails.map(({ name, orders, amount }) => ({ name, orders, amount })),
    topItems: money.topItems(restaurant.id, period.range.startIso, period.range.endIso, 10),
  };
}
