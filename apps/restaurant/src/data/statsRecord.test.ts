/*
 * Feeds the three money parsers (stats, payouts, handovers) raw replies and checks the defaults
 * that take the place of missing or wrongly typed values. The parser is a column of the table, so
 * one test body serves all three reply shapes. No client or cache is involved: a row goes straight
 * from the wire value to the record.
 */
import { parseHandovers } from './handoverRecord';
import { parsePayouts, parseStats } from './statsRecord';

// What a reply sends → the part of the record it turns into.
it.each<[string, (raw: unknown) => unknown, unknown, object]>([
  [
    'stats that are no object',
    parseStats,
    'x',
    { today: { payout: 0, sales: 0, orders: 0, cancelled: 0 }, topItems: [] },
  ],
  ['today as a list', parseStats, { today: [1] }, { today: { orders: 0 } }],
  [
    'counts cut to whole, amounts as sent',
    parseStats,
    { today: { orders: 3.9, sales: 99.5, cancelled: '2' } },
    {
      today: { orders: 3, sales: 99.5, cancelled: 0 },
    },
  ],
  [
    'best sellers: a missing quantity sells "0", a blank one stays blank',
    parseStats,
    {
      topItems: [{ name: 'Biryani', qty: 12 }, { name: 'Raita' }, 'x', { qty: '' }],
    },
    {
      topItems: [
        { name: 'Biryani', qty: '12' },
        { name: 'Raita', qty: '0' },
        { name: '', qty: '0' },
        { name: '', qty: '' },
      ],
    },
  ],
  [
    'payout amounts as texts are 0',
    parsePayouts,
    { balance: '-300', paid: null, ownDeliveries: 2.5 },
    {
      balance: 0,
      paid: 0,
      ownDeliveries: 2,
    },
  ],
  [
    'a payment without a reference',
    parsePayouts,
    { history: [{ at: 5, method: 'Bank', amount: 10 }, null] },
    {
      history: [
        { at: '', method: 'Bank', reference: null, amount: 10 },
        { at: '', method: '', reference: null, amount: 0 },
      ],
    },
  ],
  [
    'handovers: only a JSON true is a drop-off point',
    parseHandovers,
    { enabled: 'yes', handovers: {} },
    {
      enabled: false,
      totalReceived: 0,
      handovers: [],
    },
  ],
  [
    'a handover id is path text, a rider that is no object has no name',
    parseHandovers,
    {
      handovers: [{ id: 7, amount: '4500', status: 'pending', rider: 'Imran', note: null }],
    },
    { handovers: [{ id: '7', amount: 0, status: 'pending', rider: { name: '' }, createdAt: '', note: '' }] },
  ],
])('%s', (_name, parse, wire, expected) => {
  // Objects are matched on the named keys only, but a list must have the same length. That is how
  // the best sellers row proves that the bare 'x' becomes an entry of defaults instead of being
  // dropped: four items in, four out.
  expect(parse(wire)).toMatchObject(expected);
});
