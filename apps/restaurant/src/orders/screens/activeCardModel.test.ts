/*
 * Pins down what an order card shows for given order states: its buttons, rider block, pill,
 * chips, texts and the delivered question. Each case builds a raw order, sends it through the
 * fixture parser and compares the model's answer with literal values. The clock is a fixed instant
 * handed in as an argument, so results do not depend on when the tests run. Most groups are tables
 * in which the first column names the test.
 */
import { activeCardModel, cardButtons, cardChips, cardPill, deliverCheckModel, riderBlock } from './activeCardModel';
import type { CardButton } from './activeCardModel';
import type { Order } from '../order';
import { parsedOrder, type RawOrder } from '../../testing/orderFixture';

/**
 * Months count from 0 in `Date.UTC`, so this is 4 March 2025, 14:30 UTC.
 */
const NOW = Date.UTC(2025, 2, 4, 14, 30, 0);
/**
 * Gives an ISO time relative to `NOW`: `at(12)` is 14:42 UTC and `at(-3)` is 14:27.
 */
const at = (minutesFromNow: number) => new Date(NOW + minutesFromNow * 60_000).toISOString();

/**
 * `extra` is spread last, so a case can override any default. Only id, code and status are set
 * here; whatever else a case leaves out tests how the parser and the model treat a missing field.
 */
const base = (status: string, extra: RawOrder = {}): Order => parsedOrder({ id: 9, code: 'ZT-9', status, ...extra });
/**
 * The same order with own delivery switched on. A case that passes its own `ownDelivery` would
 * still win.
 */
const own = (status: string, extra: RawOrder = {}): Order => base(status, { ownDelivery: true, ...extra });

// `toEqual` compares whole arrays, so both the set of buttons and their order on the card are
// fixed here.
describe('cardButtons: exactly the buttons the order state allows', () => {
  // The own-delivery rows differ by one fact at a time. With no rider there are `giveToRider` and
  // `requestCompanyRider`; a chosen rider turns the first into `changeRider` and removes the
  // second; a running search swaps `delivered` and the request for `withdrawCompanyRider`. A
  // `riderType` of `company` or `shop_app` brings back the short list of a platform order. The
  // last rows feed odd input: a masked phone gives no call button, and an empty rider object
  // counts as no rider.
  const cases: [string, Order, CardButton[]][] = [
    ['placed platform order', base('placed'), ['reject', 'accept']],
    ['placed own-delivery order keeps Reject and Accept, no rider buttons', own('placed'), ['reject', 'accept']],
    ['accepted platform order', base('accepted'), ['posPrint', 'cancelNoAnswer']],
    [
      'accepted own order without a rider',
      own('accepted'),
      ['posPrint', 'giveToRider', 'delivered', 'requestCompanyRider', 'cancelNoAnswer'],
    ],
    [
      'preparing own order with its rider',
      own('preparing', { shopRider: { id: 3, name: 'Bilal' } }),
      ['posPrint', 'changeRider', 'delivered', 'cancelNoAnswer'],
    ],
    [
      'ready own order while a company rider is searched',
      own('ready', { companyRiderSearching: true }),
      ['posPrint', 'giveToRider', 'withdrawCompanyRider', 'cancelNoAnswer'],
    ],
    [
      'picked-up own order: no company rider any more, no no-answer cancel',
      own('picked_up'),
      ['posPrint', 'giveToRider', 'delivered'],
    ],
    [
      'own order taken by a company rider leaves the own-rider flow',
      own('accepted', { riderType: 'company' }),
      ['posPrint', 'cancelNoAnswer'],
    ],
    [
      'own order with the shop rider on the rider app',
      own('ready', { riderType: 'shop_app' }),
      ['posPrint', 'cancelNoAnswer'],
    ],
    ['delivered own order', own('delivered'), ['posPrint']],
    [
      'callable customer phone',
      base('accepted', { customer: { phone: '03001234567' } }),
      ['posPrint', 'callCustomer', 'cancelNoAnswer'],
    ],
    ['masked customer phone', base('accepted', { customer: { phone: '0300•••4567' } }), ['posPrint', 'cancelNoAnswer']],
    [
      'an empty shopRider object counts as none',
      own('accepted', { shopRider: {} }),
      ['posPrint', 'giveToRider', 'delivered', 'requestCompanyRider', 'cancelNoAnswer'],
    ],
    [
      'ownDelivery "true" as text is not own delivery',
      base('accepted', { ownDelivery: 'true' }),
      ['posPrint', 'cancelNoAnswer'],
    ],
  ];
  // `%s` takes the first column as the test's name, which is why the callback leaves that argument
  // unused.
  it.each(cases)('%s', (_name, order, expected) => {
    expect(cardButtons(order)).toEqual(expected);
  });
});

