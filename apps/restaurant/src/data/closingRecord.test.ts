/*
 * Runs damaged or partial closing objects through the parser and checks that each still gives a
 * usable report, with defaults for unusable fields: a count of 4.8 becomes 4, and a count sent as
 * the text '1' becomes 0.
 */
import { parseClosing } from './closingRecord';

// What the closing reply sends as its `closing` object → the part of the report it turns into.
it.each<[string, unknown, object]>([
  [
    'a reply without a closing object',
    { closing: [1] },
    { period: '', orders: { delivered: 0, total: 0 }, riders: [] },
  ],
  [
    'counts cut to whole, amounts as sent',
    { closing: { orders: { delivered: 4.8, open: '1' }, sales: { food: 99.5 } } },
    {
      orders: { delivered: 4, open: 0 },
      sales: { food: 99.5, yours: 0 },
    },
  ],
  [
    'a platform fee without a fixed price per order',
    { closing: { platformFee: { total: 75, perOrder: '20' } } },
    {
      platformFee: { total: 75, perOrder: null, orders: 0 },
    },
  ],
  [
    'rider orders in a list that is no list, a rider type that is no text',
    {
      closing: { riderDetails: [{ name: 'Imran', type: null, list: 'x' }, 3] },
    },
    {
      riderDetails: [
        { name: 'Imran', type: '', list: [], cash: 0 },
        { name: '', type: '', list: [] },
      ],
    },
  ],
  [
    'a best seller without a quantity',
    { closing: { topItems: [{ name: 'Raita' }] } },
    {
      topItems: [{ name: 'Raita', qty: '0', amount: 0 }],
    },
  ],
])('%s', (_name, wire, expected) => {
  // Only the fields a row names are compared, but lists must match in length, so the stray 3 among
  // the rider details has to come out as a blank rider, not vanish.
  expect(parseClosing((wire as { closing: unknown }).closing)).toMatchObject(expected);
});
