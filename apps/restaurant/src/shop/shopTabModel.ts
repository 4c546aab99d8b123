// What the shop tab shows, decided from the three records it reads.
import { moneyText, shopTimeText } from '../orders/order';
import { countText } from '../data/countText';
import { textOf } from '../data/json';
import type { PayoutEntry, PayoutsReply, StatsReply } from '../data/statsRecord';
import type { Restaurant } from '../data/restaurantRecord';

/** "Shop 12, Tariq Road · 021 111 222 · Biryani": the parts staff can change in the details editor. */
export function shopDetailsSubtitle(restaurant: Restaurant): string {
  // The array's order is the order shown. Values become text before the filter, so `trim` can be
  // called on each. The filter only tests the trimmed text, so spaces around a part that is kept
  // stay in.
  return [restaurant.address, restaurant.phone, restaurant.cuisine]
    .map((v) => textOf(v))
    .filter((t) => t.trim() !== '')
    .join(' · ');
}

export type TileLook = 'plain' | 'highlight' | 'dark';

/**
 * `value` is finished text: rounding, currency and sign are settled in this module before a tile
 * gets it.
 */
export interface FigureTileModel {
  label: string;
  value: string;
  look: TileLook;
  testID: string;
}

/** Today's four tiles, two rows of two. */
export function todayTiles(stats: StatsReply): FigureTileModel[][] {
  // "Net sale" reads `payout`, not `sales`. Counts are printed with `String`, which would show a
  // missing one as "undefined", so the parsed record has to hold a number for each.
  const today = stats.today;
  return [
    [
      { label: 'Net sale', value: moneyText(today.payout), look: 'highlight', testID: 'shop.today.net' },
      { label: 'Food sales', value: moneyText(today.sales), look: 'plain', testID: 'shop.today.sales' },
    ],
    [
      { label: 'Delivered', value: String(today.orders), look: 'plain', testID: 'shop.today.delivered' },
      {
        label: 'Rejected / cancelled',
        value: String(today.cancelled),
        look: 'plain',
        testID: 'shop.today.cancelled',
      },
    ],
  ];
}

/**
 * `sub` is left out on the lines for payments made, which have no explanation under them.
 */
export interface AccountLine {
  label: string;
  sub?: string;
  amount: string;
  testID: string;
}

export interface PaymentLine {
  text: string;
  amount: string;
}

/**
 * The balance tile carries an amount without a sign; its label and `sentence` give the direction,
 * so the three have to be decided from the same test.
 */
export interface MoneyCardModel {
  balanceTile: FigureTileModel;
  paidTile: FigureTileModel;
  lines: AccountLine[];
  sentence: string;
  ownRiders: string | null;
  /** null when there were no payments yet: the explanation is shown instead. */
  payments: PaymentLine[] | null;
  /**
   * Filled in even when there are payments; `payments` being null is what says to show it.
   */
  noPaymentsText: string;
}

export const NO_PAYMENTS_TEXT = 'Food price minus commission is your money. When ZESTORIA pays you, it shows here.';
/** A shop on the monthly plan pays no commission: the words about commission would mislead it. */
export const NO_PAYMENTS_MONTHLY_TEXT = 'The full food price is your money. When ZESTORIA pays you, it shows here.';

/** The restaurant record says how the platform is paid; without it the commission words stand. */
export const onMonthlyPlan = (restaurant: Restaurant | null): boolean =>
  restaurant !== null && textOf(restaurant.feePlan) === 'monthly';

/**
 * `moneyCard` passes this straight to `map`, which also hands over the index and the array. A
 * second parameter added here would receive the index.
 */
export function paymentLine(entry: PayoutEntry): PaymentLine {
  // Null and blank are treated alike, so the line never ends in a separator with nothing behind
  // it.
  const reference = entry.reference === null || entry.reference.trim() === '' ? null : entry.reference;
  const text = `✅ Paid ${shopTimeText(entry.at, 'd MMM, h:mm a')} · ${entry.method}${reference === null ? '' : ` · ${reference}`}`;
  return { text, amount: moneyText(entry.amount) };
}

/** "Your money from ZESTORIA": who owes whom, and how it came about. */
export function moneyCard(payouts: PayoutsReply, monthlyPlan = false): MoneyCardModel {
  // The balance is taken as sent and not worked out from the account lines, so nothing here makes
  // them add up to it.
  const { balance, paid, received } = payouts;
  // A positive balance is money due to the shop. Zero counts as owed too, giving "ZESTORIA will
  // pay you Rs 0."; -300 gives "Give Rs 300 to ZESTORIA".
  const owed = balance >= 0;
  // These two lines stay even at Rs 0. The cash line adds both kinds, so 1200 of `riderCash` and
  // 300 of `cashHeld` read Rs 1,500.
  const lines: AccountLine[] = [
    {
      label: 'Net sale of delivered orders',
      sub: monthlyPlan ? 'Food sale · monthly plan, no commission' : 'Food sale − ZESTORIA commission',
      amount: moneyText(payouts.earned),
      testID: 'shop.money.earned',
    },
    {
      label: 'Cash you got from riders',
      sub: 'ZESTORIA riders and your own riders',
      amount: moneyText(payouts.riderCash + payouts.cashHeld),
      testID: 'shop.money.riderCash',
    },
  ];
  // Left out at 0, unlike the paid tile below, which shows Rs 0. The pushes come after the fixed
  // lines, so this order is the order on the card.
  if (paid > 0) lines.push({ label: 'ZESTORIA paid you', amount: moneyText(paid), testID: 'shop.money.paid' });
  if (received > 0)
    lines.push({ label: 'You gave ZESTORIA', amount: moneyText(received), testID: 'shop.money.received' });
  // Either one can be empty: no own deliveries makes `ownRiders` null, and an empty history makes
  // `payments` null.
  const { ownDeliveries, history } = payouts;
  return {
    balanceTile: {
      label: owed ? 'Your money' : 'Give to ZESTORIA',
      value: moneyText(Math.abs(balance)),
      look: 'dark',
      testID: 'shop.money.balance',
    },
    paidTile: { label: 'ZESTORIA paid you', value: moneyText(paid), look: 'plain', testID: 'shop.money.paidTile' },
    lines,
    sentence: owed
      ? `ZESTORIA will pay you ${moneyText(balance)}.`
      : `Give ${moneyText(Math.abs(balance))} to ZESTORIA (${monthlyPlan ? 'monthly fee' : 'commission'} and platform fee).`,
    ownRiders:
      ownDeliveries > 0
        ? `Your own riders delivered ${countText(ownDeliveries, 'order')}: your rider keeps the delivery fee and tip; you keep the rest of the cash and pay ZESTORIA its ${monthlyPlan ? 'monthly fee' : 'commission'}.`
        : null,
    payments: history.length === 0 ? null : history.map(paymentLine),
    noPaymentsText: monthlyPlan ? NO_PAYMENTS_MONTHLY_TEXT : NO_PAYMENTS_TEXT,
  };
}

export interface BestSeller {
  text: string;
  sold: string;
}

export const NO_BEST_SELLERS_TEXT = 'No deliveries yet today.';

/**
 * Accepts null and answers with an empty list, whereas `todayTiles` needs stats to be there.
 */
export function bestSellers(stats: StatsReply | null): BestSeller[] {
  if (stats === null) return [];
  // Nothing is sorted here: the first item gets "1." whatever its `qty`, so the ranking is only as
  // good as the order of `topItems`.
  return stats.topItems.map((item, index) => ({
    text: `${index + 1}. ${item.name}`,
    sold: `${item.qty} sold`,
  }));
}
