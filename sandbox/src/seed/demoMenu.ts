/*
 * Holds the menus of two demo shops as plain data, built once when the module loads. Small helpers
 * turn each table row into a dish record: price maps become ordered lists, and the section's name
 * is stamped on every dish in it. Spreading the sections gives one flat list per shop, in the
 * order written here.
 */
import type { Rgb } from './PixelCanvas';
import type { DishStyle } from './demoPictures';
import type { AddonGroup, SizeOption } from '../menu/menuJson';

/**
 * Dishes built by the helpers below carry either price or options, never both, though the type
 * itself allows both or neither.
 */
export interface DemoDish {
  section: string;
  name: string;
  description?: string;
  price?: number;
  originalPrice?: number;
  options?: SizeOption[];
  addons?: AddonGroup[];
  stock?: number;
  popular?: boolean;
  available?: boolean;
  photo?: { style: DishStyle; accent: Rgb };
}

/**
 * Names and their prices in the order the customer sees them: a dish's sizes or a group's choices.
 * An object keeps its keys in writing order unless a key is a whole number, so no name may be one.
 */
type Prices = Record<string, number>;

/**
 * Each call makes a new list, so the two pizzas that use pizzaSizes do not share an options array.
 * { Half: 1100, Full: 2000 } gives Half first, then Full.
 */
const priced = (prices: Prices): SizeOption[] => Object.entries(prices).map(([name, price]) => ({ name, price }));

const addonGroup = (name: string, min: number, max: number, choices: Prices): AddonGroup => ({
  name,
  min,
  max,
  choices: priced(choices),
});

/**
 * These groups are shared by reference: the Lunch Box and the Zinger Burger hold the same drink
 * object, so changing it in place through one dish would change the other.
 */
const drink = addonGroup('Choose a drink', 1, 1, { Coke: 80, Sprite: 80, Water: 50 });
const extras = addonGroup('Extras', 0, 3, { 'Extra cheese': 80, Raita: 40, Salad: 40 });
const spice = addonGroup('Spice level', 1, 1, { Mild: 0, Medium: 0, Spicy: 0 });

const pizzaSizes: Prices = { 'Small 7"': 650, 'Medium 10"': 1150, 'Large 13"': 1650 };

/** The photo drawn for a dish: its style and accent colour. */
type Look = [DishStyle, ...Rgb];
/**
 * The section is left out because a dish does not know it until section() adds it.
 */
type Dish = Omit<DemoDish, 'section'>;
/**
 * Leaves out what dish() sets from its own parameters, so a row cannot give a second price or
 * photo here.
 */
type More = Omit<Dish, 'name' | 'price' | 'options' | 'photo'>;

/** One dish of the table: one price or its sizes, a photo unless `look` is null, and what else it has. */
function dish(name: string, price: number | Prices, look: Look | null, more: More = {}): Dish {
  // Parts a dish lacks are left off, not set to undefined. Mineral Water, with a price of 90 and a
  // null look, ends up with just a name and a price.
  return {
    name,
    ...(typeof price === 'number' ? { price } : { options: priced(price) }),
    ...more,
    ...(look ? { photo: { style: look[0], accent: [look[1], look[2], look[3]] } } : {}),
  };
}

/**
 * Copies each dish instead of changing it, so the two Deals rows come back as two new records,
 * both with section 'Deals'.
 */
function section(name: string, dishes: Dish[]): DemoDish[] {
  return dishes.map((d) => ({ section: name, ...d }));
}

/**
 * Matches the section names used in demoMenu, in the same order. Nothing ties the two together, so
 * a section added or renamed there has to be changed here as well.
 */
export const demoSections = ['Deals', 'Pizza', 'Burgers', 'Desi', 'Rolls', 'Drinks', 'Desserts'];

/**
 * The rows cover different cases on purpose of variety: single and sized prices, a deal at 3499
 * with an originalPrice of 4199, stock from 0 for Kheer to 25 for Chicken Biryani, one dish not
 * available and one without a photo.
 */
export const demoMenu: DemoDish[] = [
  ...section('Deals', [
    dish('Family Feast Deal', 3499, ['pizza', 120, 30, 30], {
      description: '1 large pizza, 4 zinger burgers, 1.5 L drink',
      originalPrice: 4199,
      popular: true,
    }),
    dish('Lunch Box', 690, ['bowl', 200, 120, 40], {
      description: 'Chicken biryani, raita and a drink',
      addons: [drink],
    }),
  ]),
  ...section('Pizza', [
    dish('Chicken Tikka Pizza', pizzaSizes, ['pizza', 170, 60, 20], {
      description: 'Tikka chunks, onions, green chillies, mozzarella',
      addons: [extras],
      popular: true,
    }),
    dish('Fajita Pizza', pizzaSizes, ['pizza', 60, 130, 50], { description: 'Fajita chicken, capsicum, onions' }),
    dish('Pepperoni Pizza', { 'Medium 10"': 1250, 'Large 13"': 1790 }, ['pizza', 150, 30, 30], { stock: 6 }),
  ]),
  ...section('Burgers', [
    dish('Zinger Burger', 490, ['burger', 0, 0, 0], {
      description: 'Crispy fillet, lettuce, house mayo',
      addons: [drink, extras],
      popular: true,
    }),
    dish('Beef Smash Burger', 850, ['burger', 0, 0, 0], {
      description: 'Two smashed patties, cheese, pickles',
      stock: 10,
    }),
    dish('Grilled Chicken Burger', 620, ['burger', 0, 0, 0], { available: false }),
  ]),
  ...section('Desi', [
    dish('Chicken Karahi', { Half: 1100, Full: 2000 }, ['bowl', 170, 60, 40], {
      description: 'Made fresh in a wok with tomatoes and ginger',
      addons: [spice],
      popular: true,
    }),
    dish('Chicken Biryani', 450, ['bowl', 200, 140, 40], {
      description: 'Sindhi style, with raita',
      addons: [spice, extras],
      stock: 25,
    }),
    dish('Seekh Kabab (4 pcs)', 560, ['roll', 120, 50, 30]),
  ]),
  ...section('Rolls', [
    dish('Chicken Paratha Roll', 320, ['roll', 160, 40, 30], {
      description: 'Chicken tikka in a flaky paratha',
      addons: [extras],
    }),
    dish('Beef Bihari Roll', 380, ['roll', 100, 40, 30]),
  ]),
  ...section('Drinks', [
    dish('Mint Margarita', 280, ['drink', 120, 200, 120]),
    dish('Soft Drink 1.5 L', 250, ['drink', 60, 30, 20]),
    dish('Mineral Water', 90, null),
  ]),
  ...section('Desserts', [
    dish('Kheer', 220, ['dessert', 240, 230, 200], { description: 'Rice pudding with pistachio', stock: 0 }),
    dish('Molten Lava Cake', 450, ['dessert', 150, 40, 50]),
  ]),
];

/**
 * Chai and Snacks are not in demoSections, so the dishes themselves are the only place here that
 * names these sections.
 */
export const secondShopMenu: DemoDish[] = [
  ...section('Chai', [
    dish('Doodh Patti', 120, ['drink', 190, 140, 90], { popular: true }),
    dish('Kashmiri Chai', { Cup: 180, Flask: 650 }, ['drink', 220, 150, 170]),
  ]),
  ...section('Snacks', [
    dish('Bun Kabab', 220, ['burger', 0, 0, 0]),
    dish('Samosa (2 pcs)', 100, ['roll', 180, 120, 50], { stock: 30 }),
  ]),
];