// Several cases can fit one order, so these rows also fix which of them wins.
describe('riderBlock: the first matching case', () => {
  // A company rider wins over a running search, as the second row has both, and a search wins over
  // a chosen shop rider. The collection code is part of the subtitle while the rider is coming and
  // is gone once the order is picked up. `callPhone` is null for a missing number, for one with
  // `*` in it and for a delivered order, even when the number is complete; a space inside a number
  // is kept.
  const cases: [
    string,
    Order,
    { case: string; title: string; subtitle: string | null; callPhone: string | null } | null,
  ][] = [
    ['placed platform order has no block', base('placed'), null],
    [
      'company rider coming to collect',
      base('accepted', { riderType: 'company', rider: { name: 'Asif', phone: '03111111111' } }),
      {
        case: 'company',
        title: 'Asif',
        subtitle: 'ZESTORIA rider · Coming to collect · show code ZT-9',
        callPhone: '03111111111',
      },
    ],
    [
      'company rider without a name, on the way',
      base('picked_up', { riderType: 'company', rider: {}, companyRiderSearching: true }),
      { case: 'company', title: 'ZESTORIA rider', subtitle: 'ZESTORIA rider · On the way', callPhone: null },
    ],
    [
      'searching beats the shop rider',
      own('accepted', { companyRiderSearching: true, shopRider: { name: 'Bilal', phone: '0322' } }),
      {
        case: 'searching',
        title: 'Searching for a ZESTORIA rider…',
        subtitle: 'You can still give it to your own rider.',
        callPhone: null,
      },
    ],
    [
      'own rider chosen; a rider phone with "*" cannot be called',
      own('ready', { shopRider: { name: 'Bilal', phone: '0322***111' } }),
      { case: 'shopRider', title: 'Bilal', subtitle: 'Your rider has this order', callPhone: null },
    ],
    [
      'placed own-delivery order',
      own('placed'),
      { case: 'ownDelivery', title: 'You deliver this order', subtitle: 'With your own rider', callPhone: null },
    ],
    [
      'accepted own-delivery order without a rider',
      own('accepted', { rider: {} }),
      {
        case: 'ownDelivery',
        title: 'No rider chosen yet',
        subtitle: 'Choose who takes it, then mark it delivered.',
        callPhone: null,
      },
    ],
    [
      'platform order waiting for a rider',
      base('accepted'),
      { case: 'finding', title: 'Finding the nearest rider…', subtitle: null, callPhone: null },
    ],
    [
      'another rider with shop delivery',
      base('ready', { shopDelivery: true, rider: { name: 'Kamran', phone: '0333 1234567' } }),
      {
        case: 'other',
        title: 'Kamran',
        subtitle: 'Your rider · Coming to collect · show code ZT-9',
        callPhone: '0333 1234567',
      },
    ],
    [
      'no call button once delivered',
      base('delivered', { rider: { name: 'Kamran', phone: '03331234567' } }),
      { case: 'other', title: 'Kamran', subtitle: 'Coming to collect · show code ZT-9', callPhone: null },
    ],
  ];
  // A null expectation means that the card has no rider block at all.
  it.each(cases)('%s', (_name, order, expected) => {
    expect(riderBlock(order)).toEqual(expected);
  });
});

describe('cardPill', () => {
  // The countdown is `readyBy` minus `NOW`: 14:42 against 14:30 gives "12 min left", and 14:27
  // gives "3 min late" in red. It applies to accepted and preparing orders here; the placed and
  // ready rows carry a `readyBy` too, yet keep their fixed labels.
  const cases: [string, Order, { label: string; tone: string }][] = [
    ['placed', base('placed', { readyBy: at(10) }), { label: 'New order', tone: 'yellow' }],
    ['12 minutes ahead', base('accepted', { readyBy: at(12) }), { label: '12 min left', tone: 'green' }],
    ['3 minutes past', base('preparing', { readyBy: at(-3) }), { label: '3 min late', tone: 'red' }],
    ['accepted without readyBy shows its status', base('accepted'), { label: '', tone: 'status' }],
    ['ready ignores readyBy', base('ready', { readyBy: at(5) }), { label: 'Ready', tone: 'green' }],
    ['picked up', base('picked_up'), { label: 'On the way', tone: 'green' }],
  ];
  // `NOW` is passed in, so the minutes come out the same on every run.
  it.each(cases)('%s', (_name, order, expected) => {
    expect(cardPill(order, NOW)).toEqual(expected);
  });
});

