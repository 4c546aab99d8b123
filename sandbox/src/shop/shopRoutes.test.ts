/*
 * Exercises the shop's HTTP routes end to end: restaurant record, breaks, net sale, payouts,
 * closings and rider cash. Two groups take a signed-in sandbox from `signedInSandbox`, while the
 * net sale tests start their own and close it in `finally`. The `/sandbox` routes play the
 * customer, the platform's rider and the clock; the vendor routes play the shop. Expected figures
 * are added up in the test or written out by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';
import { startTestSandbox, type Loose } from '../testing/startTestSandbox';
import { shopDateKey } from './shopTime';

describe('restaurant record and shop status', () => {
  const t = signedInSandbox();
  const vendor = t.vendor;
  // Reads the record afresh for each check, so an assertion sees what was stored and not what the
  // PATCH reply said.
  const record = async () => (await vendor('GET', '/api/vendor/restaurant')).body.restaurant;

  it('serves the keys the shop screens read', async () => {
    const r = await record();
    for (const key of [
      'name',
      'address',
      'phone',
      'cuisine',
      'logo',
      'image',
      'emoji',
      'planText',
      'feePlan',
      'qrPath',
      'shortLink',
      'rangeBy',
    ]) {
      assert.ok(key in r, key);
    }
    // The strict comparison tells null from undefined, so `pause` has to be present even with no
    // break running.
    assert.deepEqual(
      [r.isOpen, r.pause, typeof r.prepMinutes, typeof r.minOrder, typeof r.commissionPct],
      [true, null, 'number', 'number', 'number'],
    );
    assert.equal((await fetch(t.url + r.qrPath)).status, 200);
  });

  it('switches the shop off and on, and the ring poll follows', async () => {
    const key = (await vendor('POST', '/api/vendor/ring-key', {})).body.key;
    // The poll identifies itself with the ring key in a header, and its `open` has to follow the
    // stored shop status.
    const poll = async () => (await t.call('GET', '/api/vendor/ring', { headers: { 'X-Ring-Key': key } })).body.open;
    await vendor('PATCH', '/api/vendor/restaurant', { isOpen: false });
    assert.equal((await record()).isOpen, false);
    assert.equal(await poll(), false);
    await vendor('PATCH', '/api/vendor/restaurant', { isOpen: true });
    assert.equal(await poll(), true);
  });

  it('takes a timed break that ends by itself, or early on request', async () => {
    const started = await vendor('PATCH', '/api/vendor/restaurant', { pause: { minutes: 30, reason: 'jumma' } });
    assert.equal(started.status, 200);
    const onBreak = await record();
    assert.equal(onBreak.pause.reason, 'jumma');
    assert.match(onBreak.pause.back, /^\d{1,2}:\d{2} (AM|PM)$/);
    // Null ends the break; a body without `pause` would leave it running.
    await vendor('PATCH', '/api/vendor/restaurant', { pause: null });
    assert.equal((await record()).pause, null);

    await vendor('PATCH', '/api/vendor/restaurant', { pause: { minutes: 15, reason: 'rush' } });
    // Sixteen minutes take the clock one minute past the end of the 15-minute break. No further
    // PATCH is sent, so `pause` has to turn null by itself.
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 16 } });
    await t.renewToken();
    const back = await record();
    assert.deepEqual([back.pause, back.isOpen], [null, true]);
  });

  it('changes the settings the app writes and refuses bad values without changing anything', async () => {
    // The spaces around the address are there to be trimmed. An empty cuisine is allowed and
    // stored as '', while a null logo clears the picture.
    const changed = await vendor('PATCH', '/api/vendor/restaurant', {
      prepMinutes: 35,
      minOrder: 250,
      address: '  7 Mall Road, Lahore ',
      phone: '04299990000',
      cuisine: '',
      logo: null,
    });
    assert.equal(changed.status, 200);
    const r = await record();
    assert.deepEqual(
      [r.prepMinutes, r.minOrder, r.address, r.phone, r.cuisine, r.logo],
      [35, 250, '7 Mall Road, Lahore', '04299990000', '', null],
    );

    // Each body breaks one rule. Schema failures are matched by pattern, while the limits in
    // `checkFields` are compared word for word. `name` fails because the body schema does not list
    // it.
    const cases: [unknown, string | RegExp][] = [
      [{ isOpen: 'true' }, /not valid/],
      [{ pause: { minutes: 0, reason: 'jumma' } }, /not valid/],
      [{ pause: { minutes: 30, reason: 'nap' } }, /not valid/],
      [{ minOrder: 6000 }, 'Minimum order can be at most Rs 5,000'],
      [{ address: 'ab' }, 'Write the shop address.'],
      [{ phone: '   ' }, 'Write the shop phone number.'],
      [{ name: 'Another name' }, /name is not accepted/],
      [{}, /not valid/],
    ];
    for (const [body, message] of cases) {
      const reply = await vendor('PATCH', '/api/vendor/restaurant', body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      if (typeof message === 'string') assert.equal(reply.body.error, message);
      else assert.match(reply.body.error, message);
    }
    // `r` was read before the refused requests, so equality over the whole record shows that none
    // of them wrote anything.
    assert.deepEqual(await record(), r);
  });
});

describe('net sale', () => {
  it('adds up the same on the cards, the history, the shop tab, the account and the closings', async () => {
    const t = await startTestSandbox({ scenario: 'demo' });
    try {
      const { accessToken: token } = await t.signIn();
      const vendor = async (method: string, path: string, body?: unknown) => {
        const reply = await t.call(method, path, { token, body });
        // A failed setup step stops the test here, with its path and reply, instead of showing up
        // later as a wrong sum.
        assert.ok(reply.status < 300, `${method} ${path}: ${JSON.stringify(reply.body)}`);
        return reply.body;
      };
      const sim = (path: string, body?: unknown) => t.call('POST', path, { body });
      const rider = (await vendor('GET', '/api/vendor/riders')).riders[0];
      const menu = (await vendor('GET', '/api/vendor/menu')).items as Loose[];
      const cheap = menu.find((d) => d.name === 'Zinger Burger');
      // Random orders on top of the seeded days, small ones (with their small-order fee) among them.
      for (let i = 0; i < 14; i += 1) {
        const small = i % 4 === 0 ? { items: [{ menuItemId: cheap.id, qty: 1 }] } : {};
        const order = (await sim('/sandbox/orders', small)).body.order;
        // Rounds 6 and 13 are cancelled, and 4 and 9 stay accepted; the other ten are delivered.
        // The undelivered ones are needed so that a figure which wrongly counts them no longer
        // matches.
        if (i % 7 === 6) {
          await vendor('POST', `/api/vendor/orders/${order.id}/status`, { status: 'cancelled', reason: 'Other' });
          continue;
        }
        await vendor('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted' });
        if (i % 5 === 4) continue; // still in the kitchen
        // The shop's own rider delivers only in even rounds and only orders marked for own
        // delivery. In the other case the platform's rider does, once the shop has passed on an
        // order that was its own.
        if (order.ownDelivery && i % 2 === 0) {
          await vendor('POST', `/api/vendor/orders/${order.id}/rider`, { riderId: rider.id });
          await vendor('POST', `/api/vendor/orders/${order.id}/deliver`, {});
        } else {
          if (order.ownDelivery) await vendor('POST', `/api/vendor/orders/${order.id}/company-rider`, {});
          await sim(`/sandbox/orders/${order.id}/company-rider`);
          await sim(`/sandbox/orders/${order.id}/deliver`);
        }
      }

      const shop = (await vendor('GET', '/api/vendor/restaurant')).restaurant;
      const all = (await t.call('GET', '/sandbox/state')).body.orders as Loose[];
      const history = (await vendor('GET', '/api/vendor/orders?scope=history')).orders as Loose[];
      // Guards the sample: the fee check in the loop below would prove little if no order carried
      // the fee.
      assert.ok(
        all.some((o) => o.smallOrderFee > 0),
        'small orders are among them',
      );

      // A card's "Sale" is its food sale less the shop's commission, nothing else: the money
      // section can explain it with the figures it shows.
      for (const o of all) {
        // Worked out here and not taken from the server. At 15 percent a subtotal of 490 gives
        // 73.5, rounded to 74, which leaves 416. A monthly plan takes no commission.
        const commission = shop.feePlan === 'monthly' ? 0 : Math.round((o.subtotal * shop.commissionPct) / 100);
        assert.equal(o.payout, o.subtotal - commission + o.smallOrderShop, o.code);
        assert.equal(o.smallOrderShop, 0, `${o.code}: the platform keeps the small-order fee`);
      }

      const sumOf = (orders: Loose[], key: string) => orders.reduce((s, o) => s + o[key], 0);
      const delivered = (orders: Loose[]) => orders.filter((o) => o.status === 'delivered');
      // Orders are put into days by the same `shopDateKey` that builds the `date` of the closing
      // request, so both sides mean the same day.
      const today = shopDateKey(new Date());
      const todays = (orders: Loose[]) => orders.filter((o) => shopDateKey(new Date(o.createdAt)) === today);
      const stats = (await vendor('GET', '/api/vendor/stats')).today;
      const day = (await vendor('GET', `/api/vendor/closing?period=day&date=${today}`)).closing;
      const historyToday = delivered(todays(history));
      assert.ok(historyToday.length >= 5, 'seeded and new deliveries today');
      // What staff can add up on the History page is the shop tab's and the day closing's net sale.
      assert.deepEqual(
        [stats.payout, day.sales.yours, day.sales.food - day.sales.commission],
        [sumOf(historyToday, 'payout'), sumOf(historyToday, 'payout'), sumOf(historyToday, 'payout')],
      );
      assert.deepEqual(
        [stats.sales, day.sales.food],
        [sumOf(historyToday, 'subtotal'), sumOf(historyToday, 'subtotal')],
      );
      assert.deepEqual([stats.orders, day.orders.delivered], [historyToday.length, historyToday.length]);

      const month = (await vendor('GET', `/api/vendor/closing?period=month&month=${today.slice(0, 7)}`)).closing;
      // The month is added up from the sandbox state instead of the history page, and picked by
      // the first seven characters of the day key, yyyy-MM.
      const monthDelivered = delivered(
        all.filter((o) => shopDateKey(new Date(o.createdAt)).startsWith(today.slice(0, 7))),
      );
      assert.equal(month.sales.yours, sumOf(monthDelivered, 'payout'));
      // The account has no date filter, so it is compared with all delivered orders, seeded days
      // included.
      const earned = (await vendor('GET', '/api/vendor/payouts')).earned;
      assert.equal(earned, sumOf(delivered(all), 'payout'), 'the account: net sale of every delivered order');
    } finally {
      await t.close();
    }
  });

  it('charges a monthly-plan shop no commission: its sale is the whole food sale', async () => {
    const t = await startTestSandbox();
    try {
      // Restaurant 2 is the monthly-plan shop here; with a commission of 0, `payout` equals
      // `subtotal`.
      const order = (await t.call('POST', '/sandbox/orders', { body: { restaurantId: 2 } })).body.order;
      assert.deepEqual([order.payout, order.smallOrderShop], [order.subtotal, 0]);
    } finally {
      await t.close();
    }
  });
});

describe('money: stats, payouts, closing and rider cash', () => {
  const t = signedInSandbox();
  const vendor = t.vendor;

  it('works every figure out from the stored orders', async () => {
    const menu = (await vendor('GET', '/api/vendor/menu')).body.items;
    const zinger = menu.find((d: Loose) => d.name === 'Zinger Burger');
    // Fixed items, distance, tip and promo code take the chance out of the order, so exact figures
    // can be asserted.
    const known = {
      items: [{ menuItemId: zinger.id, qty: 2, addons: ['Coke'] }],
      distanceKm: 4,
      tip: 0,
      promoCode: null,
      payment: 'cod',
    };
    // The total is 1140 + 110 + 19 + 57 = 1326. The payout is 1140 less a commission of 171, so
    // 969.
    const own = (await t.call('POST', '/sandbox/orders', { body: { ...known, ownDelivery: true } })).body.order;
    // 2 × (490 + 80) food; 110 delivery at 4 km; 19 platform fee; 5% GST on the food.
    assert.deepEqual(
      [own.subtotal, own.deliveryFee, own.platformFee, own.gst, own.total, own.payout],
      [1140, 110, 19, 57, 1326, 969],
    );
    const rider = (await vendor('GET', '/api/vendor/riders')).body.riders[0];
    await vendor('POST', `/api/vendor/orders/${own.id}/status`, { status: 'accepted' });
    await vendor('POST', `/api/vendor/orders/${own.id}/rider`, { riderId: rider.id });
    await vendor('POST', `/api/vendor/orders/${own.id}/deliver`, {});

    // The same basket, paid online and brought by the platform's rider: it counts as a sale but
    // adds nothing to `cashHeld`.
    const platform = (
      await t.call('POST', '/sandbox/orders', { body: { ...known, ownDelivery: false, payment: 'jazzcash' } })
    ).body.order;
    await vendor('POST', `/api/vendor/orders/${platform.id}/status`, { status: 'accepted' });
    await t.call('POST', `/sandbox/orders/${platform.id}/company-rider`);
    await t.call('POST', `/sandbox/orders/${platform.id}/deliver`);

    const rejected = (await t.call('POST', '/sandbox/orders', { body: known })).body.order;
    await vendor('POST', `/api/vendor/orders/${rejected.id}/status`, {
      status: 'cancelled',
      reason: 'Kitchen too busy',
    });

    const stats = (await vendor('GET', '/api/vendor/stats')).body;
    // Two delivered orders: 2 × 1140 = 2280 in sales and 2 × 969 = 1938 in payout. The cancelled
    // order shows only in its own count.
    assert.deepEqual(stats.today, { orders: 2, sales: 2280, payout: 1938, cancelled: 1 });
    assert.deepEqual(stats.topItems, [{ name: 'Zinger Burger', qty: 4 }]);

    const day = shopDateKey(new Date(own.createdAt));
    const closing = (await vendor('GET', `/api/vendor/closing?period=day&date=${day}`)).body.closing;
    assert.deepEqual(closing.orders, { delivered: 2, cancelled: 1, open: 0, total: 3 });
    // `cashByOwnRiders` comes from the one own cash order: 1326 less 110 delivery and no tip is
    // 1216. `shopDelivery` counts that order's 110 alone, while `deliveryFees` takes both, 220.
    assert.deepEqual(closing.sales, {
      food: 2280,
      shopDelivery: 110,
      commission: 342,
      yours: 1938,
      deliveryFees: 220,
      cashByOwnRiders: 1216,
    });
    assert.deepEqual(closing.platformFee, { total: 38, perOrder: 19, orders: 2 });
    assert.equal(closing.plan.type, 'commission');
    const ownLine = closing.riderDetails.find((r: Loose) => r.type === 'own');
    assert.deepEqual([ownLine.name, ownLine.orders, ownLine.amount, ownLine.cash], [rider.name, 1, 1326, 1216]);
    assert.deepEqual(
      ownLine.list.map((o: Loose) => [o.code, o.method]),
      [[own.code, 'cod']],
    );
    assert.equal(closing.riderDetails.find((r: Loose) => r.type === 'company').cash, 0);
    assert.deepEqual(closing.topItems, [{ name: 'Zinger Burger', qty: 4, amount: 2280 }]);

    const month = (await vendor('GET', `/api/vendor/closing?period=month&month=${day.slice(0, 7)}`)).body.closing;
    assert.equal(month.period, 'month');
    assert.deepEqual(month.sales, closing.sales);

    const payouts = (await vendor('GET', '/api/vendor/payouts')).body;
    // With no payments and no confirmed handovers, the balance is what was earned less the cash
    // already held: 1938 − 1216 = 722.
    assert.deepEqual(
      [payouts.earned, payouts.cashHeld, payouts.ownDeliveries, payouts.paid, payouts.balance],
      [1938, 1216, 1, 0, 1938 - 1216],
    );

    // An unknown period, a day without its date, a date February lacks and a thirteenth month.
    for (const bad of ['period=week', 'period=day', 'period=day&date=2025-02-30', 'period=month&month=2025-13']) {
      assert.equal((await vendor('GET', `/api/vendor/closing?${bad}`)).status, 400, bad);
    }
  });

  it('records rider cash handovers and lets the shop settle each one once', async () => {
    const created = (await t.call('POST', '/sandbox/handovers', { body: { amount: 1500, note: 'Two orders' } })).body
      .handover;
    const page = (await vendor('GET', '/api/vendor/handovers')).body;
    assert.equal(page.enabled, true);
    assert.deepEqual((({ id, amount, status, note }) => ({ id, amount, status, note }))(page.handovers[0]), {
      id: created.id,
      amount: 1500,
      status: 'pending',
      note: 'Two orders',
    });
    assert.equal(typeof page.handovers[0].rider.name, 'string');

    // Confirmed cash is the platform's money in the shop's hands, so `riderCash` rises by 1500 and
    // the balance falls by as much. Comparing before with after keeps the check independent of
    // where the account started.
    const before = (await vendor('GET', '/api/vendor/payouts')).body;
    assert.equal((await vendor('POST', `/api/vendor/handovers/${created.id}/confirm`, {})).status, 200);
    // Asking for the other outcome does not help: once confirmed, the handover is no longer
    // pending and the call ends in 409.
    assert.equal((await vendor('POST', `/api/vendor/handovers/${created.id}/reject`, {})).status, 409);
    const after = (await vendor('GET', '/api/vendor/payouts')).body;
    assert.equal(after.riderCash, before.riderCash + 1500);
    assert.equal(after.balance, before.balance - 1500);
    assert.equal((await vendor('GET', '/api/vendor/handovers')).body.totalReceived, 1500);

    const second = (await t.call('POST', '/sandbox/handovers', { body: {} })).body.handover;
    assert.equal(
      (await vendor('POST', `/api/vendor/handovers/${second.id}/reject`, {})).body.handover.status,
      'rejected',
    );
    // This one belongs to restaurant 2, so the signed-in shop gets the same 404 as for the unknown
    // id 777 and cannot tell the two apart.
    const foreign = (await t.call('POST', '/sandbox/handovers', { body: { restaurantId: 2, amount: 99 } })).body
      .handover;
    assert.equal((await vendor('POST', `/api/vendor/handovers/${foreign.id}/confirm`, {})).status, 404);
    assert.equal((await vendor('POST', '/api/vendor/handovers/777/confirm', {})).status, 404);
  });
});
