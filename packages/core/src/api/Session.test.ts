/*
 * Runs the session against a backend started once for the whole run and a memory store made anew
 * for each test. A test scripts replies with `backend.on`, drives the session, then checks four
 * things: the fields in memory, the stored keys, the requests the backend received and how often
 * watchers were called. `beforeEach` rebuilds the shared variables, and tests that need stored
 * values or another base URL replace `store` and `session` themselves. The later suites overlap
 * calls on purpose, so there the delays and the order of awaits are part of what is tested.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { ApiError } from './ApiError';
import { Session } from './Session';
import { sessionStoreKeys } from './sessionStoreKeys';
import { delay, MemorySecureStore, sendJson, startTestBackend, type TestBackend } from '../testing/testBackend';

const keys = sessionStoreKeys('vendor');
const savedUser = { id: 9, name: 'Karachi Grill', phone: '03001234567', mustChangePassword: false };

let backend: TestBackend;
let store: MemorySecureStore;
let session: Session;
/**
 * Counts notifications of the session built in `beforeEach` only. A test that assigns a new
 * `session` leaves this listener behind on the old one.
 */
let changes: number;

function storedKeys(): string[] {
  // Sorted, so that assertions do not depend on the order in which the session wrote its keys.
  return [...store.values.keys()].sort();
}

before(async () => {
  backend = await startTestBackend();
});
after(() => backend.close());
beforeEach(() => {
  // Many tests take the first recorded request as their own, so the requests of the test before
  // must be gone.
  backend.requests.length = 0;
  store = new MemorySecureStore();
  session = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
  changes = 0;
  session.watch(() => {
    changes += 1;
  });
});

// Ten seconds is shorter than the session's own 25-second header limit, so a call that never gets
// its reply fails here instead of waiting that limit out.
describe('store keys', { timeout: 10_000 }, () => {
  it('are the prefix followed by the app kind', () => {
    assert.deepEqual(keys, { token: 'zt_rt_vendor', user: 'zt_user_vendor', phone: 'zt_phone_vendor' });
  });
});

describe('signIn', { timeout: 10_000 }, () => {
  it('sends phone, password and app, then keeps tokens and user here and in the store', async () => {
    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-1', refreshToken: 'rt-1', user: savedUser }),
    );
    assert.deepEqual(await session.signIn('03001234567', 's3cret'), savedUser);
    const [login] = backend.requests;
    // Comparing the raw text pins the key order too: `JSON.stringify` follows the order in which
    // `signIn` writes the properties.
    assert.equal(login!.text, '{"phone":"03001234567","password":"s3cret","app":"vendor"}');
    assert.equal(login!.header('authorization'), undefined);
    assert.deepEqual([session.accessToken, session.refreshToken], ['at-1', 'rt-1']);
    // The whole store is compared, which also shows that the access token is not written: it lives
    // in memory only.
    assert.deepEqual(Object.fromEntries(store.values), {
      zt_rt_vendor: 'rt-1',
      zt_user_vendor: JSON.stringify(savedUser),
      zt_phone_vendor: '03001234567',
    });
    // `applyTokens` notifies once, after tokens and user are both in place, so a watcher does not
    // see one without the other.
    assert.equal(changes, 1);
  });

  it('a wrong password raises the backend sentence and never refreshes', async () => {
    backend.on('POST /api/auth/login', (_, res) => sendJson(res, 401, { error: 'Wrong phone number or password' }));
    // A refresh token at hand is one of the conditions for refreshing after a 401. With it set,
    // the absence of a refresh must come from the flags `signIn` passes, not from having nothing
    // to refresh with.
    session.refreshToken = 'rt-left-over';
    await assert.rejects(session.signIn('03001234567', 'wrong'), (error: unknown) => {
      assert.ok(error instanceof ApiError);
      assert.deepEqual([error.message, error.status], ['Wrong phone number or password', 401]);
      return true;
    });
    assert.equal(backend.hits('POST /api/auth/login').length, 1);
    assert.equal(backend.hits('POST /api/auth/refresh').length, 0);
  });

  it('a reply without a user object gives null and stores no user', async () => {
    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-1', user: ['not', 'an', 'object'] }),
    );
    // `signIn` returns the session's `user` field, and `applyTokens` leaves that alone when the
    // reply holds no user object. It is null here because the session is new. The reply has no
    // refresh token either, so nothing at all is written.
    assert.equal(await session.signIn('03001234567', 'pw'), null);
    assert.deepEqual(storedKeys(), []);
  });

  it('store failures do not stop the sign-in', async () => {
    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-1', refreshToken: 'rt-1', user: savedUser }),
    );
    // `applyTokens` sets each field before it tries the matching write and swallows the failure,
    // so the session works in memory and only a restart would notice.
    store.failing = true;
    assert.deepEqual(await session.signIn('03001234567', 'pw'), savedUser);
    assert.equal(session.refreshToken, 'rt-1');
    assert.equal(changes, 1);
  });
});