// Chips are compared as a list, so their order counts: the WhatsApp answer first, then the risk,
// then the customer's history.
describe('cardChips', () => {
  // Folds label and tone into one string, such as "Risk: 2 cancelled (red)", so a wrong colour
  // fails as plainly as a wrong text.
  const labels = (order: Order) => cardChips(order).map((c) => `${c.label} (${c.tone})`);
  // The history chip turns on at one full earlier order: 0.9 is still a first order, 1 reads "1
  // past order" and 3 takes the plural. The pending WhatsApp chip needs a question that was asked
  // and not answered, and it goes away once the order is ready.
  it.each<[string, Order, string[]]>([
    ['new customer', base('accepted'), ['First order with you (grey)']],
    [
      '0.9 earlier orders still counts as new',
      base('accepted', { customer: { previousOrders: 0.9 } }),
      ['First order with you (grey)'],
    ],
    ['one earlier order', base('accepted', { customer: { previousOrders: 1 } }), ['Regular · 1 past order (grey)']],
    ['three earlier orders', base('accepted', { customer: { previousOrders: 3 } }), ['Regular · 3 past orders (grey)']],
    [
      'confirmed and at risk',
      base('placed', { waConfirm: 'yes', waAsked: true, customer: { atRisk: true, riskCancels: 2 } }),
      ['Confirmed on WhatsApp (green)', 'Risk: 2 cancelled (red)', 'First order with you (grey)'],
    ],
    ['said no', base('accepted', { waConfirm: 'no' }), ['Said NO on WhatsApp (red)', 'First order with you (grey)']],
    [
      'asked, no answer yet, still cooking',
      base('preparing', { waConfirm: null, waAsked: true }),
      ['WhatsApp answer pending (grey)', 'First order with you (grey)'],
    ],
    ['asked, no answer, already out', base('ready', { waAsked: true }), ['First order with you (grey)']],
  ])('%s', (_name, order, expected) => {
    expect(labels(order)).toEqual(expected);
  });
});

describe('activeCardModel', () => {
  // Fields are left out or spoiled on purpose: blank notes, a junk item and a customer without a
  // name must yield usable texts and not throw.
  it('reads a sparse order with defaults and derives its texts from the shop clock', () => {
    // The order was created at 14:05 UTC, 25 minutes before `NOW`.
    const model = activeCardModel(
      base('accepted', {
        createdAt: '2025-03-04T14:05:00Z',
        items: [{ qty: 2, name: 'Chicken karahi', price: 650 }, 'junk'],
        notes: '   ',
        address: { label: 'Home', landmark: 'masjid', details: 'House 4' },
        zone: 'Block B',
        distanceKm: 3.5,
        payment: { method: 'jazzcash' },
        payout: 1180.4,
      }),
      NOW,
    );
    // 14:05 UTC reads 7:05 PM because the shop clock runs five hours ahead of UTC. The first line
    // costs 2 × 650 = 1,300, and the payout of 1180.4 is shown as 1,180. The junk item keeps its
    // place as a blank line of Rs 0 instead of being dropped. `toMatchObject` ignores model fields
    // not listed here, but the items array must have exactly these two entries.
    expect(model).toMatchObject({
      code: 'ZT-9',
      highlighted: false,
      createdLine: '7:05 PM · 25 min ago',
      items: [
        { qty: '2', name: 'Chicken karahi', amount: 'Rs 1,300' },
        { qty: '', name: '', amount: 'Rs 0' },
      ],
      notes: '',
      customerName: 'Customer',
      verified: false,
      customerLine: 'Home: Near masjid, House 4 · Block B · 3.5 km',
      saleLabel: 'Sale · Paid · JazzCash',
      payout: 'Rs 1,180',
    });
  });
});

// The question that asks the shop whether an order has arrived, with the label of its confirming
// button.
describe('deliverCheckModel', () => {
  // With a rider chosen, the minutes are told as time with that rider; without one, as time past
  // the food time, and missing minutes count as 0. The button says "Choose rider" only for own
  // delivery with nobody chosen: the platform order has no shop rider either, but can be confirmed
  // directly. A missing customer name becomes "Customer".
  it.each<[string, Order, { title: string; line: string; confirmLabel: string }]>([
    [
      'own rider set',
      own('picked_up', {
        total: 1450,
        customer: { name: 'Ali' },
        shopRider: { name: 'Bilal' },
        deliverCheck: { minutes: 35 },
      }),
      {
        title: 'Was ZT-9 delivered?',
        line: 'Ali · customer pays Rs 1,450 · with Bilal for 35 min',
        confirmLabel: 'Yes, delivered',
      },
    ],
    [
      'own delivery, nobody chosen',
      own('ready', { total: 900, deliverCheck: {} }),
      {
        title: 'Was ZT-9 delivered?',
        line: 'Customer · customer pays Rs 900 · no rider chosen · 0 min past the food time',
        confirmLabel: 'Choose rider',
      },
    ],
    [
      'platform delivery',
      base('picked_up', { total: 900, shopRider: null, deliverCheck: { minutes: 12 } }),
      {
        title: 'Was ZT-9 delivered?',
        line: 'Customer · customer pays Rs 900 · no rider chosen · 12 min past the food time',
        confirmLabel: 'Yes, delivered',
      },
    ],
  ])('%s', (_name, order, expected) => {
    // Whole-object equality, so a field added to this model has to be added to these rows as well.
    expect(deliverCheckModel(order)).toEqual(expected);
  });
});
