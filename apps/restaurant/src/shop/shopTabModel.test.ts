/*
 * Pins the exact wording and figures of the shop tab. Raw objects go through `parseStats`,
 * `parsePayouts` or `shopRecord` first, so each expectation covers the parser's defaults for
 * missing fields together with the model function that turns the record into text. No backend or
 * screen is involved, and no state is shared between the tests.
 */
import { parsePayouts, parseStats } from '../data/statsRecord';
import { bestSellers, moneyCard, onMonthlyPlan, paymentLine, shopDetailsSubtitle, todayTiles } from './shopTabModel';
import { shopRecord } from '../testing/restaurantFixture';

// A phone holding only a space is dropped together with its separator, and a record with no parts
// gives an empty string.
test('the details entry joins the non-empty parts in order', () => {
  expect(shopDetailsSubtitle(shopRecord({ address: 'Tariq Road', phone: ' ', cuisine: 'Biryani' }))).toBe(
    'Tariq Road · Biryani',
  );
  expect(shopDetailsSubtitle(shopRecord({ phone: '0300 1112223' }))).toBe('0300 1112223');
  expect(shopDetailsSubtitle(shopRecord({}))).toBe('');
});

test("today's tiles: money rounded, counts plain, 0 when missing", () => {
  // `flat` turns the two rows of two into one list of four. `cancelled` is left out on purpose:
  // the tile prints it with `String`, so the '0' has to come from `parseStats`.
  const tiles = todayTiles(parseStats({ today: { payout: 10230.6, sales: 12000, orders: 14 } })).flat();
  expect(tiles.map((t) => [t.label, t.value, t.look])).toEqual([
    ['Net sale', 'Rs 10,231', 'highlight'],
    ['Food sales', 'Rs 12,000', 'plain'],
    ['Delivered', '14', 'plain'],
    ['Rejected / cancelled', '0', 'plain'],
  ]);
});

describe('the money card', () => {
  // Zero falls on the "Your money" side. A negative balance loses its sign in both texts, and the
  // label alone tells who owes whom.
  it.each([
    [0, 'Your money', 'Rs 0', 'ZESTORIA will pay you Rs 0.'],
    [2450, 'Your money', 'Rs 2,450', 'ZESTORIA will pay you Rs 2,450.'],
    [-1500, 'Give to ZESTORIA', 'Rs 1,500', 'Give Rs 1,500 to ZESTORIA (commission and platform fee).'],
  ])('balance %d', (balance, label, value, sentence) => {
    const card = moneyCard(parsePayouts({ balance }));
    expect([card.balanceTile.label, card.balanceTile.value, card.sentence]).toEqual([label, value, sentence]);
  });

  it('keeps the paid tile at Rs 0 but drops the zero account lines; adds both cash kinds together', () => {
    // `paid` is missing and so 0: the tile still shows it, but the account line needs more than 0.
    // The two cash figures make one line, 1200 + 300 = 1500.
    const card = moneyCard(parsePayouts({ balance: 10, earned: 5000, riderCash: 1200, cashHeld: 300 }));
    expect(card.paidTile.value).toBe('Rs 0');
    expect(card.lines.map((l) => [l.label, l.amount])).toEqual([
      ['Net sale of delivered orders', 'Rs 5,000'],
      ['Cash you got from riders', 'Rs 1,500'],
    ]);
    // `slice(2)` skips the two lines that are there whatever the figures are, leaving the optional
    // ones in their order.
    const paying = moneyCard(parsePayouts({ paid: 800, received: 90 }));
    expect(paying.lines.map((l) => [l.label, l.amount]).slice(2)).toEqual([
      ['ZESTORIA paid you', 'Rs 800'],
      ['You gave ZESTORIA', 'Rs 90'],
    ]);
  });

  it('speaks of commission only to a shop that pays it', () => {
    // The same figures are used for both plans, so any difference in the texts comes from the
    // `monthlyPlan` argument alone.
    const figures = { balance: -300, earned: 5000, ownDeliveries: 2 };
    // Gathers the four texts whose wording depends on the plan.
    const texts = (card: ReturnType<typeof moneyCard>) => [
      card.lines[0]!.sub,
      card.sentence,
      card.ownRiders,
      card.noPaymentsText,
    ];
    expect(texts(moneyCard(parsePayouts(figures)))).toEqual([
      'Food sale − ZESTORIA commission',
      'Give Rs 300 to ZESTORIA (commission and platform fee).',
      'Your own riders delivered 2 orders: your rider keeps the delivery fee and tip; you keep the rest of the cash and pay ZESTORIA its commission.',
      'Food price minus commission is your money. When ZESTORIA pays you, it shows here.',
    ]);
    expect(texts(moneyCard(parsePayouts(figures), onMonthlyPlan(shopRecord({ feePlan: 'monthly' }))))).toEqual([
      'Food sale · monthly plan, no commission',
      'Give Rs 300 to ZESTORIA (monthly fee and platform fee).',
      'Your own riders delivered 2 orders: your rider keeps the delivery fee and tip; you keep the rest of the cash and pay ZESTORIA its monthly fee.',
      'The full food price is your money. When ZESTORIA pays you, it shows here.',
    ]);
    // No record, another plan and a missing plan all fall back to the commission wording.
    expect([
      onMonthlyPlan(null),
      onMonthlyPlan(shopRecord({ feePlan: 'commission' })),
      onMonthlyPlan(shopRecord({})),
    ]).toEqual([false, false, false]);
  });

  it('mentions own riders only when they delivered, and payments only when there were some', () => {
    // Null, not an empty list, is the card's sign that there are no payments to show.
    expect(moneyCard(parsePayouts({})).ownRiders).toBeNull();
    expect(moneyCard(parsePayouts({})).payments).toBeNull();
    expect(moneyCard(parsePayouts({ ownDeliveries: 3 })).ownRiders).toBe(
      'Your own riders delivered 3 orders: your rider keeps the delivery fee and tip; you keep the rest of the cash and pay ZESTORIA its commission.',
    );
  });

  // Times are sent in UTC and expected five hours later, so 20:05 on the 20th becomes 1:05 AM on
  // the 21st. An unreadable time yields empty text, which leaves two spaces after "Paid", and a
  // missing amount reads Rs 0. The null reference drops its separator too.
  it.each([
    [
      { at: '2026-12-20T07:30:00Z', method: 'Bank', reference: 'TRX-1', amount: 5000 },
      '✅ Paid 20 Dec, 12:30 PM · Bank · TRX-1',
      'Rs 5,000',
    ],
    [
      { at: '2026-12-20T20:05:00Z', method: 'JazzCash', reference: null, amount: 99.6 },
      '✅ Paid 21 Dec, 1:05 AM · JazzCash',
      'Rs 100',
    ],
    [{ at: 'yesterday', method: 'Cash' }, '✅ Paid  · Cash', 'Rs 0'],
  ])('payment line %#', (entry, text, amount) => {
    expect(paymentLine(parsePayouts({ history: [entry] }).history[0]!)).toEqual({ text, amount });
  });
});

test('best sellers are numbered in the order sent', () => {
  // The numbers follow the list's position, not `qty`, and a dish without a quantity reads '0
  // sold'.
  expect(bestSellers(parseStats({ topItems: [{ name: 'Biryani', qty: 12 }, { name: 'Raita' }] }))).toEqual([
    { text: '1. Biryani', sold: '12 sold' },
    { text: '2. Raita', sold: '0 sold' },
  ]);
  expect(bestSellers(null)).toEqual([]);
});
