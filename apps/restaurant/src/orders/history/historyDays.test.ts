/*
 * Checks how a flat list of orders is cut into day groups and how each group is summed up. The
 * fixtures are parsed like real orders, and the tests compare list positions, which shows that
 * grouping keeps the given order.
 */
import { historyDays } from './historyDays';
import { parsedOrder } from '../../testing/orderFixture';

const at = (iso: string, status: string, payout: number, id: number) =>
  parsedOrder({ id, createdAt: iso, status, payout });

test('one heading a day in shop time, with the count and the delivered payout, in the backend order', () => {
  const days = historyDays([
    at('2027-01-03T10:00:00Z', 'delivered', 500, 1),
    at('2027-01-03T09:00:00Z', 'cancelled', 900, 2),
    // 20:30 UTC is already the next day in the shop (UTC + 5).
    at('2027-01-02T20:30:00Z', 'delivered', 1234.4, 3),
    at('2027-01-02T18:00:00Z', 'delivered', 100, 4),
    at('not a time', 'delivered', 50, 5),
  ]);
  // The first day counts three orders, but the cancelled 900 is not earned: 500 + 1234.4 = 1734.4,
  // shown rounded as 1,734.
  expect(days.map((d) => [d.title, d.summary, d.orders.map((o) => o.index)])).toEqual([
    ['Sun, 3 Jan', '3 orders · Rs 1,734 earned', [0, 1, 2]],
    ['Sat, 2 Jan', '1 order · Rs 100 earned', [3]],
    ['Date unknown', '1 order · Rs 50 earned', [4]],
  ]);
});

test('a day that comes back later in the list gets a heading again rather than moving orders', () => {
  const days = historyDays([
    at('2027-01-03T10:00:00Z', 'delivered', 1, 1),
    at('2027-01-02T10:00:00Z', 'delivered', 1, 2),
    at('2027-01-03T11:00:00Z', 'delivered', 1, 3),
  ]);
  expect(days.map((d) => d.orders.map((o) => o.index))).toEqual([[0], [1], [2]]);
});
