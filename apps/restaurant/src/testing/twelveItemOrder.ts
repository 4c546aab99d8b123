// A busy order of twelve dishes, the size where the slip's length and its printer job start to
// matter: the job-size tests and the job-size benchmark print its slips.
import { parseOrder } from '../data/orderRecord';
import type { Order } from '../orders/order';
import { demoOrderJson } from './demoOrder';

const dishes: [string, number, string | null][] = [
  ['Chicken Biryani', 450, 'Full'],
  ['Beef Nihari', 690, null],
  ['Seekh Kebab (6 pcs)', 680, '6 pcs'],
  ['Chicken Karahi', 1450, 'Half'],
  ['Garlic Naan', 70, null],
  ['Raita', 60, null],
  ['Daal Makhni', 380, null],
  ['Chicken Tikka Pizza', 1250, 'Large 13"'],
  ['Zinger Burger', 520, 'Extra cheese'],
  ['Loaded Fries', 390, null],
  ['Mint Margarita', 249.5, 'Large'],
  ['Kheer', 220, null],
];

export const twelveItemOrder: Order = (() => {
  const items = dishes.map(([name, price, option], i) => ({ name, price, option, qty: (i % 3) + 1 }));
  const subtotal = items.reduce((sum, item) => sum + item.price * item.qty, 0);
  const total = subtotal + 150 + 20 + 97.48 - 150 + 50;
  return parseOrder({
    ...demoOrderJson,
    items,
    itemCount: items.reduce((sum, item) => sum + item.qty, 0),
    subtotal,
    total,
  });
})();
