import type { Order, OrderItem } from '../orders/order';

// What the slips read from an order. The slips have a few rules of their own that differ
// from the screens (address line, payment, rider phone), so they live here, not in the
// order record.

/** Only a payment saying "cod" is cash; a missing payment was paid online. */
export const paidByCash = (order: Order): boolean => order.payment.method === 'cod';

/** "Home, Near masjid, House 4, Block B", or "Not given". */
export function slipAddress(order: Order): string {
  const address = order.address;
  const landmark = address.landmark.trim();
  const parts = [
    address.label,
    landmark === '' || landmark.toLowerCase().startsWith('near') ? landmark : `Near ${landmark}`,
    address.details,
    order.zone,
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
  const shopRider = order.shopRider;
  if (shopRider.name !== null) {
    const phone = shopRider.phone ?? '';
    return { heading: 'RIDER (OWN)', name: shopRider.name, phone: phone === '' ? null : phone };
  }
  const rider = order.rider;
  if (rider.name !== null) {
    const phone = rider.phone ?? '';
    return {
      heading: order.riderType === 'shop_app' ? 'RIDER (OWN)' : 'RIDER (ZESTORIA)',
      name: rider.name,
      phone: phone === '' || phone.includes('*') ? null : phone,
    };
  }
  return { heading: 'RIDER', name: null, phone: null };
}

/** A quantity for counting: numbers as they are, numeric texts read, anything else 1. */
export function countedQty(item: OrderItem): number {
  const qty = item.qty;
  if (typeof qty === 'number') return qty;
  if (typeof qty === 'string' && qty.trim() !== '' && Number.isFinite(Number(qty))) return Number(qty);
  return 1;
}

/** The item's size or variant line on the kitchen slip, or null when the name already says it. */
export function kitchenOption(item: OrderItem): string | null {
  const option = item.option.trim();
  if (option === '' || item.name.toLowerCase().includes(option.toLowerCase())) return null;
  return option;
}

/** Money on a bill must be real numbers; printing a wrong total is worse than printing none. */
export class SlipDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlipDataError';
  }
}

/** Throws when an amount the bill prints was not sent as a number. */
export function checkBillAmounts(order: Order): void {
  if (order.billFault !== null) throw new SlipDataError(order.billFault);
}
