/*
 * Checks the readers that turn a parsed order into the texts, amounts and minute counts on screens
 * and slips. Raw JSON goes through the fixture parser first, so many cases test the parser's
 * defaults and the reader together. Time cases pass a fixed instant as `now` and so do not depend
 * on when they run. The last test feeds arbitrary values through the parser and then through
 * nearly every exported function, where the point is that nothing throws.
 */
import fc from 'fast-check';

import * as record from './order';
import {
  addressLine,
  createdClock,
  customerName,
  customerPhoneCallable,
  hasRider,
  itemQty,
  lineAmount,
  minutesSinceCreated,
  minutesToReady,
  moneyLines,
  moneyText,
  paymentLabel,
  paymentShortLabel,
  readyText,
  relativeAge,
  riderPhoneCallable,
  shopNow,
  shopTime,
  shopTimeText,
  statusLabel,
} from './order';
import * as v from 'valibot';

import { amount, listOf, nested } from '../data/wireFields';
import type { Order } from './order';
import { parseOrder, parseStoredOrder } from '../data/orderRecord';
import { parsedOrder, type RawOrder } from '../testing/orderFixture';

/**
 * Months count from 0 here, so this is 22 December 2026, 09:00 UTC, which is 14:00 on the shop
 * clock.
 */
const NOW = Date.UTC(2026, 11, 22, 9, 0, 0);
/**
 * A positive count gives a time before `NOW`, a negative one a time after it.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('reading JSON values', () => {
  // Every nested object of a record is read as one of these: anything that is no object reads
  // as the object of defaults, and a list reads element by element.
  const shape = nested({ a: amount });
  it.each([
    [{ a: 1 }, { a: 1 }],
    [null, { a: 0 }],
    [undefined, { a: 0 }],
    [[{ a: 1 }], { a: 0 }],
    [42, { a: 0 }],
    ['text', { a: 0 }],
  ])('a nested object %p', (value, expected) => {
    expect(v.parse(shape, value)).toEqual(expected);
  });

  // A bad element becomes a default object instead of being dropped, so the list keeps its length
  // and positions; a value that is no array gives an empty list.
  it.each([
    [
      [{ a: 1 }, 3, null, [1]],
      [{ a: 1 }, { a: 0 }, { a: 0 }, { a: 0 }],
    ],
    [{ 0: { a: 1 } }, []],
    [null, []],
    ['[]', []],
  ])('a nested list %p', (value, expected) => {
    expect(v.parse(listOf(shape), value)).toEqual(expected);
  });

  // Each row names the case, the reader, the raw order and the value expected after parsing.
  // Leniency differs by field: `id` accepts numeric text, while `itemCount` and `total` turn text
  // into 0, and flags are true only for a real `true`.
  it.each<[string, (o: Order) => unknown, RawOrder, unknown]>([
    ['id as a float', (o) => o.id, { id: 12.9 }, 12],
    ['id as numeric text', (o) => o.id, { id: '31' }, 31],
    ['id as an object', (o) => o.id, { id: { v: 1 } }, 0],
    ['itemCount as text', (o) => o.itemCount, { itemCount: '3' }, 0],
    ['total as text', (o) => o.total, { total: '1250' }, 0],
    ['flag as the text true', (o) => o.shopDelivery, { shopDelivery: 'true' }, false],
    ['flag as 1', (o) => o.companyRiderSearching, { companyRiderSearching: 1 }, false],
    ['flag as true', (o) => o.shopDelivery, { shopDelivery: true }, true],
    ['distance missing', (o) => o.distanceKm, {}, null],
    ['distance 0 is present', (o) => o.distanceKm, { distanceKm: 0 }, 0],
    ['items as an object', (o) => o.items, { items: { name: 'Tikka' } }, []],
    ['deliverCheck null', (o) => o.deliverCheck, { deliverCheck: null }, null],
    ['deliverCheck false', (o) => o.deliverCheck, { deliverCheck: false }, null],
    ['deliverCheck empty object counts', (o) => o.deliverCheck, { deliverCheck: {} }, { minutes: 0 }],
    ['customer as a list', customerName, { customer: ['Ali'] }, 'Customer'],
    ['customer missing', customerName, {}, 'Customer'],
    ['customer name as a number', customerName, { customer: { name: 3.5 } }, '3.5'],
    ['verified as the text true', (o) => o.customer.verified, { customer: { verified: 'true' } }, false],
    ['previous orders 0.9', (o) => o.customer.previousOrders, { customer: { previousOrders: 0.9 } }, 0],
    ['previous orders 2', (o) => o.customer.previousOrders, { customer: { previousOrders: 2 } }, 2],
    ['masked customer phone', customerPhoneCallable, { customer: { phone: '0300•••4567' } }, false],
    ['customer phone', customerPhoneCallable, { customer: { phone: '03001234567' } }, true],
    ['no customer phone', customerPhoneCallable, { customer: 7 }, false],
  ])('%s', (_name, read, order, expected) => {
    expect(read(parsedOrder(order))).toEqual(expected);
  });

  it('reads items defensively for amounts', () => {
    // The `!` holds because even an element that is no object is kept as a default item, so index
    // 0 exists.
    const item = (raw: unknown) => parsedOrder({ items: [raw] }).items[0]!;
    expect(lineAmount(item('not an item'))).toBe('Rs 0');
    expect(lineAmount(item({ price: 350 }))).toBe('Rs 350');
    expect(lineAmount(item({ price: 350, qty: 3 }))).toBe('Rs 1,050');
    // A quantity sent as text counts as 1 in amounts, so this is 350 × 1 and not 350 × 3.
    expect(lineAmount(item({ price: 350, qty: '3' }))).toBe('Rs 350');
    // Zero is a real number and stays 0; only a missing or non-numeric quantity falls back to 1.
    expect(itemQty(item({ qty: 0 }))).toBe(0);
    // For riders "*" marks a masked number as well as "•"; the customer check looks for "•" only.
    expect(riderPhoneCallable(parsedOrder({ rider: { phone: '0300*****67' } }).rider)).toBe(false);
  });
});

describe('labels and texts', () => {
  // Rounding comes before grouping and before the sign is chosen: 999.6 becomes 1000 and then
  // gains its comma, and -0.2 rounds to 0, so it loses its minus. Numeric text is not converted
  // and shows as 0.
  it.each([
    [1250, 'Rs 1,250'],
    [0, 'Rs 0'],
    [undefined, 'Rs 0'],
    ['1250', 'Rs 0'],
    [1234567, 'Rs 1,234,567'],
    [999.6, 'Rs 1,000'],
    [-1500, 'Rs -1,500'],
    [-0.2, 'Rs 0'],
  ])('moneyText(%p) is %p', (amount, expected) => {
    expect(moneyText(amount)).toBe(expected);
  });

  // The landmark is trimmed and gets "Near " unless it already starts with those letters in any
  // case, which is why "Nearby bakery" stays as it is. Details are tested for blankness but
  // printed untrimmed. An address sent as text parses to empty fields, yet the zone is still
  // added.
  it.each<[RawOrder, string]>([
    [
      { address: { label: 'Home', landmark: 'masjid', details: 'House 4' }, zone: 'Block B' },
      'Home: Near masjid, House 4 · Block B',
    ],
    [{ address: { landmark: '  NEAR the park ', details: 'Flat 2' } }, 'NEAR the park, Flat 2'],
    [{ address: { landmark: 'Nearby bakery' } }, 'Nearby bakery'],
    [{ address: { landmark: '   ', details: '  12 Mall Road ' } }, '  12 Mall Road '],
    [{ address: { label: ' ', details: '  ' }, zone: null }, 'Address not given'],
    [{ address: 'House 4', zone: 'Gulberg' }, 'Address not given · Gulberg'],
  ])('addressLine %#', (order, expected) => {
    expect(addressLine(parsedOrder(order))).toBe(expected);
  });

  // A missing payment reads as cash on delivery, and a method without a label, such as "card", is
  // shown as sent.
  it.each<[unknown, string, string]>([
    [{ method: 'cod' }, 'Cash on delivery', 'Cash on delivery'],
    [undefined, 'Cash on delivery', 'Cash on delivery'],
    [{ method: 'jazzcash' }, 'Paid · JazzCash', 'JazzCash'],
    [{ method: 'easypaisa' }, 'Paid · Easypaisa', 'Easypaisa'],
    [{ method: 'card' }, 'card', 'card'],
  ])('payment %p', (payment, label, short) => {
    expect(paymentLabel(parsedOrder({ payment }))).toBe(label);
    expect(paymentShortLabel(parsedOrder({ payment }))).toBe(short);
  });

  // "constructor" exists on every plain object through its prototype. The own-property check in
  // the label lookup keeps it an unknown status; a bare lookup would return a function.
  it.each([
    ['placed', 'Order placed'],
    ['accepted', 'Accepted'],
    ['preparing', 'Being prepared'],
    ['ready', 'Ready for pickup'],
    ['picked_up', 'On the way'],
    ['delivered', 'Delivered'],
    ['cancelled', 'Cancelled'],
    ['pending', 'pending'],
    ['constructor', 'constructor'],
  ])('statusLabel(%p)', (status, label) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusLabel(parsedOrder({ status }))).toBe(label);
  });

  // One name is enough, from either rider. An id alone does not count, and a list in place of the
  // rider object parses to a rider without a name.
  it.each<[RawOrder, boolean]>([
    [{ rider: { name: 'Bilal' } }, true],
    [{ rider: { name: null }, shopRider: { name: 'Ali' } }, true],
    [{ rider: { name: null }, shopRider: null }, false],
    [{ rider: {}, shopRider: { id: 3 } }, false],
    [{ rider: [{ name: 'x' }] }, false],
  ])('hasRider %#', (order, expected) => {
    expect(hasRider(parsedOrder(order))).toBe(expected);
  });
});

describe('money lines', () => {
  const rows = (o: RawOrder) => moneyLines(parsedOrder(o)).map((r) => [r.label, r.value]);

  it('lists the customer-paid fees and the timeline in its fixed order', () => {
    // The timeline is deliberately awkward. Steps come out in the fixed order and the first entry
    // of a status wins, so "Accepted" shows 09:02 UTC as 2:02 PM and not the later 09:30.
    // "preparing" has no time and gets no row, while "ready" has a time that does not parse and
    // keeps its row with an empty value.
    const o: RawOrder = {
      subtotal: 1000,
      smallOrderShop: 20,
      deliveryFee: 0.0,
      platformFee: 15,
      smallOrderFee: 30,
      gst: 160,
      gstPct: 16,
      total: 1225,
      timeline: [
        { status: 'accepted', created_at: '2026-12-22T09:02:00Z' },
        { status: 'placed', created_at: '2026-12-22T09:00:00Z' },
        { status: 'accepted', created_at: '2026-12-22T09:30:00Z' },
        { status: 'preparing' },
        { status: 'ready', created_at: 'soon' },
      ],
    };
    expect(rows(o)).toEqual([
      ['Food sale', 'Rs 1,000'],
      ['Small order fee (your part)', '+ Rs 20'],
      ['Delivery fee (customer pays)', 'FREE'],
      ['Platform fee (customer pays)', 'Rs 15'],
      ['Small order fee (customer pays)', 'Rs 30'],
      ['GST (16%)', 'Rs 160'],
      ['Customer pays', 'Rs 1,225'],
      ['Placed', '2:00 PM'],
      ['Accepted', '2:02 PM'],
      ['Ready', ''],
    ]);
    expect(moneyLines(parsedOrder(o)).filter((r) => r.group === 'timeline')).toHaveLength(3);
  });

  it('leaves the customer fees out when the shop delivers, and GST 0 out even with a rate', () => {
    // With shop delivery the platform fee and GST rows are skipped even though both amounts are
    // above 0; the delivery fee keeps its row under another label.
    expect(rows({ subtotal: 500, shopDelivery: true, deliveryFee: 100, platformFee: 15, gst: 40, total: 600 })).toEqual(
      [
        ['Food sale', 'Rs 500'],
        ['Delivery fee (your rider keeps)', 'Rs 100'],
        ['Customer pays', 'Rs 600'],
      ],
    );
    // The row depends on the GST amount, not on the rate: a rate alone prints nothing, and an
    // amount without a rate prints a plain "GST".
    expect(rows({ gst: 0, gstPct: 16 }).map((r) => r[0])).not.toContain('GST (16%)');
    expect(rows({ gst: 40, deliveryFee: 99 })).toContainEqual(['GST', 'Rs 40']);
    expect(rows({ deliveryFee: 99 })).toContainEqual(['Delivery fee (customer pays)', 'Rs 99']);
  });

  // The card's "Sale" is `payout`; the rows above the delivery fee must add up to it.
  const money = (text: string): number => (text.startsWith('- ') ? -1 : 1) * Number(text.replace(/[^0-9]/g, ''));
  // The commission is subtotal + the shop's small order part - payout: 2760 + 0 - 2346 = 414, and
  // 500 + 20 - 445 = 75. A gap of 0 or a missing payout gives no row.
  it.each<[string, RawOrder, string | null]>([
    ['commission shop (as measured: Sale 2,346 of a 2,760 food sale)', { subtotal: 2760, payout: 2346 }, '- Rs 414'],
    ['the shop keeps part of a small-order fee', { subtotal: 500, smallOrderShop: 20, payout: 445 }, '- Rs 75'],
    ['monthly plan: the sale is the whole food sale', { subtotal: 900, payout: 900 }, null],
    ['no payout sent: nothing to explain', { subtotal: 900 }, null],
  ])('explains the sale: %s', (_name, o, commissionRow) => {
    const lines = rows({ ...o, deliveryFee: 95, shopDelivery: true, total: 2962 });
    expect(lines.find(([label]) => label === 'ZESTORIA commission')?.[1] ?? null).toBe(commissionRow);
    // Takes the rows above the delivery fee. That row is printed whether or not the shop delivers,
    // so the search finds an end for the slice.
    const explained = lines.slice(
      0,
      lines.findIndex(([label]) => label.startsWith('Delivery fee')),
    );
    // Without a payout there is no sale to add up to, so that case checks only that the commission
    // row is absent. In the second case the sum is 500 + 20 - 75 = 445.
    if (typeof o.payout === 'number') {
      expect(explained.reduce((sum, [, value]) => sum + money(value), 0)).toBe(o.payout);
    }
  });
});

describe('shop clock', () => {
  it('shows 14:05 UTC as 7:05 PM whatever the phone zone says', () => {
    // Make every local-time reading of Date lie: the result must come from UTC fields only.
    const local = ['getHours', 'getMinutes', 'getDate', 'getDay', 'getMonth', 'getFullYear'] as const;
    const spies = local.map((m) => jest.spyOn(Date.prototype, m).mockReturnValue(3));
    // The offset is UTC minus local time in minutes, so -780 pretends the phone is 13 hours ahead
    // of UTC.
    const offset = jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-780);
    try {
      expect(createdClock(parsedOrder({ createdAt: '2026-12-22T14:05:00Z' }))).toBe('7:05 PM');
      // The same instant written with an offset: 16:05 at +02:00 is 14:05 UTC, so the shop time
      // must not change.
      expect(createdClock(parsedOrder({ createdAt: '2026-12-22T16:05:00+02:00' }))).toBe('7:05 PM');
      // 19:30 UTC plus 5 hours passes midnight, so the date must move to the 23rd along with the
      // hour.
      expect(shopTimeText('2026-12-22T19:30:00.123456Z', 'd MMM, h:mm a')).toBe('23 Dec, 12:30 AM');
    } finally {
      // The spies sit on the shared `Date.prototype`, so they are removed even when an expectation
      // fails; later tests would otherwise read false local fields.
      [...spies, offset].forEach((s) => s.mockRestore());
    }
  });

  it('reads a text without an offset as the phone-local time', () => {
    // Built from local fields, so the expected instant follows the zone of the machine running the
    // test.
    const localInstant = new Date(2026, 11, 22, 14, 5, 0).getTime();
    // The value returned is shifted by 5 hours, so its `getTime()` is not the real instant.
    // Differences are correct only between two shifted times, which is why the minute counts pair
    // `shopTime` with `shopNow`.
    expect(shopTime('2026-12-22T14:05:00')?.getTime()).toBe(localInstant + 5 * 3600_000);
    expect(shopNow(NOW).getTime()).toBe(NOW + 5 * 3600_000);
  });

  // The last text has the shape of a date but names month 13, so it must fail as a whole. Each
  // reader has its own fallback: null, empty text, or 0 minutes.
  it.each([null, 17, '', 'yesterday', '2026-13-45T99:00:00Z'])('yields nothing for %p', (text) => {
    expect(shopTime(text)).toBeNull();
    expect(createdClock(parsedOrder({ createdAt: text }))).toBe('');
    expect(relativeAge(text, NOW)).toBe('');
    expect(minutesSinceCreated(parsedOrder({ createdAt: text }), NOW)).toBe(0);
  });

  // Minutes are cut toward zero: -30 s is -0.5 min and reads as 0, not yet late, while -61 s gives
  // -1. `toBe` tells -0 from 0, so the `|| 0` in the minute helper matters here.
  it.each([
    [-30, 'accepted', 0, '0 min left'],
    [-61, 'preparing', -1, '1 min late'],
    [600, 'accepted', 10, '10 min left'],
  ])('readyBy %p s from now on a %s order', (seconds, status, minutes, text) => {
    // The sign is turned round because `ago` counts backwards: a `seconds` of 600 puts `readyBy`
    // ten minutes after `NOW`.
    const result = minutesToReady(parsedOrder({ status, readyBy: ago(-seconds) }), NOW);
    expect(result).toBe(minutes);
    expect(readyText(result!)).toBe(text);
  });

  // The status is checked before `readyBy`, so a valid time ten minutes ahead still gives null.
  it.each(['ready', 'picked_up', 'placed'])('gives no minute count for a %s order', (status) => {
    expect(minutesToReady(parsedOrder({ status, readyBy: ago(-600) }), NOW)).toBeNull();
  });

  // Pairs on both sides of each limit: 59 and 60 s, 3599 and 3600 s, 86399 and 86400 s. A time
  // slightly in the future also reads "just now", and from one full day on the shop date is shown.
  it.each([
    [-5, 'just now'],
    [59, 'just now'],
    [60, '1 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [86399, '23 h ago'],
    [86400, '21 Dec'],
  ])('an age of %p s reads %p', (seconds, text) => {
    expect(relativeAge(ago(seconds), NOW)).toBe(text);
  });

  it('counts whole minutes since the order was placed', () => {
    // 179 s is just under three minutes and counts as 2. An order dated ahead of `now` gives a
    // negative count, -90 s being cut to -1, and is not raised to 0.
    expect(minutesSinceCreated(parsedOrder({ createdAt: ago(179) }), NOW)).toBe(2);
    expect(minutesSinceCreated(parsedOrder({ createdAt: ago(-90) }), NOW)).toBe(-1);
  });
});

describe('never throws on arbitrary JSON', () => {
  // Collects the functions from the module itself, so a newly exported one is covered without
  // being listed. The three left out take a pattern, a minute count or a clock reading, which do
  // not fit the (order, now) call used below.
  const readers = Object.entries(record).filter(
    ([name, fn]) => typeof fn === 'function' && !['shopTimeText', 'readyText', 'shopNow'].includes(name),
  ) as [string, (value: unknown, now?: number) => unknown][];
  const keys = [
    'id',
    'code',
    'status',
    'createdAt',
    'readyBy',
    'items',
    'itemCount',
    'notes',
    'customer',
    'address',
    'zone',
    'distanceKm',
    'payment',
    'subtotal',
    'deliveryFee',
    'shopDelivery',
    'platformFee',
    'smallOrderFee',
    'smallOrderShop',
    'gst',
    'gstPct',
    'discount',
    'promoCode',
    'tip',
    'total',
    'payout',
    'ownDelivery',
    'rider',
    'shopRider',
    'riderType',
    'companyRiderSearching',
    'waConfirm',
    'waAsked',
    'deliverCheck',
    'cancelReason',
    'timeline',
    'restaurant',
  ];
  // The fixed texts are mixed in because random values would hardly ever hit a readable date or
  // the mask character.
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom('2026-12-22T14:05:00Z', 'x', '•'), fc.anything());
  // Most useful are the dictionaries: real order keys with wrong values reach the field parsers,
  // while the other two choices test input that may not be an order at all.
  const orderLike = fc.oneof(fc.dictionary(fc.constantFrom(...keys), value), fc.jsonValue(), fc.anything());

  it('for the parse and every derived value, the address line and the money lines', () => {
    // Guards the loop below: if the filter matched next to nothing, the property would pass
    // without calling the readers.
    expect(readers.length).toBeGreaterThan(15);
    fc.assert(
      fc.property(orderLike, fc.integer(), (o, now) => {
        const order = parseOrder(o);
        // Parsing its own output changes nothing: a record kept on the phone reads back the same.
        expect(parseStoredOrder(JSON.parse(JSON.stringify(order)))).toEqual(order);
        // Readers that expect an item, a rider or a text are handed the whole order too, so they
        // must also cope with missing fields.
        for (const [, read] of readers) read(order, now);
        expect(typeof addressLine(order)).toBe('string');
        expect(Array.isArray(moneyLines(order))).toBe(true);
        // The loop above gave `lineAmount` an order, so it is called again here with the parsed
        // items it is meant for.
        for (const item of order.items) lineAmount(item);
      }),
      { numRuns: 300 },
    );
  });
});
