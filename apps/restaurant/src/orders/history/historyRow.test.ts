/*
 * Checks the texts a history row shows for one order, with raw orders parsed first so that missing
 * fields arrive as their defaults. The status decides the amount and the print button, while the
 * detail text takes in only the parts that are present.
 */
import { historyRow } from './historyRow';
import { parsedOrder, type RawOrder } from '../../testing/orderFixture';

describe('historyRow', () => {
  const items = [
    { qty: 2, name: 'Chicken karahi' },
    { qty: 1, name: 'Naan' },
  ];

  // `toMatchObject` compares only the keys listed in a row, so a case states just what it is
  // about.
  it.each<[string, RawOrder, Partial<ReturnType<typeof historyRow>>]>([
    [
      'a cancelled order shows its reason, no amount and no print button',
      {
        id: 4,
        code: 'ZT-4',
        status: 'cancelled',
        customer: { name: 'Ali' },
        cancelReason: 'Kitchen too busy',
        payout: 900,
        items,
      },
      { detail: 'Ali · Kitchen too busy', amount: '—', printable: false, items: '2× Chicken karahi, 1× Naan' },
    ],
    [
      'a delivered order shows its payout and the distance',
      { id: 5, code: 'ZT-5', status: 'delivered', customer: { name: 'Sara' }, distanceKm: 3.5, payout: 1180 },
      { detail: 'Sara · 3.5 km', amount: 'Rs 1,180', printable: true, items: '' },
    ],
    [
      'any other status shows "—" and can be printed',
      { id: 6, code: 'ZT-6', status: 'picked_up', payout: 700, cancelReason: null },
      { detail: 'Customer', amount: '—', printable: true },
    ],
  ])('%s', (_name, order, expected) => {
    expect(historyRow(parsedOrder(order))).toMatchObject(expected);
  });

  it('writes the time on the shop clock and leaves it empty when it does not parse', () => {
    // 14:05 UTC plus the shop's 5 hours is 19:05.
    expect(historyRow(parsedOrder({ createdAt: '2025-03-04T14:05:00Z' })).placedAt).toBe('4 Mar, 7:05 PM');
    expect(historyRow(parsedOrder({ createdAt: 'yesterday' })).placedAt).toBe('');
  });
});
