/*
 * Runs parseMenuItem over one odd or malformed dish per row and checks the fields that row is
 * about. Together the rows show that a bad value costs its own field and not the whole dish: it
 * turns into null, false, empty text or an empty list. Fractions survive in a dish's price but are
 * cut in its stock and in add-on choice prices.
 */
import { parseMenuItem } from './menuItemRecord';

// What the menu reply sends for a dish → the part of the record it turns into.
it.each<[string, unknown, object]>([
  ['not an object', 7, { id: '', name: '', section: null, price: null, options: [], addons: [], available: false }],
  ['a numeric id is path text', { id: 12 }, { id: '12' }],
  ['a section of null is none', { section: null }, { section: null }],
  ['a numeric section as text', { section: 7 }, { section: '7' }],
  ['an object section as its JSON, so a search still finds it', { section: { n: 1 } }, { section: '{"n":1}' }],
  ['a price as sent, fraction and all', { price: 449.5 }, { price: 449.5 }],
  ['a price as text is no price', { price: '450' }, { price: null }],
  ['stock cut to whole, null is no limit', { stock: 2.9 }, { stock: 2 }],
  ['stock as text is no limit', { stock: '3' }, { stock: null }],
  ['available only as JSON true', { available: 'true', popular: 1 }, { available: false, popular: false }],
  [
    'sizes that are no objects read as blank sizes',
    { options: ['junk', { name: 'S', price: 7 }] },
    {
      options: [
        { name: '', price: null },
        { name: 'S', price: 7 },
      ],
    },
  ],
  [
    'add-on groups and choices that are no objects are kept as null',
    {
      addons: ['junk', [1], { name: 'Drink', min: 1, max: 2.5, choices: [3, { name: 'Coke', price: 80.7 }] }],
    },
    {
      addons: [null, null, { name: 'Drink', min: 1, max: 2.5, choices: [null, { name: 'Coke', price: 80 }] }],
    },
  ],
  [
    'options and addons that are no lists are none',
    { options: { name: 'S' }, addons: 'x' },
    { options: [], addons: [] },
  ],
])('%s', (_name, wire, expected) => {
  // Fields the row leaves out are ignored, but lists must match in length and order: three add-on
  // groups sent must give three back, nulls included.
  expect(parseMenuItem(wire)).toMatchObject(expected);
});
