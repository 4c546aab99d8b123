/*
 * Runs whole restaurant replies through restaurantOf and checks the record that comes out, with
 * lists in place of objects, numbers sent as text and a null logo among them. The last case feeds
 * a finished record back through parseRestaurant, the path a merged change takes.
 */
import { parseRestaurant } from './restaurantRecord';
import { restaurantOf } from './restaurant';

// What the restaurant reply sends → the part of the record it turns into.
it.each<[string, unknown, object]>([
  [
    'a reply without a restaurant object',
    { restaurant: [1] },
    { name: '', prepMinutes: null, isOpen: false, pause: null },
  ],
  ['a cooking time cut to whole minutes', { restaurant: { prepMinutes: 25.7 } }, { prepMinutes: 25 }],
  ['a cooking time as text is none', { restaurant: { prepMinutes: '25' } }, { prepMinutes: null }],
  ['open only as JSON true', { restaurant: { isOpen: 'true' } }, { isOpen: false }],
  ['any object is a break, a list is not', { restaurant: { pause: {} } }, { pause: { back: '' } }],
  ['a break sent as a list', { restaurant: { pause: [{ back: '5 PM' }] } }, { pause: null }],
  [
    'a commission as a number is its text',
    { restaurant: { commissionPct: 12.5, maxKm: 6 } },
    { commissionPct: '12.5', maxKm: '6' },
  ],
  ['a minimum order as text is none', { restaurant: { minOrder: '500' } }, { minOrder: 0 }],
  ['a logo of null is no logo', { restaurant: { logo: null } }, { logo: '' }],
])('%s', (_name, reply, expected) => {
  // toMatchObject looks only at the keys a row names, so a row stays silent about the defaults of
  // the other fields.
  expect(restaurantOf(reply)).toMatchObject(expected);
});

it('reads its own record back unchanged, so a saved change merged over it keeps one shape', () => {
  const record = restaurantOf({
    restaurant: { name: 'Tikka', prepMinutes: 20, pause: { back: '5 PM' }, minOrder: 300 },
  });
  expect(parseRestaurant(JSON.parse(JSON.stringify(record)))).toEqual(record);
  // Null is read by kind: a text field turns it into an empty string, while pause is nullable and
  // keeps it.
  expect(parseRestaurant({ ...record, logo: null, pause: null })).toEqual({ ...record, logo: '', pause: null });
});