describe('applyTokens', { timeout: 10_000 }, () => {
  it('keeps the old refresh token when none comes, and drops a missing access token', async () => {
    session.accessToken = 'at-1';
    session.refreshToken = 'rt-1';
    // The two tokens are treated differently: a missing access token becomes null, while a missing
    // refresh token leaves the old one, with which the next 401 can still be answered.
    await session.applyTokens({ user: { name: 'No phone here' } });
    assert.deepEqual([session.accessToken, session.refreshToken], [null, 'rt-1']);
    // The token key is absent as well, because 'rt-1' was set on the field directly and the reply
    // brought no token to write.
    assert.deepEqual(storedKeys(), ['zt_user_vendor'], 'a user without a text phone writes no phone key');
    assert.equal(changes, 1);
  });
});

describe('refresh refused with 401', { timeout: 10_000 }, () => {
  it('signs out, deletes token and user but keeps the phone, and the caller gets the error', async () => {
    store = new MemorySecureStore({
      zt_rt_vendor: 'rt-1',
      zt_user_vendor: JSON.stringify(savedUser),
      zt_phone_vendor: '03001234567',
    });
    session = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
    let seenSignedOut = false;
    session.watch(() => {
      // Each notification overwrites the flag, so it holds what the last one saw. It ends up true
      // only if the fields are cleared before the watchers are called.
      seenSignedOut = session.user === null && session.refreshToken === null;
    });
    session.user = savedUser;
    session.accessToken = 'at-old';
    session.refreshToken = 'rt-1';
    backend.on('GET /api/vendor/orders', (_, res) => sendJson(res, 401, {}));
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 401, { error: 'Session expired' }));

    // The error is that of the refresh, not of the orders call: `send` awaits the refresh, and its
    // rejection leaves `send` before the call is repeated. That is why the orders route is hit
    // once.
    await assert.rejects(session.get('/api/vendor/orders'), { message: 'Session expired', status: 401 });
    assert.deepEqual([session.user, session.accessToken, session.refreshToken], [null, null, null]);
    assert.deepEqual(storedKeys(), ['zt_phone_vendor']);
    assert.ok(seenSignedOut, 'watchers heard of the sign-out');
    assert.equal(backend.hits('GET /api/vendor/orders').length, 1);
  });

  it('any other refresh failure leaves the session as it was', async () => {
    session.accessToken = 'at-old';
    session.refreshToken = 'rt-1';
    // Only a 401 proves the token dead. On other failures `runRefresh` rethrows without signing
    // out and before `applyTokens`, so the old pair can be tried again.
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 503, { error: 'Down for a moment' }));
    await assert.rejects(session.refresh(), { message: 'Down for a moment', status: 503 });
    assert.deepEqual([session.accessToken, session.refreshToken], ['at-old', 'rt-1']);
    // The failed refresh is not remembered: the next one asks the backend again.
    await assert.rejects(session.refresh(), { status: 503 });
    assert.equal(backend.hits('POST /api/auth/refresh').length, 2);
  });
});

