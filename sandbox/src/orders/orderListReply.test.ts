/*
 * Checks that the order lists sent over HTTP match a direct read of the same orders, and that the
 * predicted instant of an order's next change by time alone is exact. The first suite takes one
 * sandbox through a single ordered story: steps write through a route or the database, or move the
 * clock, and listsAreFresh then compares both lists with a direct read and with the tags kept from
 * the step before. Those steps share the clock, the token and the remembered lists, so their order
 * matters. The second suite needs no sandbox and works on hand-made rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestSandbox, type Loose, type TestSandbox } from '../testing/startTestSandbox';
import { orderJson, orderJsonChangesAt, type OrderRow } from './orderJson';
import type { RestaurantRow } from '../shop/restaurantJson';

const minute = 60_000;

describe('the order lists, made once and sent again', () => {
  let t: TestSandbox;
  let token: string;
  let restaurantId: number;
  // The sandbox's clock, held still and moved by the test alone.
  let nowMs = Date.UTC(2026, 11, 24, 9, 0, 0, 0);

  before(async () => {
    // No timer of its own: the test says when the scheduler runs.
    t = await startTestSandbox({ tickMs: 3_600_000 });
    // The clock object is changed in place and its functions read the nowMs variable when called,
    // so a plain assignment to nowMs later in the test moves the sandbox's time at once.
    const clock = t.sandbox.ctx.clock;
    clock.nowMs = () => nowMs;
    clock.now = () => new Date(nowMs);
    const tokens = await t.signIn();
    token = tokens.accessToken;
    restaurantId = (await t.call('GET', '/api/vendor/restaurant', { token })).body.restaurant.id;
  });
  after(() => t.close());

  // Reads token at call time, so calls made after the sign-in that follows the reset carry the new
  // one.
  const vendor = async (method: string, path: string, body?: unknown): Promise<Loose> => {
    const reply = await t.call(method, path, { token, body });
    assert.equal(reply.status, 200, `${method} ${path}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };
  const sim = async (path: string, body: unknown = {}): Promise<Loose> => {
    const reply = await t.call('POST', path, { body });
    assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };

  /** The last list each scope answered and its tag, to ask "changed since?" after the next step. */
  const lastSeen = new Map<string, { text: string; etag: string }>();

  /**
   * Each list, asked twice over the wire, reads byte for byte as a fresh read of the database;
   * asked with the tag of the list before this step, it answers 304 exactly when nothing in it
   * changed, and a list that reads differently is always sent whole.
   */
  const listsAreFresh = async (step: string): Promise<Loose[]> => {
    const { orders } = t.sandbox.services;
    let live: Loose[] = [];
    for (const scope of ['live', 'history'] as const) {
      // Built straight from the order book, past listReply and the route, so a kept reply that has
      // gone stale shows up as a difference in the text.
      const fresh = JSON.stringify({
        orders: scope === 'live' ? orders.live(restaurantId) : orders.history(restaurantId),
      });
      const before = lastSeen.get(scope);
      let etag = '';
      // The live list is asked for with and without its scope, because a missing scope must mean
      // live. Asking again with nothing changed in between also covers a reply that is sent a
      // second time.
      for (const path of scope === 'live'
        ? ['/api/vendor/orders', '/api/vendor/orders?scope=live', '/api/vendor/orders']
        : ['/api/vendor/orders?scope=history', '/api/vendor/orders?scope=history']) {
        // Without this header fetch would offer compression, and the route encodes bodies of 1024
        // or more when it can. Identity keeps the content length comparable with the text read
        // here.
        const res = await fetch(t.url + path, {
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
        });
        const text = await res.text();
        assert.equal(res.status, 200, `${step}: ${path}`);
        assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8', `${step}: ${path}`);
        // Counts UTF-8 bytes, not characters: the two differ as soon as a name or note holds a
        // non-ASCII letter.
        assert.equal(Number(res.headers.get('content-length')), Buffer.byteLength(text), `${step}: ${path}`);
        assert.equal(text, fresh, `${step}: ${path}`);
        etag = res.headers.get('etag') ?? '';
        assert.match(etag, /^W\/"[\w-]+"$/, `${step}: ${path}`);
      }
      // On the first call there is no earlier tag, so that step only records one for each scope.
      if (before) {
        const again = await fetch(`${t.url}/api/vendor/orders?scope=${scope}`, {
          headers: { authorization: `Bearer ${token}`, 'if-none-match': before.etag },
        });
        const text = await again.text();
        // The expected status follows from comparing the texts, so a step need not say which list
        // it changes. A 304 for a changed list fails, and so does a full reply for an unchanged
        // one.
        if (before.text === fresh) {
          assert.equal(again.status, 304, `${step}: ${scope} unchanged`);
          assert.equal(text, '', `${step}: ${scope} 304 has no body`);
          assert.equal(etag, before.etag, `${step}: ${scope} keeps its tag`);
        } else {
          assert.equal(again.status, 200, `${step}: ${scope} changed, so it is sent whole`);
          assert.equal(text, fresh, `${step}: ${scope}`);
          assert.notEqual(etag, before.etag, `${step}: ${scope} gets a new tag`);
        }
      }
      lastSeen.set(scope, { text: fresh, etag });
      if (scope === 'live') live = JSON.parse(fresh).orders;
    }
    return live;
  };

  it('match a fresh read after every kind of change, by any writer and by the clock alone', async () => {
    assert.deepEqual(await listsAreFresh('empty'), []);

    const placed = [];
    for (const body of [{ ownDelivery: true }, { ownDelivery: true }, { ownDelivery: true }]) {
      placed.push((await sim('/sandbox/orders', body)).order);
      await listsAreFresh(`order ${placed.length} placed`);
    }
    const [own, cancelled, platform] = placed;
    await listsAreFresh('nothing changed');

    await vendor('POST', `/api/vendor/orders/${own.id}/status`, { status: 'accepted', prepMinutes: 10 });
    await listsAreFresh('accepted');
    await vendor('POST', `/api/vendor/orders/${cancelled.id}/status`, { status: 'cancelled', reason: 'Out of rice' });
    await listsAreFresh('cancelled by the restaurant');
    await vendor('POST', `/api/vendor/orders/${platform.id}/status`, { status: 'accepted' });
    await vendor('POST', `/api/vendor/orders/${platform.id}/company-rider`);
    await listsAreFresh('company rider asked for');
    await sim(`/sandbox/orders/${platform.id}/company-rider`);
    await listsAreFresh('company rider found');

    // Half a minute on, so the minute counts below and the ten minutes of the cancel fall apart.
    const cancelledAt = nowMs;
    nowMs += 30_000;
    const { db } = t.sandbox.ctx;
    // Ordered by id so that the same rider is picked on each run.
    const rider = db
      .prepare("SELECT id FROM riders WHERE restaurant_id = ? AND kind = 'own' ORDER BY id")
      .get(restaurantId) as { id: number } | undefined;
    assert.ok(rider, 'the shop has a rider of its own');
    await vendor('POST', `/api/vendor/orders/${own.id}/rider`, { riderId: rider.id });
    await listsAreFresh('shop rider given');
    // A write no order route makes: only the rider's row changes, yet the order naming them reads differently.
    db.prepare('UPDATE riders SET name = ? WHERE id = ?').run('Imran the Swift', rider.id);
    assert.ok((await listsAreFresh('rider renamed')).some((o) => o.shopRider?.name === 'Imran the Swift'));
    await vendor('PATCH', '/api/vendor/restaurant', { address: '12 Mall Road, Lahore' });
    // The address is part of each order's JSON, so one write to the restaurant must renew lists
    // whose own order rows did not change.
    assert.ok(
      (await listsAreFresh('shop address changed')).every((o) => o.restaurant.address === '12 Mall Road, Lahore'),
    );

    await sim(`/sandbox/orders/${own.id}/deliver-check`);
    // Throws if the order is missing from the list, so each use also requires that it is still
    // live.
    const minutesOf = (list: Loose[]) => list.find((o) => o.id === own.id).deliverCheck.minutes;
    assert.equal(minutesOf(await listsAreFresh('delivery question raised')), 0);
    // From here on only the clock moves: no write at all.
    nowMs += minute;
    assert.equal(minutesOf(await listsAreFresh('a minute later')), 1);
    const showsCancelled = (list: Loose[]) => list.some((o) => o.id === cancelled.id);
    // With the cancel at T, the rider was given and the question raised at T + 0:30. One
    // millisecond before T + 10:00 the count stands at 9:29.999, and at T + 10:00 at 9:30. Both
    // read as 9, so only the cancelled order's leaving can change the live list between the two
    // checks.
    nowMs = cancelledAt + 10 * minute - 1;
    assert.ok(showsCancelled(await listsAreFresh('just inside ten minutes of the cancel')));
    // Ten minutes after it ended the cancelled order leaves the live list; the minute count stays at 9.
    nowMs += 1;
    const tenOn = await listsAreFresh('ten minutes after the cancel');
    assert.ok(!showsCancelled(tenOn));
    assert.equal(minutesOf(tenOn), 9);
    // A clock set back brings it back.
    nowMs -= 2 * minute;
    // The clock now reads T + 8:00. A kept list must therefore also be given up when time runs
    // backwards, not only once a later instant has passed.
    assert.ok(showsCancelled(await listsAreFresh('clock set back')));

    // A dish renamed on the menu: a write, yet the orders keep the names they were placed with.
    const dish = (await vendor('GET', '/api/vendor/menu')).items[0];
    await vendor('PATCH', `/api/vendor/menu/${dish.id}`, { name: 'Renamed dish' });
    await listsAreFresh('a dish renamed');
    await sim('/sandbox/time-shift', { minutes: 20 });
    await listsAreFresh('time let pass');
    await sim('/sandbox/tick');
    await listsAreFresh('scheduler tick');
    await vendor('POST', `/api/vendor/orders/${own.id}/deliver`);
    await listsAreFresh('delivered');
    await sim('/sandbox/reset', { scenario: 'empty' });
    // The variable is shared with vendor and listsAreFresh, so the check below signs its requests
    // with the new token. It also still asks with the tags remembered from before the reset.
    token = (await t.signIn()).accessToken;
    assert.deepEqual(await listsAreFresh('reset'), []);
  });
});

