/*
 * Makes up plausible orders from short lists of names, streets and notes and from the dishes it is
 * given. Chance enters only through the `random` function passed in, so a repeatable source gives
 * repeatable orders; adding, removing or moving a draw changes what follows it.
 */
import { parseAddons, parseOptions, type MenuItemRow } from '../menu/menuJson';
import type { StoredAddress, StoredCustomer } from './orderJson';
import type { OrderLineRequest, OrderRequest } from './OrderPlacer';

/**
 * Must return a number from 0 up to but not including 1, like `Math.random`; a 1 would make `pick`
 * read past the end of its list.
 */
export type Random = () => number;

const names = [
  'Ayesha Khan',
  'Bilal Ahmed',
  'Fatima Noor',
  'Hamza Siddiqui',
  'Sana Malik',
  'Usman Tariq',
  'Zainab Raza',
  'Ali Hassan',
  'Maryam Iqbal',
  'Omar Farooq',
  'Hira Javed',
  'Saad Qureshi',
  'Amna Sheikh',
  'Danish Butt',
];
/**
 * Repeated entries act as weights: 'Home' fills two of four places and so comes up half the time.
 */
const labels = ['Home', 'Work', 'Other', 'Home'];
const streets = [
  'House 14, Street 7',
  'Flat 3B, Al-Noor Heights',
  'Office 210, Business Avenue',
  'House 52-C, Lane 4',
  'Shop 9, Main Boulevard',
  'House 118, Block K',
  'Apartment 6, Sea Breeze Tower',
];
const landmarks = [
  'Jamia Masjid',
  'near the Imtiaz store',
  'Opposite Al-Fatah',
  'Near Gate 2',
  'City School',
  '',
  'Near the park',
];
const zones = ['Gulshan Block 13', 'DHA Phase 6', 'Clifton Block 5', 'PECHS Block 2', 'North Nazimabad', null];
const notes = ['Extra spicy please', 'Please send ketchup', 'No onions', 'Ring the bell twice', null, null, null, null];

/**
 * The list must not be empty, or the result is undefined despite the return type.
 */
export function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/**
 * Pads the number to seven digits, so 4213 after 0300 becomes 03000004213.
 */
export function randomPhone(random: Random): string {
  const prefix = pick(random, ['0300', '0301', '0321', '0333', '0345', '0312']);
  return prefix + String(Math.floor(random() * 10_000_000)).padStart(7, '0');
}

export function randomCustomer(random: Random): StoredCustomer {
  const previous = random() < 0.4 ? 0 : Math.floor(random() * 12);
  // Kept in a variable because the count of cancellations depends on it: 2 to 4 for a customer at
  // risk, otherwise 0.
  const atRisk = random() < 0.1;
  return {
    name: pick(random, names),
    phone: randomPhone(random),
    verified: random() < 0.6,
    previousOrders: previous,
    atRisk,
    riskCancels: atRisk ? 2 + Math.floor(random() * 3) : 0,
  };
}

export function randomAddress(random: Random): StoredAddress {
  return { label: pick(random, labels), details: pick(random, streets), landmark: pick(random, landmarks) };
}

/**
 * A size's price replaces the dish's price, while add-ons are added to it. A dish of 400 in a size
 * of 650 with a 50 add-on, twice, comes to (650 + 50) * 2 = 1400.
 */
function linePrice(dish: MenuItemRow, line: OrderLineRequest): number {
  const size = (parseOptions(dish) ?? []).find((o) => o.name === line.size);
  const choices = (parseAddons(dish) ?? []).flatMap((g) => g.choices);
  const extras = (line.addons ?? []).reduce((sum, name) => sum + (choices.find((c) => c.name === name)?.price ?? 0), 0);
  return ((size?.price ?? dish.price) + extras) * (line.qty ?? 1);
}

/**
 * A few dishes that can be ordered right now, each with a size and the add-ons it requires,
 * topped up until the food total reaches the shop's minimum order.
 */
export function randomLines(random: Random, dishes: MenuItemRow[], minTotal = 0): OrderLineRequest[] {
  const orderable = dishes.filter((d) => d.available === 1 && (d.stock === null || d.stock > 0));
  // One to three dishes, fewer if the menu has fewer; with nothing orderable the result is an
  // empty list.
  const count = Math.min(orderable.length, 1 + Math.floor(random() * 3));
  const chosen = [...orderable].sort(() => random() - 0.5).slice(0, count);
  const lines = chosen.map((dish) => {
    const sizes = parseOptions(dish) ?? [];
    const addons: string[] = [];
    for (const group of parseAddons(dish) ?? []) {
      // A group that requires a choice always gets one; an optional group gets one about three
      // times in ten.
      if (group.min > 0 || random() < 0.3) addons.push(pick(random, group.choices).name);
    }
    // The first quantity is at most 3 and never more than the stock.
    const most = dish.stock === null ? 3 : Math.min(3, dish.stock);
    return {
      menuItemId: dish.id,
      qty: 1 + Math.floor(random() * most),
      ...(sizes.length > 0 ? { size: pick(random, sizes).name } : {}),
      addons,
    };
  });
  const dishOf = (line: OrderLineRequest) => chosen.find((d) => d.id === line.menuItemId)!;
  const total = () => lines.reduce((sum, line) => sum + linePrice(dishOf(line), line), 0);
  // Adds one portion per round: a single line of 200 with a minimum of 500 grows to 400, then 600.
  // Lines can be stuck at 20 portions or at their stock, so the guard ends the loop after 40
  // rounds and the total may then stay below the minimum.
  for (let guard = 0; lines.length > 0 && total() < minTotal && guard < 40; guard++) {
    const line = pick(random, lines);
    const dish = dishOf(line);
    if ((line.qty ?? 1) < 20 && (dish.stock === null || (line.qty ?? 1) < dish.stock)) line.qty = (line.qty ?? 1) + 1;
  }
  return lines;
}

export function randomOrderRequest(
  random: Random,
  dishes: MenuItemRow[],
  shopDelivers: boolean,
  minTotal = 0,
): OrderRequest {
  // From 0.8 to 6.8 km with one decimal, which covers both free and paid delivery: 3.2 km costs 50
  // + 15 * 4 = 110.
  const distanceKm = Math.round((0.8 + random() * 6) * 10) / 10;
  // Drawn once for both fields below, so an answer can exist only where the question was asked.
  const asked = random() < 0.5;
  return {
    items: randomLines(random, dishes, minTotal),
    payment: pick(random, ['cod', 'cod', 'cod', 'jazzcash', 'easypaisa']),
    customer: randomCustomer(random),
    address: randomAddress(random),
    notes: pick(random, notes),
    zone: pick(random, zones),
    distanceKm,
    ownDelivery: shopDelivers && random() < 0.7,
    tip: random() < 0.2 ? pick(random, [50, 100]) : 0,
    promoCode: random() < 0.15 ? 'ZEST10' : null,
    waAsked: asked,
    waConfirm: asked ? pick(random, ['yes', 'yes', 'no', null] as const) : null,
  };
}
