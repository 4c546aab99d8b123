/*
 * Defines the stored restaurant row and turns it into the object the API returns. Flags kept as 0
 * or 1 become booleans, and the break columns fold into a single `pause` that is null unless a
 * break is running. Callers pass the current time as ISO text, and the one rule in `breakActive`
 * decides both `pause` and `takingOrders`.
 */
import { shopClock } from './shopTime';

export interface RestaurantRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  cuisine: string;
  logo: string | null;
  image: string | null;
  emoji: string | null;
  is_open: number;
  pause_until: string | null;
  pause_minutes: number | null;
  pause_reason: string | null;
  prep_minutes: number;
  min_order: number;
  fee_plan: string;
  commission_pct: number;
  monthly_fee: number;
  plan_text: string | null;
  platform_fee: number;
  gst_pct: number | null;
  qr_path: string | null;
  short_link: string;
  range_by: string;
  max_km: number | null;
  own_delivery: number;
  drop_off: number;
  section_order: string;
}

/** A break counts only while its end lies ahead; the scheduler clears it soon after, this covers the gap. */
export function breakActive(row: RestaurantRow, nowIso: string): boolean {
  // Compares ISO strings as text, which equals time order only while both sides share one UTC
  // format. At the exact end time the break is already over, the same moment from which
  // `endDueBreaks` picks it up with `<=`.
  return row.pause_until !== null && row.pause_until > nowIso;
}

/** The `restaurant` object of GET /api/vendor/restaurant. */
export function restaurantJson(row: RestaurantRow, nowIso: string): Record<string, unknown> {
  const onBreak = breakActive(row, nowIso);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    cuisine: row.cuisine,
    logo: row.logo,
    image: row.image,
    emoji: row.emoji,
    isOpen: row.is_open === 1,
    pause: onBreak
      ? {
          minutes: row.pause_minutes,
          reason: row.pause_reason,
          until: row.pause_until,
          back: shopClock(new Date(row.pause_until!)),
        }
      : null,
    prepMinutes: row.prep_minutes,
    minOrder: row.min_order,
    feePlan: row.fee_plan,
    commissionPct: row.commission_pct,
    monthlyFee: row.monthly_fee,
    planText: row.plan_text,
    qrPath: row.qr_path,
    shortLink: row.short_link,
    rangeBy: row.range_by,
    maxKm: row.max_km,
    ownDelivery: row.own_delivery === 1,
    cashDropOff: row.drop_off === 1,
  };
}

/** Whether customers can order right now: open and not on a break. */
export function takingOrders(row: RestaurantRow, nowIso: string): boolean {
  return row.is_open === 1 && !breakActive(row, nowIso);
}
