import { parseOrder } from '../data/orderRecord';
import type { Order } from '../orders/order';

/** The order behind "Test print" in the printer settings. */
export const printerTestSlipOrder: Order = parseOrder({
  code: 'ZT-TEST',
  restaurant: { name: 'Test print' },
  customer: { name: 'Test customer' },
  address: { label: 'Home' },
  payment: { method: 'cod' },
  items: [{ name: 'Test item', qty: 1, price: 100 }],
  subtotal: 100,
  deliveryFee: 0,
  total: 100,
});
