import type { Rgb } from './PixelCanvas';
import type { DishStyle } from './demoPictures';
import type { AddonGroup, SizeOption } from '../menu/menuJson';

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

const drink: AddonGroup = {
  name: 'Choose a drink',
  min: 1,
  max: 1,
  choices: [
    { name: 'Coke', price: 80 },
    { name: 'Sprite', price: 80 },
    { name: 'Water', price: 50 },
  ],
};
const extras: AddonGroup = {
  name: 'Extras',
  min: 0,
  max: 3,
  choices: [
    { name: 'Extra cheese', price: 80 },
    { name: 'Raita', price: 40 },
    { name: 'Salad', price: 40 },
  ],
};
const spice: AddonGroup = {
  name: 'Spice level',
  min: 1,
  max: 1,
  choices: [
    { name: 'Mild', price: 0 },
    { name: 'Medium', price: 0 },
    { name: 'Spicy', price: 0 },
  ],
};

export const demoSections = ['Deals', 'Pizza', 'Burgers', 'Desi', 'Rolls', 'Drinks', 'Desserts'];

export const demoMenu: DemoDish[] = [
  {
    section: 'Deals',
    name: 'Family Feast Deal',
    description: '1 large pizza, 4 zinger burgers, 1.5 L drink',
    price: 3499,
    originalPrice: 4199,
    popular: true,
    photo: { style: 'pizza', accent: [120, 30, 30] },
  },
  {
    section: 'Deals',
    name: 'Lunch Box',
    description: 'Chicken biryani, raita and a drink',
    price: 690,
    addons: [drink],
    photo: { style: 'bowl', accent: [200, 120, 40] },
  },
  {
    section: 'Pizza',
    name: 'Chicken Tikka Pizza',
    description: 'Tikka chunks, onions, green chillies, mozzarella',
    options: [
      { name: 'Small 7"', price: 650 },
      { name: 'Medium 10"', price: 1150 },
      { name: 'Large 13"', price: 1650 },
    ],
    addons: [extras],
    popular: true,
    photo: { style: 'pizza', accent: [170, 60, 20] },
  },
  {
    section: 'Pizza',
    name: 'Fajita Pizza',
    description: 'Fajita chicken, capsicum, onions',
    options: [
      { name: 'Small 7"', price: 650 },
      { name: 'Medium 10"', price: 1150 },
      { name: 'Large 13"', price: 1650 },
    ],
    photo: { style: 'pizza', accent: [60, 130, 50] },
  },
  {
    section: 'Pizza',
    name: 'Pepperoni Pizza',
    options: [
      { name: 'Medium 10"', price: 1250 },
      { name: 'Large 13"', price: 1790 },
    ],
    stock: 6,
    photo: { style: 'pizza', accent: [150, 30, 30] },
  },
  {
    section: 'Burgers',
    name: 'Zinger Burger',
    description: 'Crispy fillet, lettuce, house mayo',
    price: 490,
    addons: [drink, extras],
    popular: true,
    photo: { style: 'burger', accent: [0, 0, 0] },
  },
  {
    section: 'Burgers',
    name: 'Beef Smash Burger',
    description: 'Two smashed patties, cheese, pickles',
    price: 850,
    stock: 10,
    photo: { style: 'burger', accent: [0, 0, 0] },
  },
  {
    section: 'Burgers',
    name: 'Grilled Chicken Burger',
    price: 620,
    available: false,
    photo: { style: 'burger', accent: [0, 0, 0] },
  },
  {
    section: 'Desi',
    name: 'Chicken Karahi',
    description: 'Made fresh in a wok with tomatoes and ginger',
    options: [
      { name: 'Half', price: 1100 },
      { name: 'Full', price: 2000 },
    ],
    addons: [spice],
    popular: true,
    photo: { style: 'bowl', accent: [170, 60, 40] },
  },
  {
    section: 'Desi',
    name: 'Chicken Biryani',
    description: 'Sindhi style, with raita',
    price: 450,
    addons: [spice, extras],
    stock: 25,
    photo: { style: 'bowl', accent: [200, 140, 40] },
  },
  { section: 'Desi', name: 'Seekh Kabab (4 pcs)', price: 560, photo: { style: 'roll', accent: [120, 50, 30] } },
  {
    section: 'Rolls',
    name: 'Chicken Paratha Roll',
    description: 'Chicken tikka in a flaky paratha',
    price: 320,
    addons: [extras],
    photo: { style: 'roll', accent: [160, 40, 30] },
  },
  { section: 'Rolls', name: 'Beef Bihari Roll', price: 380, photo: { style: 'roll', accent: [100, 40, 30] } },
  { section: 'Drinks', name: 'Mint Margarita', price: 280, photo: { style: 'drink', accent: [120, 200, 120] } },
  { section: 'Drinks', name: 'Soft Drink 1.5 L', price: 250, photo: { style: 'drink', accent: [60, 30, 20] } },
  { section: 'Drinks', name: 'Mineral Water', price: 90 },
  {
    section: 'Desserts',
    name: 'Kheer',
    description: 'Rice pudding with pistachio',
    price: 220,
    stock: 0,
    photo: { style: 'dessert', accent: [240, 230, 200] },
  },
  { section: 'Desserts', name: 'Molten Lava Cake', price: 450, photo: { style: 'dessert', accent: [150, 40, 50] } },
];

export const secondShopMenu: DemoDish[] = [
  {
    section: 'Chai',
    name: 'Doodh Patti',
    price: 120,
    popular: true,
    photo: { style: 'drink', accent: [190, 140, 90] },
  },
  {
    section: 'Chai',
    name: 'Kashmiri Chai',
    options: [
      { name: 'Cup', price: 180 },
      { name: 'Flask', price: 650 },
    ],
    photo: { style: 'drink', accent: [220, 150, 170] },
  },
  { section: 'Snacks', name: 'Bun Kabab', price: 220, photo: { style: 'burger', accent: [0, 0, 0] } },
  {
    section: 'Snacks',
    name: 'Samosa (2 pcs)',
    price: 100,
    stock: 30,
    photo: { style: 'roll', accent: [180, 120, 50] },
  },
];