describe('orderJsonChangesAt', () => {
  const restaurant = { name: 'Shop', logo: null, address: 'Road' } as unknown as RestaurantRow;
  // The defaults describe an unfinished order with its delivery question raised and no rider.
  // Overrides are spread last, so a case can also set a default back to null.
  const row = (over: Partial<OrderRow>): OrderRow =>
    ({
      id: 1,
      restaurant_id: 1,
      code: 'A1',
      status: 'ready',
      created_at: '2026-12-24T08:00:00.000Z',
      accepted_at: null,
      ready_by: '2026-12-24T08:30:00.000Z',
      items: '[]',
      item_count: 0,
      notes: null,
      customer: '{"name":"C","phone":"03001112223"}',
      address: '{"label":"Home","details":"x","landmark":""}',
      own_delivery: 1,
      company_rider_id: null,
      shop_rider_id: null,
      shop_rider_at: null,
      deliver_check_at: '2026-12-24T09:00:00.000Z',
      finished_at: null,
      ...over,
    }) as OrderRow;
  // Serialises the whole order with all inputs but the time fixed, so two differing texts for one
  // row can only come from the clock.
  const read = (r: OrderRow, at: number) => JSON.stringify(orderJson(r, [], restaurant, at));
  // Must stay equal to ready_by in the default row, since the cases count their instants from it.
  const ready = Date.parse('2026-12-24T08:30:00.000Z');

  // Each case holds a name, a row, the instant asked about and the expected next change. For the
  // shop rider, 08:45:00 is 4:30 after 08:40:30, so the fifth minute falls at 08:45:30. Exactly on
  // minute 7 the answer is minute 8, because it must lie later than the instant asked. While the
  // food time is ahead the first change comes a minute after it, not at it. Infinity means that
  // time alone changes nothing.
  const cases: [string, OrderRow, number, number][] = [
    ['minutes counted from the food time', row({}), ready + 7 * minute + 5, ready + 8 * minute],
    ['exactly on a minute', row({}), ready + 7 * minute, ready + 8 * minute],
    ['the food time still ahead', row({}), ready - 3 * minute, ready + minute],
    [
      'from the shop rider',
      row({ shop_rider_id: 4, shop_rider_at: '2026-12-24T08:40:30.000Z' }),
      ready + 15 * minute,
      Date.parse('2026-12-24T08:45:30.000Z'),
    ],
    ['no question asked', row({ deliver_check_at: null }), ready, Infinity],
    ['finished', row({ status: 'delivered', finished_at: '2026-12-24T09:10:00.000Z' }), ready, Infinity],
    ['an unreadable time', row({ ready_by: 'soon' }), ready, Infinity],
  ];
  for (const [name, r, at, expected] of cases) {
    it(name, () => {
      const changesAt = orderJsonChangesAt(r, at);
      assert.equal(changesAt, expected);
      // Nothing changes before that instant, and something does at it.
      assert.equal(read(r, changesAt === Infinity ? at + 365 * 24 * 60 * minute : changesAt - 1), read(r, at));
      if (changesAt !== Infinity) assert.notEqual(read(r, changesAt), read(r, at));
    });
  }
});
