/*
 * Drives the order endpoints over HTTP, playing two parties: `vendor` calls act as the signed-in
 * shop, while `/sandbox/...` calls stand for the customer, the platform and the passing of time.
 * The tests share one sandbox handle, so each places its own orders and finds them again by id.
 * The first test needs an empty live list, so nothing may place an order ahead of it. Most steps
 * change the order through one route and then check either that reply or a fresh read of the list,
 * so the sequence of calls inside a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';
import { type Loose } from '../testing/startTestSandbox';

/**
 * Keys that must hold a real value even on a fresh order, with the name `kind` gives that value. A
 * null fails here, so `rider` has to be an object before any rider is assigned.
 */
const orderKeys: Record<string, string> = {
  id: 'number',
  code: 'string',
  status: 'string',
  createdAt: 'string',
  items: 'array',
  itemCount: 'number',
  customer: 'object',
  address: 'object',
  payment: 'object',
  subtotal: 'number',
  deliveryFee: 'number',
  shopDelivery: 'boolean',
  platformFee: 'number',
  smallOrderFee: 'number',
  smallOrderShop: 'number',
  gst: 'number',
  discount: 'number',
  tip: 'number',
  total: 'number',
  payout: 'number',
  ownDelivery: 'boolean',
  rider: 'object',
  companyRiderSearching: 'boolean',
  waAsked: 'boolean',
  timeline: 'array',
  restaurant: 'object',
};
/**
 * Keys that may be null. Only their presence is checked, which still catches a value left
 * undefined, because JSON drops such a key from the reply.
 */
const nullableKeys = [
  'readyBy',
  'notes',
  'zone',
  'distanceKm',
  'gstPct',
  'promoCode',
  'shopRider',
  'riderType',
  'waConfirm',
  'deliverCheck',
  'cancelReason',
];

/**
 * Plain `typeof` calls arrays and null both 'object', so these two are told apart first; otherwise
 * a null `customer` would pass as an object.
 */
const kind = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/**
 * The part of a menu item that the stock test reads. A null `stock` means no count is kept, and
 * null `options` means there is no size to choose.
 */
interface Dish {
  id: number;
  stock: number | null;
  options: { name: string }[] | null;
  available: boolean;
}