describe('restore', { timeout: 10_000 }, () => {
  function withStored(values: Record<string, string>) {
    store = new MemorySecureStore(values);
    session = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
  }

  it('without a stored token stays signed out and asks nothing', async () => {
    assert.equal(await session.restore(), false);
    // The same session is asked again; a failing read is turned into null, and `restore` returns
    // before it calls the backend.
    store.failing = true;
    assert.equal(await session.restore(), false, 'an unreadable store counts as no token');
    assert.equal(backend.requests.length, 0);
  });

  it('refreshes with the stored token', async () => {
    withStored({ zt_rt_vendor: 'rt-1' });
    backend.on('POST /api/auth/refresh', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-2', refreshToken: 'rt-2', user: savedUser }),
    );
    assert.equal(await session.restore(), true);
    assert.equal(backend.hits('POST /api/auth/refresh')[0]!.text, '{"app":"vendor","refreshToken":"rt-1"}');
    assert.deepEqual([session.accessToken, session.refreshToken, session.user], ['at-2', 'rt-2', savedUser]);
    assert.equal(store.values.get('zt_rt_vendor'), 'rt-2');
  });

  it('a revoked token signs out: both keys deleted, the phone kept', async () => {
    withStored({ zt_rt_vendor: 'rt-1', zt_user_vendor: JSON.stringify(savedUser), zt_phone_vendor: '03001234567' });
    backend.on('POST /api/auth/refresh', (_, res) => sendJson(res, 401, { error: 'Signed out' }));
    // The sign-out happens inside the refresh; `restore` only recognises the 401 and returns false
    // without falling back to the saved user.
    assert.equal(await session.restore(), false);
    assert.equal(session.user, null);
    assert.deepEqual(storedKeys(), ['zt_phone_vendor']);
  });

  it('offline opens with the saved user, and the first call refreshes once the backend is back', async () => {
    withStored({ zt_rt_vendor: 'rt-1', zt_user_vendor: JSON.stringify(savedUser) });
    // Read by the handler at each call, so one registration plays both the outage and the
    // recovery. The 502 is not a 401, which sends `restore` on to the saved user.
    let backendUp = false;
    backend.on('POST /api/auth/refresh', (_, res) =>
      backendUp
        ? sendJson(res, 200, { accessToken: 'at-2', refreshToken: 'rt-2', user: { ...savedUser, name: 'Fresh' } })
        : sendJson(res, 502, {}),
    );
    backend.on('GET /api/vendor/restaurant', (req, res) =>
      req.header('authorization') === 'Bearer at-2' ? sendJson(res, 200, { id: 1 }) : sendJson(res, 401, {}),
    );

    assert.equal(await session.restore(), true);
    assert.deepEqual([session.user, session.accessToken, session.refreshToken], [savedUser, null, 'rt-1']);

    backendUp = true;
    // Traced: the GET goes out without a token and gets 401, the refresh with 'rt-1' brings
    // 'at-2', and the repeated GET carries 'Bearer at-2' and gets the object.
    assert.deepEqual(await session.get('/api/vendor/restaurant'), { id: 1 });
    assert.equal(session.user?.name, 'Fresh');
    // One refresh failed during `restore`, and one succeeded after the 401.
    assert.equal(backend.hits('POST /api/auth/refresh').length, 2);
  });

  it('offline without a usable saved user stays signed out', async () => {
    // Started and closed at once to get a base URL where nobody answers. The failed connection
    // reaches `restore` as an `ApiError` with status 0, so it counts as offline and not as a
    // refusal.
    const gone = await startTestBackend();
    await gone.close();
    // Three unusable cases: no entry, text that does not parse, and valid JSON that is an array
    // instead of an object.
    for (const saved of [undefined, 'not json', '[1,2]']) {
      store = new MemorySecureStore(
        saved === undefined ? { zt_rt_vendor: 'rt-1' } : { zt_rt_vendor: 'rt-1', zt_user_vendor: saved },
      );
      session = new Session({ baseUrl: gone.baseUrl, appKind: 'vendor', store });
      assert.equal(await session.restore(), false, `saved user ${String(saved)}`);
      assert.equal(session.user, null);
    }
  });
});

