/*
 * Drives the sandbox over HTTP through one shared handle and checks what callers see: status
 * codes, reply bodies and served pages. Changes go in through the /sandbox paths and are mostly
 * observed through the /api paths, so a test covers both the control and its effect. Within a test
 * the calls build on each other, since each status change or reset alters what the next request
 * gets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sharedSandbox } from '../testing/sharedSandbox';
import { type Loose } from '../testing/startTestSandbox';

describe('platform status, simulator and web hosting', () => {
  const t = sharedSandbox({ scenario: 'demo' });

  it('switches maintenance, the minimum build, the store address and the reply code of /api/status', async () => {
    // Kept whole, because the end of this test compares the reply after a reset with it.
    const normal = await t.call('GET', '/api/status');
    assert.equal(normal.status, 200);
    assert.deepEqual(
      [normal.body.maintenance, typeof normal.body.minBuild.vendor, typeof normal.body.store.vendor],
      [false, 'number', 'string'],
    );

    await t.call('POST', '/sandbox/status', {
      body: { maintenance: true, message: 'Back at 5', minBuild: 493447, store: 'market://details?id=x' },
    });
    // The bare number and text sent above come back wrapped under `vendor`, while the same fields
    // given as objects would pass through unwrapped.
    assert.deepEqual((await t.call('GET', '/api/status')).body, {
      maintenance: true,
      message: 'Back at 5',
      minBuild: { vendor: 493447 },
      store: { vendor: 'market://details?id=x' },
    });
    // A raw reply replaces the built one entirely: the text 'true' stays text, and the message and
    // store saved a step earlier don't show up.
    await t.call('POST', '/sandbox/status', { body: { raw: { maintenance: 'true', minBuild: 493447 } } });
    assert.deepEqual((await t.call('GET', '/api/status')).body, { maintenance: 'true', minBuild: 493447 });
    await t.call('POST', '/sandbox/status', { body: { statusCode: 503 } });
    assert.equal((await t.call('GET', '/api/status')).status, 503);
    // A reset starts again from the defaults, so it drops the raw reply and the 503 together;
    // without it both would stay stored.
    await t.call('POST', '/sandbox/status', { body: { reset: true } });
    assert.deepEqual((await t.call('GET', '/api/status')).body, normal.body);
    // The schema wants a boolean and 'yes' can't be read as one, so the request is refused before
    // the handler stores anything.
    assert.equal((await t.call('POST', '/sandbox/status', { body: { maintenance: 'yes' } })).status, 400);
  });

  it('seeds the demo with history, a waiting handover and a busy kitchen, and resets to empty', async () => {
    // This token is taken before the reset on purpose, as the 401 check below needs one that used
    // to work.
    const token = (await t.signIn()).accessToken;
    const history = (await t.call('GET', '/api/vendor/orders?scope=history', { token })).body.orders;
    assert.ok(
      history.some((o: Loose) => o.status === 'delivered') && history.some((o: Loose) => o.status === 'cancelled'),
    );
    const live = (await t.call('GET', '/api/vendor/orders', { token })).body.orders;
    assert.ok(live.length > 0);
    const handovers = (await t.call('GET', '/api/vendor/handovers', { token })).body.handovers;
    assert.ok(handovers.some((h: Loose) => h.status === 'pending'));

    const reset = await t.call('POST', '/sandbox/reset', { body: { scenario: 'empty' } });
    assert.equal(reset.status, 200);
    assert.equal((await t.call('GET', '/api/vendor/orders', { token })).status, 401, 'a reset signs every phone out');
    // Signing in afresh separates the two effects: the old token is dead, yet the account can
    // still be used, now with no orders.
    const again = (await t.signIn()).accessToken;
    assert.deepEqual((await t.call('GET', '/api/vendor/orders', { token: again })).body.orders, []);
    assert.deepEqual((await t.call('GET', '/api/vendor/orders?scope=history', { token: again })).body.orders, []);
    assert.ok((await t.call('GET', '/api/vendor/menu', { token: again })).body.items.length > 0, 'the menu stays');
    // 'full' isn't one of the scenarios listed in the reset schema, so it fails validation.
    assert.equal((await t.call('POST', '/sandbox/reset', { body: { scenario: 'full' } })).status, 400);
  });

  it('places orders as told: given dishes, payment and customer', async () => {
    const state = (await t.call('GET', '/sandbox/state')).body;
    // A dish without options or a stock count keeps the sum simple: three of them must cost
    // exactly three times the menu price.
    const dish = state.menu.items.find((d: Loose) => d.options === null && d.available && d.stock === null);
    const reply = await t.call('POST', '/sandbox/orders', {
      body: {
        items: [{ menuItemId: dish.id, qty: 3 }],
        payment: 'easypaisa',
        customer: { name: 'Test Customer', verified: true },
        notes: 'Ring twice',
      },
    });
    assert.equal(reply.status, 200);
    const o = reply.body.order;
    assert.deepEqual(
      [o.items[0].name, o.items[0].qty, o.subtotal, o.payment.method, o.customer.name, o.customer.verified, o.notes],
      [dish.name, 3, dish.price * 3, 'easypaisa', 'Test Customer', true, 'Ring twice'],
    );
    // These ids are well-formed and pass the schema, so the 404 comes from looking up the dish,
    // the restaurant or the order.
    assert.equal((await t.call('POST', '/sandbox/orders', { body: { items: [{ menuItemId: 99999 }] } })).status, 404);
    assert.equal((await t.call('POST', '/sandbox/orders', { body: { restaurantId: 77 } })).status, 404);
    assert.equal((await t.call('POST', '/sandbox/orders/99999/pickup')).status, 404);
  });

  it('serves the console, and a page telling to build the app when there is no web build', async () => {
    // The local name hides the global console inside this test, so logging here would need another
    // name.
    const console = await fetch(`${t.url}/console`);
    assert.equal(console.status, 200);
    assert.match(await console.text(), /sandbox console/);
    // The second path looks like a screen inside the app; it must get the same page as the root,
    // not a 404. Both checks rely on no web build being present.
    for (const path of ['/', '/orders/12']) {
      const page = await fetch(t.url + path);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /not built yet/);
    }
    for (const path of ['/api/nothing', '/api/vendor/nothing', '/sandbox/nothing']) {
      const unknown = await t.call('GET', path);
      assert.equal(unknown.status, 404, path);
      assert.equal(typeof unknown.body.error, 'string', 'a backend path never gets the app page');
    }
  });
});