describe('orders', () => {
  const t = signedInSandbox();

  // Places an order and insists on a 200, with the reply body as the failure message, so a broken
  // setup shows up here and not in a later check. Requests that are meant to be refused have to go
  // through `t.call` directly.
  const place = async (body: Record<string, unknown> = {}) => {
    const reply = await t.call('POST', '/sandbox/orders', { body });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.order;
  };
  const vendor = t.vendor;
  // Asks the server again on each call, so a check after a change sees the present state and not
  // an earlier copy.
  const live = async () => (await vendor('GET', '/api/vendor/orders')).body.orders as Loose[];

  it('starts empty and serves orders with every key the app reads, of the right type', async () => {
    assert.deepEqual(await live(), []);
    const order = await place({ ownDelivery: true, payment: 'cod' });
    // The list was empty a moment ago, so its first entry is the order just placed.
    const [listed] = await live();
    for (const [key, type] of Object.entries(orderKeys)) assert.equal(kind(listed[key]), type, key);
    for (const key of nullableKeys) assert.ok(key in listed, key);
    assert.equal(listed.id, order.id);
    assert.deepEqual(
      listed.timeline.map((e: Loose) => [e.status, typeof e.created_at]),
      [['placed', 'string']],
    );
    // `smallOrderShop` is left out because it belongs to the shop's payout and is not charged on
    // top. For example, a subtotal of 500 with no delivery fee, a platform fee of 10, the
    // small-order fee of 40 and no GST, tip or discount gives 550.
    assert.equal(
      listed.total,
      listed.subtotal +
        listed.deliveryFee +
        listed.platformFee +
        listed.smallOrderFee +
        listed.gst +
        listed.tip -
        listed.discount,
    );
    // The request named no restaurant, so this also pins down which shop an order goes to by
    // default.
    assert.equal(listed.restaurant.name, 'Lahori Tikka House');
  });

  it('runs the own-rider road: accept with a cooking time, give to a rider, mark delivered', async () => {
    const order = await place({ ownDelivery: true });
    const accepted = await vendor('POST', `/api/vendor/orders/${order.id}/status`, {
      status: 'accepted',
      prepMinutes: 30,
    });
    assert.equal(accepted.status, 200);
    // The cooking time runs from the moment of acceptance, which is timeline entry 1, after
    // 'placed'. Accepted at 12:00 with 30 minutes gives a `readyBy` of 12:30; the rounding below
    // absorbs small differences between the two stamps.
    const readyIn =
      (Date.parse(accepted.body.order.readyBy) - Date.parse(accepted.body.order.timeline[1].created_at)) / 60_000;
    assert.equal(Math.round(readyIn), 30);

    const riders = (await vendor('GET', '/api/vendor/riders')).body.riders;
    assert.ok(riders.length >= 2 && riders.every((r: Loose) => typeof r.id === 'number' && typeof r.name === 'string'));
    // Takes the second rider, so that a route which ignored the id and used the first one would
    // fail.
    const given = await vendor('POST', `/api/vendor/orders/${order.id}/rider`, { riderId: riders[1].id });
    assert.deepEqual(given.body.order.shopRider, riders[1]);
    assert.equal(given.body.order.shopDelivery, true);

    // Delivery is allowed straight from 'accepted': with the shop's own rider no pickup has to be
    // reported first.
    const delivered = await vendor('POST', `/api/vendor/orders/${order.id}/deliver`, {});
    assert.equal(delivered.body.order.status, 'delivered');
    const history = (await vendor('GET', '/api/vendor/orders?scope=history')).body.orders;
    // The order finished last is expected at the top of the history.
    assert.equal(history[0].id, order.id);
    assert.match(history[0].customer.phone, /•/, 'finished orders mask the customer phone');
  });

  it('runs the company-rider road: request, withdraw, request again, platform assigns, picks up', async () => {
    const order = await place({ ownDelivery: true });
    await vendor('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted' });
    const asked = await vendor('POST', `/api/vendor/orders/${order.id}/company-rider`, {});
    assert.equal(asked.body.order.companyRiderSearching, true);
    // Fastify's own JSON parser refuses an empty body sent under this content type, so the call
    // depends on the server being set up to accept one. `t.call` is used here because the headers
    // must be given explicitly.
    const withdrawn = await t.call('DELETE', `/api/vendor/orders/${order.id}/company-rider`, {
      token: t.token,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    assert.equal(withdrawn.status, 200, 'a DELETE with the JSON content type and no body is fine');
    assert.equal(withdrawn.body.order.companyRiderSearching, false);
    // With the request already withdrawn there is nothing left to withdraw, and that is reported
    // as a conflict and not as a quiet success.
    assert.equal((await vendor('DELETE', `/api/vendor/orders/${order.id}/company-rider`)).status, 409);

    await vendor('POST', `/api/vendor/orders/${order.id}/company-rider`, {});
    // The shop can only ask for a company rider; this sandbox route plays the platform that
    // assigns one.
    const found = await t.call('POST', `/sandbox/orders/${order.id}/company-rider`);
    assert.equal(found.body.order.riderType, 'company');
    // The order was placed for the shop's own delivery, so the assignment has to switch this flag
    // off.
    assert.equal(found.body.order.shopDelivery, false);
    assert.equal(typeof found.body.order.rider.name, 'string');
    const ownRider = (await vendor('GET', '/api/vendor/riders')).body.riders[0];
    // Once a company rider has the order, the shop can no longer give it to a rider of its own.
    assert.equal((await vendor('POST', `/api/vendor/orders/${order.id}/rider`, { riderId: ownRider.id })).status, 409);

    const picked = await t.call('POST', `/sandbox/orders/${order.id}/pickup`);
    assert.equal(picked.body.order.status, 'picked_up');
    // Asking, withdrawing and assigning leave no timeline entries; only changes of status do.
    assert.deepEqual(
      picked.body.order.timeline.map((e: Loose) => e.status),
      ['placed', 'accepted', 'picked_up'],
    );
    // After the pickup the food has left the shop, so a cancellation that is otherwise valid gets
    // a 409.
    const noCancel = await vendor('POST', `/api/vendor/orders/${order.id}/status`, {
      status: 'cancelled',
      reason: 'Other',
    });
    assert.equal(noCancel.status, 409);
  });

  it('asks whether an order was delivered and puts the question off for 15 minutes on "not yet"', async () => {
    const order = await place({ ownDelivery: true });
    await vendor('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: 10 });
    assert.equal(
      (await vendor('POST', `/api/vendor/orders/${order.id}/not-yet`, {})).status,
      409,
      'nothing was asked yet',
    );
    // 10 minutes to cook, then 20 more: the platform asks by itself.
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 31 } });
    // The shift of 31 minutes is one more than the 10 + 20 that must pass, so the question is due
    // without the test sitting right on the limit.
    const asked = (await live()).find((o) => o.id === order.id);
    assert.equal(asked.status, 'ready', 'the kitchen moved on meanwhile');
    assert.equal(typeof asked.deliverCheck.minutes, 'number');
    // A lower bound and not an exact number, as the time the test itself takes also counts.
    assert.ok(asked.deliverCheck.minutes >= 20);

    const notYet = await vendor('POST', `/api/vendor/orders/${order.id}/not-yet`, {});
    assert.equal(notYet.body.minutes, 15);
    assert.equal((await live()).find((o) => o.id === order.id).deliverCheck, null);
    // One minute more than the 15 just granted, so the delay has run out.
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 16 } });
    assert.notEqual((await live()).find((o) => o.id === order.id).deliverCheck, null, 'asked again');
  });

  it("asks only about the shop's own deliveries, never about a company rider's", async () => {
    const platform = await place({ ownDelivery: false });
    const handedOver = await place({ ownDelivery: true });
    const asked = await place({ ownDelivery: true });
    // All three are accepted alike with the same cooking time, so who delivers is the only thing
    // that can make their answers differ.
    for (const o of [platform, handedOver, asked]) {
      await vendor('POST', `/api/vendor/orders/${o.id}/status`, { status: 'accepted', prepMinutes: 10 });
    }
    // Both company riders are assigned before time moves, so these two orders are never due for a
    // question. `handedOver` needs the shop's request first because it began as the shop's own
    // delivery.
    await t.call('POST', `/sandbox/orders/${platform.id}/company-rider`);
    await vendor('POST', `/api/vendor/orders/${handedOver.id}/company-rider`, {});
    await t.call('POST', `/sandbox/orders/${handedOver.id}/company-rider`);
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 31 } });
    // Keyed by id, so the order of the list does not matter. The strict comparison with null also
    // fails if one of the two company orders is missing, since `get` then gives undefined.
    const checks = new Map((await live()).map((o) => [o.id, o.deliverCheck]));
    assert.deepEqual(
      [checks.get(platform.id), checks.get(handedOver.id)],
      [null, null],
      'a company rider has these orders',
    );
    assert.notEqual(checks.get(asked.id), null, 'the shop delivers this one itself');
    // The console's button follows the same rule.
    const refused = await t.call('POST', `/sandbox/orders/${platform.id}/deliver-check`);
    assert.equal(refused.status, 409);

    // A company rider who takes over an order the shop was asked about ends the question.
    await vendor('POST', `/api/vendor/orders/${asked.id}/company-rider`, {});
    // Here the question is already open when the rider is assigned, the reverse of the sequence
    // above.
    await t.call('POST', `/sandbox/orders/${asked.id}/company-rider`);
    assert.equal((await live()).find((o) => o.id === asked.id).deliverCheck, null);
  });

  it('lets time pass by moving what happened into the past, so ages read on any clock stay true', async () => {
    const order = await place({ ownDelivery: true });
    await vendor('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: 20 });
    // A snapshot from before the shift, to be compared stamp by stamp with the same order read
    // afterwards.
    const before = (await live()).find((o) => o.id === order.id);
    await t.call('POST', '/sandbox/handovers', { body: { amount: 700 } });
    // A function, like `pauseUntil` below, because the stamp is read once before and once after
    // the shift.
    const handoverAt = async () => (await vendor('GET', '/api/vendor/handovers')).body.handovers[0].createdAt;
    const handedAt = await handoverAt();
    await vendor('PATCH', '/api/vendor/restaurant', { pause: { minutes: 30, reason: 'rush' } });
    const pauseUntil = async () => (await vendor('GET', '/api/vendor/restaurant')).body.restaurant.pause.until;
    const breakEnds = await pauseUntil();
    const shifted = await t.call('POST', '/sandbox/time-shift', { body: { minutes: 13 } });
    // Taken right after the reply, so the two clocks may differ only by the request's own delay; 5
    // seconds is generous for that.
    const now = Date.now();
    // The sandbox's "now" is this machine's clock, as the phone's is.
    assert.ok(Math.abs(Date.parse(shifted.body.now) - now) < 5_000, shifted.body.now);
    const after = (await live()).find((o) => o.id === order.id);
    // Minutes by which `b` lies before `a`: 12:13 before the shift and 12:00 after it give 13. The
    // checks below want exactly 13, so each stamp must move by the full shift without any
    // rounding.
    const movedBy = (a: string, b: string) => (Date.parse(a) - Date.parse(b)) / 60_000;
    assert.equal(movedBy(before.createdAt, after.createdAt), 13);
    assert.equal(movedBy(before.readyBy, after.readyBy), 13);
    assert.deepEqual(
      before.timeline.map((e: Loose, i: number) => movedBy(e.created_at, after.timeline[i].created_at)),
      before.timeline.map(() => 13),
    );
    assert.equal(movedBy(handedAt, await handoverAt()), 13, 'the rider came 13 minutes earlier');
    // The end of the break lies in the future and still moves back: a 30-minute break has about 17
    // minutes left after the shift.
    assert.equal(movedBy(breakEnds, await pauseUntil()), 13, 'the break is 13 minutes nearer its end');
    // Ends the break so that the shop is not left paused when this test is over.
    await vendor('PATCH', '/api/vendor/restaurant', { pause: null });
    // `now` was read after the order was placed, so the age cannot be below 13; it stays under 14
    // as long as the steps between took less than a minute.
    const age = (now - Date.parse(after.createdAt)) / 60_000;
    assert.ok(age >= 13 && age < 14, `13 minutes old by the machine's clock, not ${age}`);
    // With a fixed width and a closing Z, stamps compared as text fall in the order of time, which
    // a shifted stamp must not break.
    assert.match(after.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/, 'still stored as toISOString writes it');
  });

  it('takes stock when ordered and gives it back when the order is cancelled', async () => {
    const current = (await vendor('GET', '/api/vendor/menu')).body.items as Dish[];
    // Needs a dish whose stock is counted and covers the two portions ordered below; without one
    // in the menu the test cannot run.
    const limited = current.find((d) => d.stock !== null && d.stock >= 2 && d.available)!;
    const stockOf = async () =>
      (await vendor('GET', '/api/vendor/menu')).body.items.find((d: Loose) => d.id === limited.id).stock;
    const before = await stockOf();
    // A dish sold in sizes is ordered with its first size; for other dishes the key is left out
    // altogether.
    const order = await place({
      items: [{ menuItemId: limited.id, qty: 2, ...(limited.options ? { size: limited.options[0]!.name } : {}) }],
    });
    // With a stock of 5, the order leaves 3, and the cancellation further down must bring it back
    // to 5.
    assert.equal(await stockOf(), before - 2);
    const rejected = await vendor('POST', `/api/vendor/orders/${order.id}/status`, {
      status: 'cancelled',
      reason: 'Item out of stock',
    });
    assert.equal(rejected.body.order.cancelReason, 'Item out of stock');
    assert.equal(await stockOf(), before);

    // One portion more than the stock that the cancellation has just restored, so 6 when there are
    // 5.
    const tooMany = await t.call('POST', '/sandbox/orders', {
      body: { items: [{ menuItemId: limited.id, qty: before + 1 }] },
    });
    assert.equal(tooMany.status, 409);
    assert.equal(await stockOf(), before, 'a refused order takes nothing');
  });

  it('shows a customer cancellation on the live list for a while, with its reason', async () => {
    const order = await place();
    await t.call('POST', `/sandbox/orders/${order.id}/cancel`, { body: { reason: 'Ordered by mistake' } });
    // Unlike a delivered order, which the own-rider test looks up in the history, this one must
    // still come back without asking for that scope.
    const listed = (await live()).find((o) => o.id === order.id);
    assert.equal(listed.status, 'cancelled');
    assert.equal(listed.cancelReason, 'Ordered by mistake');
  });

  it('refuses bad requests with a sentence and changes nothing', async () => {
    const order = await place();
    const other = (await t.call('POST', '/sandbox/orders', { body: { restaurantId: 2 } })).body.order;
    // Method, path, body and expected status. A 400 is a request of the wrong shape; the text '20'
    // counts as one, so the server must not turn strings into numbers as Fastify does by default.
    // A 409 is a well-formed request that does not fit, such as delivering an order that was never
    // accepted. A 404 covers both an unknown order and another shop's order, so the reply does not
    // reveal that the latter exists.
    const cases: [string, string, unknown, number][] = [
      ['POST', `/api/vendor/orders/${order.id}/status`, { status: 'delivered' }, 400],
      ['POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: '20' }, 400],
      ['POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: 2.5 }, 400],
      ['POST', `/api/vendor/orders/${order.id}/rider`, { riderId: 999 }, 409],
      ['POST', `/api/vendor/orders/${order.id}/deliver`, {}, 409],
      ['POST', '/api/vendor/orders/99999/status', { status: 'accepted' }, 404],
      ['POST', '/api/vendor/orders/abc/status', { status: 'accepted' }, 400],
      ['POST', `/api/vendor/orders/${other.id}/status`, { status: 'accepted' }, 404],
      ['GET', '/api/vendor/orders?scope=everything', undefined, 400],
    ];
    for (const [method, path, body, status] of cases) {
      const reply = await vendor(method, path, body);
      assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(body)}`);
      assert.equal(typeof reply.body.error, 'string');
    }
    // Sent as raw text, because a body passed as an object would be encoded into valid JSON.
    const malformed = await t.call('POST', `/api/vendor/orders/${order.id}/status`, {
      token: t.token,
      raw: '{"status":',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.error, 'The request body is not valid JSON.');

    // All the refused requests aimed at this order, so a single one that took effect would show in
    // its status.
    assert.equal((await live()).find((o) => o.id === order.id).status, 'placed');
    // The signed-in shop cannot read shop 2's orders, so the check goes through the sandbox's own
    // view.
    const state = (await t.call('GET', '/sandbox/state?restaurantId=2')).body;
    assert.equal(
      state.orders.find((o: Loose) => o.id === other.id).status,
      'placed',
      "the other shop's order is untouched",
    );
  });
});