describe('logOut', { timeout: 10_000 }, () => {
  it('tells the backend, forgets the session and keeps the phone', async () => {
    store = new MemorySecureStore({ zt_rt_vendor: 'rt-1', zt_user_vendor: '{}', zt_phone_vendor: '03001234567' });
    session = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
    session.refreshToken = 'rt-1';
    session.accessToken = 'at-1';
    // Even a refusal by the backend must not keep the user signed in: `logOut` swallows the error
    // and clears the session anyway.
    backend.on('POST /api/auth/logout', (_, res) => sendJson(res, 500, {}));
    await session.logOut();
    const [logout] = backend.requests;
    assert.equal(logout!.text, '{"app":"vendor","refreshToken":"rt-1"}');
    // An access token was set above, so the missing header shows that the call is sent
    // unauthorised; the refresh token in the body names the session.
    assert.equal(logout!.header('authorization'), undefined);
    assert.deepEqual([session.accessToken, session.refreshToken, session.user], [null, null, null]);
    assert.deepEqual(storedKeys(), ['zt_phone_vendor']);
  });

  it('works without network', async () => {
    const gone = await startTestBackend();
    await gone.close();
    session = new Session({ baseUrl: gone.baseUrl, appKind: 'vendor', store });
    session.user = savedUser;
    await session.logOut();
    assert.equal(session.user, null);
  });

  it('a refresh reply that lands after the log-out does not sign the phone back in', async () => {
    store = new MemorySecureStore({ zt_rt_vendor: 'rt-1' });
    session = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
    session.refreshToken = 'rt-1';
    backend.on('POST /api/auth/refresh', async (_, res) => {
      await delay(150);
      sendJson(res, 200, { accessToken: 'at-2', refreshToken: 'rt-2', user: savedUser });
    });
    backend.on('POST /api/auth/logout', (_, res) => sendJson(res, 200, {}));
    // Not awaited, since the log-out has to happen while this call is on the wire.
    const refresh = session.refresh();
    // Time for the refresh to pass its check under the lock and send its request. The reply takes
    // 150 ms, so the log-out falls between the two.
    await delay(20);
    await session.logOut();
    // The refresh began at generation 0 and the sign-out raised it to 1, so the reply is thrown
    // away before `applyTokens` could store 'rt-2'.
    await assert.rejects(refresh, { message: 'Please sign in again', status: 401 });
    assert.deepEqual([session.accessToken, session.refreshToken, session.user], [null, null, null]);
    assert.deepEqual(storedKeys(), []);
  });
});

describe('the temporary code of a sign-in', { timeout: 10_000 }, () => {
  it('is kept in memory while the password must be chosen, and dropped after the change', async () => {
    const mustChange = { ...savedUser, mustChangePassword: true };
    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-1', refreshToken: 'rt-1', user: mustChange }),
    );
    await session.signIn('03001234567', '482913');
    assert.equal(session.signInCode, '482913');
    // Searches the values and not just the keys, so a code tucked inside the saved user's JSON
    // would be found too.
    assert.ok(![...store.values.values()].some((v) => v.includes('482913')), 'never stored');

    backend.on('POST /api/me/password', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-2', refreshToken: 'rt-2', user: savedUser }),
    );
    await session.changePassword('482913', 'n3w-secret1');
    assert.equal(session.signInCode, null);
  });

  it('is nothing for an ordinary sign-in, and gone after signing out', async () => {
    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-1', refreshToken: 'rt-1', user: savedUser }),
    );
    await session.signIn('03001234567', 's3cret');
    assert.equal(session.signInCode, null);

    backend.on('POST /api/auth/login', (_, res) =>
      sendJson(res, 200, {
        accessToken: 'at-1',
        refreshToken: 'rt-1',
        user: { ...savedUser, mustChangePassword: true },
      }),
    );
    await session.signIn('03001234567', '111222');
    // The user still has to choose a password here, so it is the sign-out alone that removes the
    // code.
    await session.signOutLocally();
    assert.equal(session.signInCode, null);
  });
});

describe('changePassword', { timeout: 10_000 }, () => {
  it('is authorised, sends current and next, and takes the new tokens', async () => {
    session.accessToken = 'at-1';
    session.refreshToken = 'rt-1';
    // Starts as true so that the false below can only come from the user in the reply.
    session.user = { ...savedUser, mustChangePassword: true };
    backend.on('POST /api/me/password', (_, res) =>
      sendJson(res, 200, { accessToken: 'at-2', refreshToken: 'rt-2', user: savedUser }),
    );
    await session.changePassword('123456', 'n3w-secret');
    const [call] = backend.requests;
    assert.equal(call!.text, '{"current":"123456","next":"n3w-secret"}');
    assert.equal(call!.header('authorization'), 'Bearer at-1');
    assert.equal(session.user?.mustChangePassword, false);
    assert.equal(store.values.get('zt_rt_vendor'), 'rt-2');
  });

  it('raises the backend sentence and keeps the session', async () => {
    session.accessToken = 'at-1';
    backend.on('POST /api/me/password', (_, res) => sendJson(res, 422, { error: 'Current password is wrong' }));
    await assert.rejects(session.changePassword('x', 'y'), { message: 'Current password is wrong', status: 422 });
    // A refusal throws before `applyTokens`, which would have set the access token to null for a
    // reply without one.
    assert.equal(session.accessToken, 'at-1');
  });
});

