/*
 * Drives the push registration functions with a fake push port and a real loopback HTTP server,
 * then reads the requests the server recorded. The server is shared by the tests, while its
 * recorded requests, route answer and session are reset before each one. Every test builds its own
 * fake port, so the availability and subscription state kept per port starts empty. preparePush
 * has to succeed first, because registerPushToken returns at once for a port that is not marked
 * available.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Session } from '../api/Session';
import { delay, MemorySecureStore, sendJson, startTestBackend, type TestBackend } from '../testing/testBackend';
import { isPushAvailable, preparePush, registerPushToken } from './pushGlue';
import { fakeNotifications, fakePush } from './testPorts';

let backend: TestBackend;
let api: Session;

function sentTokens(): string[] {
  return backend.hits('POST /api/push/fcm').map((r) => r.text);
}

/**
 * Polls for about one second at most and then returns without an error, so the assertion after it
 * reports what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i += 1) await delay(10);
}

before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());
beforeEach(() => {
  // Emptied in place, since the server keeps pushing into this same array.
  backend.requests.length = 0;
  // Setting the route again replaces the 500 answer one of the tests installs.
  backend.on('POST /api/push/fcm', (_, res) => sendJson(res, 200, {}));
  api = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store: new MemorySecureStore() });
  api.accessToken = 'at-1';
});

describe('push glue', { timeout: 10_000 }, () => {
  it('when the push service cannot start, sends no token', async () => {
    const push = fakePush(false);
    assert.equal(await preparePush(push, fakeNotifications()), false);
    await registerPushToken(api, push);
    assert.equal(push.handler, null);
    assert.equal(push.permissionRequests, 0);
    assert.equal(backend.requests.length, 0);
  });

  it('registers the background handler, which posts notifications', async () => {
    const push = fakePush(true);
    const notifications = fakeNotifications();
    assert.equal(await preparePush(push, notifications), true);
    assert.ok(isPushAvailable(push));
    await push.handler!({ data: { ring: 'true', tag: 'order-55' } });
    assert.ok(notifications.calls.some((c) => c.method === 'show' && c.id === 55));
  });

  it('sends the token, follows new tokens, and keeps one subscription across registrations', async () => {
    const push = fakePush(true);
    await preparePush(push, fakeNotifications());
    await registerPushToken(api, push);
    await registerPushToken(api, push);
    assert.equal(push.permissionRequests, 2);
    // The second registration unsubscribes the first listener; with two left, tok-B would be
    // posted twice.
    assert.equal(push.listeners.size, 1);
    push.emitToken('tok-B');
    // emitToken does not wait for the request it triggers, hence the polling.
    await until(() => sentTokens().length === 3);
    assert.deepEqual(sentTokens(), [
      '{"token":"tok-A","app":"restaurant"}',
      '{"token":"tok-A","app":"restaurant"}',
      '{"token":"tok-B","app":"restaurant"}',
    ]);
    assert.equal(backend.hits('POST /api/push/fcm')[0]!.header('authorization'), 'Bearer at-1');
  });

  it('a refused registration is swallowed and the refresh subscription still starts', async () => {
    backend.on('POST /api/push/fcm', (_, res) => sendJson(res, 500, {}));
    const push = fakePush(true);
    await preparePush(push, fakeNotifications());
    await registerPushToken(api, push);
    assert.equal(push.listeners.size, 1);
    // The route still answers 500, so this send is refused too; it counts because the server
    // records a request before answering it.
    push.emitToken('tok-B');
    await until(() => sentTokens().length === 2);
    assert.equal(sentTokens().length, 2);
  });

  it('without a token yet sends nothing but still subscribes', async () => {
    const push = fakePush(true, null);
    await preparePush(push, fakeNotifications());
    await registerPushToken(api, push);
    assert.equal(sentTokens().length, 0);
    assert.equal(push.listeners.size, 1);
  });
});
