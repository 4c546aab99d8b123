/*
 * Follows a ring key through its life over HTTP: issued with a bearer token, used alone to poll
 * for waiting orders, then ended by removal or by signing out. The last test covers storing a push
 * token.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';

describe('ring key, ring poll and push token', () => {
  const t = signedInSandbox();
  // Sends no bearer token, so a 200 here rests on the ring key alone.
  const poll = (key: string) =>
    t.call('GET', '/api/vendor/ring', { headers: { 'X-Ring-Key': key, 'X-ZT-Client': '1', 'X-ZT-Native': '1' } });

  it('lists the placed orders waiting for the shop with the ring key alone', async () => {
    const key = (await t.call('POST', '/api/vendor/ring-key', { token: t.token, body: {} })).body.key;
    assert.equal(typeof key, 'string');
    assert.deepEqual((await poll(key)).body, { open: true, waiting: [] });

    const order = (await t.call('POST', '/sandbox/orders', { body: {} })).body.order;
    // This order belongs to restaurant 2 and must not show up in the poll below, which is limited
    // to the key's own restaurant.
    await t.call('POST', '/sandbox/orders', { body: { restaurantId: 2 } });
    const waiting = (await poll(key)).body.waiting;
    assert.deepEqual(waiting, [{ id: order.id, code: order.code, items: order.itemCount, total: order.total }]);

    // Accepting takes the order out of 'placed', the one status the poll selects.
    await t.call('POST', `/api/vendor/orders/${order.id}/status`, { token: t.token, body: { status: 'accepted' } });
    assert.deepEqual((await poll(key)).body.waiting, []);
  });

  it('answers 401 for a removed, unknown or missing key, and for keys of a signed-out phone', async () => {
    const key = (await t.call('POST', '/api/vendor/ring-key', { token: t.token, body: {} })).body.key;
    assert.equal((await t.call('POST', '/api/vendor/ring-key/remove', { token: t.token, body: { key } })).status, 200);
    assert.equal((await poll(key)).status, 401);
    assert.equal((await poll('made-up')).status, 401);
    assert.equal((await t.call('GET', '/api/vendor/ring')).status, 401);
    // The bearer token is good here, so an unknown key is a 404 and not a 401.
    assert.equal(
      (await t.call('POST', '/api/vendor/ring-key/remove', { token: t.token, body: { key: 'made-up' } })).status,
      404,
    );

    // A separate sign-in, so the logout below uses up this phone's refresh token and not the one
    // behind t.token.
    const phone = await t.signIn();
    const phoneKey = (await t.call('POST', '/api/vendor/ring-key', { token: phone.accessToken, body: {} })).body.key;
    await t.call('POST', '/api/auth/logout', { body: { app: 'vendor', refreshToken: phone.refreshToken } });
    assert.equal((await poll(phoneKey)).status, 401);
  });

  it('stores the push token of the signed-in account', async () => {
    const ok = await t.call('POST', '/api/push/fcm', {
      token: t.token,
      body: { token: 'fcm-token-1', app: 'restaurant' },
    });
    assert.equal(ok.status, 200);
    // The same token again takes the upsert's conflict branch and updates the row, which is why
    // the final count is 1 and not 2.
    assert.equal(
      (await t.call('POST', '/api/push/fcm', { token: t.token, body: { token: 'fcm-token-1', app: 'restaurant' } }))
        .status,
      200,
    );
    // A number has to be refused, not turned into the text 42 and stored.
    assert.equal(
      (await t.call('POST', '/api/push/fcm', { token: t.token, body: { token: 42, app: 'restaurant' } })).status,
      400,
    );
    assert.equal((await t.call('POST', '/api/push/fcm', { body: { token: 'x', app: 'restaurant' } })).status, 401);
    assert.equal((await t.call('GET', '/sandbox/state')).body.pushTokens, 1);
  });
});