describe('watch', { timeout: 10_000 }, () => {
  it('stops calling a listener once unsubscribed, and a throwing listener does not stop others', async () => {
    let calls = 0;
    // Watchers run in the order they were added, so this one throws before the counting listener
    // below gets its turn.
    session.watch(() => {
      throw new Error('broken screen');
    });
    const stop = session.watch(() => {
      calls += 1;
    });
    await session.signOutLocally();
    stop();
    await session.signOutLocally();
    assert.equal(calls, 1);
    // The listener from `beforeEach` hears both sign-outs; the second notifies although the
    // session was already empty.
    assert.equal(changes, 2);
  });
});

describe('sessions sharing one store, as the tabs of a browser do', { timeout: 10_000 }, () => {
  /** A backend that rotates refresh tokens and, like the real one, ends the session when a used one comes back. */
  function rotatingBackend() {
    let current = 'rt-1';
    let serial = 1;
    // Stays true once set: after one spent token, even the current one is refused.
    let ended = false;
    const used: string[] = [];
    backend.on('POST /api/auth/refresh', async (req, res) => {
      const token = (JSON.parse(req.text) as { refreshToken: string }).refreshToken;
      used.push(token);
      // Slow enough that two tabs would overlap without the lock.
      await delay(15);
      // Compared after the delay. If two requests carried 'rt-1' at once, the first would move
      // `current` to 'rt-2' and the second would then end the session.
      if (ended || token !== current) {
        ended = true;
        sendJson(res, 401, { error: 'Please sign in again' });
        return;
      }
      serial += 1;
      current = `rt-${serial}`;
      sendJson(res, 200, { accessToken: `at-${serial}`, refreshToken: current, user: savedUser });
    });
    // `used` is the live array, but `ended` is reassigned, so it is handed out as a function that
    // reads its present value.
    return { used, ended: () => ended };
  }

  it('a rotated token the store failed to keep is still the one sent next, not the spent one stored', async () => {
    const rotation = rotatingBackend();
    store.values.set(keys.token, 'rt-1');
    assert.equal(await session.restore(), true);
    const write = store.write.bind(store);
    // Replaces the method on this one store and fails for the token key only; the user and phone
    // are still written.
    store.write = async (key, value) => {
      if (key === keys.token) throw new Error('store unavailable');
      await write(key, value);
    };
    // Sends 'rt-2' and receives 'rt-3', but the write fails, so the store stays at 'rt-2' and so
    // does the session's note of what the store last held.
    await session.refresh();
    assert.equal(store.values.get(keys.token), 'rt-2');
    assert.equal(session.refreshToken, 'rt-3');
    // The stored 'rt-2' equals that note, so no other holder renewed it and the 'rt-3' in memory
    // is sent. Trusting the store here would spend 'rt-2' twice.
    await session.refresh();
    assert.deepEqual(rotation.used, ['rt-1', 'rt-2', 'rt-3']);
    assert.equal(rotation.ended(), false);
    assert.notEqual(session.user, null);
  });

  it('each rotates from the token stored last, one at a time, and neither is signed out', async () => {
    const rotation = rotatingBackend();
    store.values.set(keys.token, 'rt-1');
    const first = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
    const second = new Session({ baseUrl: backend.baseUrl, appKind: 'vendor', store });
    assert.equal(await first.restore(), true);
    // The second tab opens: its rotation retires the token the first one holds in memory.
    assert.equal(await second.restore(), true);
    assert.equal(first.refreshToken, 'rt-2');

    // The first session holds 'rt-2' but finds 'rt-3' in the store, which differs from what it
    // last saw there. It therefore sends 'rt-3' and receives 'rt-4'.
    await first.refresh();
    // Four calls make two rotations: calls on the same session share the one in flight, and the
    // two sessions take turns under the store's lock, sending 'rt-4' and 'rt-5'.
    await Promise.all([first.refresh(), second.refresh(), first.refresh(), second.refresh()]);
    assert.equal(rotation.ended(), false);
    assert.deepEqual(rotation.used, ['rt-1', 'rt-2', 'rt-3', 'rt-4', 'rt-5']);
    assert.notEqual(first.user, null);
    assert.notEqual(second.user, null);
    assert.equal(store.values.get(keys.token), 'rt-6');
  });
});
