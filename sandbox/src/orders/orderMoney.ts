import type { RestaurantRow } from '../shop/restaurantJson';

export interface OrderMoney {
  subtotal: number;
  deliveryFee: number;
  platformFee: number;
  smallOrderFee: number;
  smallOrderShop: number;
  gst: number;
  gstPct: number | null;
  discount: number;
  tip: number;
  total: number;
  commission: number;
  payout: number;
}

/**
 * Below this food total the customer pays a small-order fee. The platform keeps all of it: a share
 * for the shop would make an order's sale larger than its food sale less commission, so the
 * history's amounts would no longer add up to the net sale the shop tab and the closing report.
 */
export const smallOrderLimit = 600;
const smallOrderFee = 40;
const smallOrderShopShare = 0;

/** Free within 1.5 km, then a base fee and a little per started kilometre. */
export function deliveryFeeFor(distanceKm: number | null): number {
  if (distanceKm === null || distanceKm <= 1.5) return 0;
  return 50 + 15 * Math.ceil(distanceKm);
}

/** What the customer pays and what the shop keeps, worked out once when the order is placed. */
export function orderMoney(
  restaurant: RestaurantRow,
  subtotal: number,
  options: { distanceKm: number | null; tip: number; promoCode: string | null },
): OrderMoney {
  const deliveryFee = deliveryFeeFor(options.distanceKm);
  const small = subtotal < smallOrderLimit;
  const gstPct = restaurant.gst_pct;
  const gst = gstPct ? Math.round((subtotal * gstPct) / 100) : 0;
  // The platform funds its own promotions: the discount comes off the customer's total, not the shop's share.
  const discount = options.promoCode ? Math.min(150, Math.round(subtotal * 0.1)) : 0;
  const platformFee = restaurant.platform_fee;
  const total = subtotal + deliveryFee + platformFee + (small ? smallOrderFee : 0) + gst + options.tip - discount;
  const commission = restaurant.fee_plan === 'monthly' ? 0 : Math.round((subtotal * restaurant.commission_pct) / 100);
  const smallOrderShop = small ? smallOrderShopShare : 0;
  return {
    subtotal,
    deliveryFee,
    platformFee,
    smallOrderFee: small ? smallOrderFee : 0,
    smallOrderShop,
    gst,
    gstPct: gstPct ?? null,
    discount,
    tip: options.tip,
    total,
    commission,
    payout: subtotal - commission + smallOrderShop,
  };
}
