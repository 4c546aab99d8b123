import { parseOrder } from '../data/orderRecord';
import type { Order } from '../orders/order';

/**
 * A busy order that touches every part of the slips: shop logo, own rider, note, options,
 * every fee, GST, a promo discount and a tip. The preview pictures and the renderer tests use it.
 */
/** The backend's JSON of the order, for tests that build variants of it. */
export const demoOrderJson = {
  id: 7341,
  code: 'ZT-7341',
  status: 'picked_up',
  createdAt: '2026-12-22T14:05:00Z',
  restaurant: { name: 'Karachi Biryani House', logo: '/media/logos/kbh.png', address: 'Shop 12, Tariq Road, Karachi' },
  customer: { name: 'Ayesha Khan', phone: '+92 300 1234567' },
  address: { label: 'Home', landmark: 'masjid Al-Noor', details: 'House 4, Street 9, PECHS Block 2', zone: null },
  zone: 'Block B',
  distanceKm: 3.4,
  payment: { method: 'cod' },
  items: [
    { name: 'Chicken Biryani', qty: 2, price: 450, option: 'Full' },
    { name: 'Seekh Kebab (6 pcs)', qty: 1, price: 680, option: '6 pcs' },
    { name: 'Raita', qty: 2, price: 60, option: null },
    { name: 'Mint Margarita', qty: 1, price: 249.5, option: 'Large' },
  ],
  itemCount: 6,
  notes: 'Less spicy please, extra raita on the side',
  subtotal: 1949.5,
  deliveryFee: 150,
  platformFee: 20,
  smallOrderFee: 0,
  gst: 97.48,
  gstPct: 5,
  discount: 150,
  promoCode: 'WINTER150',
  tip: 50,
  total: 2116.98,
  shopRider: { id: 3, name: 'Bilal Ahmed', phone: '03211234567' },
  rider: {},
};

export const demoOrder: Order = parseOrder(demoOrderJson);
