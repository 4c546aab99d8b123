/*
 * Checks sign-in, token rotation, password changes, the sign-in throttle and event streams by
 * sending requests to a sandbox server and reading the replies. Each group takes one sandbox, and
 * its tests run against that same instance, so failures counted or passwords changed by one test
 * can reach the next unless a reset comes between. Tokens taken from one reply are fed into later
 * calls, which is how the tests see that a session has ended. Time is moved through the sandbox's
 * time-shift route, except in the access token expiry test, which really waits.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sharedSandbox } from '../testing/sharedSandbox';
import { readEventStream } from '../testing/readEventStream';
import { ORDER_EVENTS } from '@zestoria/core/events';

describe('sign-in, tokens and password', () => {
  // One second of access token life keeps the expiry test short. The other tests in this group use
  // little more than refresh tokens, which this setting does not shorten.
  const t = sharedSandbox({ accessTtlSeconds: 1 });

  it('signs in with the demo phone, also written with the country code, and refuses wrong secrets alike', async () => {
    const ok = await t.call('POST', '/api/auth/login', {
      body: { phone: '+92 300 1234567', password: t.sandbox.signIn.password, app: 'vendor' },
    });
    assert.equal(ok.status, 200);
    assert.equal(typeof ok.body.accessToken, 'string');
    assert.equal(typeof ok.body.refreshToken, 'string');
    // The number was sent with the country code and spaces, yet comes back in the local form, so
    // both spellings reach one account.
    assert.deepEqual(
      { phone: ok.body.user.phone, mustChangePassword: ok.body.user.mustChangePassword },
      { phone: '03001234567', mustChangePassword: false },
    );

    // One pair has a known number with a wrong password, the other an unknown number with a
    // password that is right elsewhere. Status and sentence must be equal, or the reply would tell
    // which numbers have an account.
    for (const [phone, password] of [
      ['03001234567', 'wrong-password1'],
      ['03009999999', t.sandbox.signIn.password],
    ]) {
      const refused = await t.call('POST', '/api/auth/login', { body: { phone, password, app: 'vendor' } });
      assert.equal(refused.status, 401);
      assert.equal(refused.body.error, 'Wrong mobile number or password.');
    }
  });

  it('answers malformed and mistyped sign-in bodies with 400 and a sentence', async () => {
    // Each body breaks one thing: JSON cut off in the middle, a phone sent as a number, a missing
    // password, and a field the route does not know. The last shows that extra fields are refused
    // rather than ignored.
    const cases = [
      { raw: '{"phone": "0300', headers: { 'Content-Type': 'application/json' } },
      { body: { phone: 3001234567, password: 'x', app: 'vendor' } },
      { body: { phone: '03001234567', app: 'vendor' } },
      { body: { phone: '03001234567', password: 'x', app: 'vendor', admin: true } },
    ];
    for (const c of cases) {
      const reply = await t.call('POST', '/api/auth/login', c);
      // The case is printed on failure, since the loop would not otherwise show which body was
      // accepted.
      assert.equal(reply.status, 400, JSON.stringify(c));
      assert.match(reply.body.error, /\.$/);
    }
  });

  it('rotates refresh tokens: the new one works, a reused one is refused and ends the session', async () => {
    const first = await t.signIn();
    const rotated = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: first.refreshToken },
    });
    assert.equal(rotated.status, 200);
    assert.notEqual(rotated.body.refreshToken, first.refreshToken);
    assert.equal(rotated.body.user.phone, '03001234567');

    // After the rotation this token's digest is no longer on the session row but among the retired
    // ones. That match is what makes rotate end the whole session instead of just refusing.
    const reused = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: first.refreshToken },
    });
    assert.equal(reused.status, 401);
    assert.equal(reused.body.error, 'Please sign in again');
    // Replaying an old token means it leaked: the newer token of that session stops working too.
    const after = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: rotated.body.refreshToken },
    });
    assert.equal(after.status, 401);
    // A token that was never issued is neither current nor retired, so it is refused without
    // ending any session.
    const unknown = await t.call('POST', '/api/auth/refresh', { body: { app: 'vendor', refreshToken: 'made-up' } });
    assert.equal(unknown.status, 401);
  });

  it('lets an access token expire, after which a refresh gives a working one', async () => {
    const tokens = await t.signIn();
    // This call has to land within the token's one second of life, so nothing slow belongs between
    // the sign-in and here.
    assert.equal((await t.call('GET', '/api/vendor/restaurant', { token: tokens.accessToken })).status, 200);
    // 1100 ms is just past the 1000 ms lifetime. The session itself stays open, which is why the
    // refresh below still succeeds.
    await new Promise((r) => setTimeout(r, 1100));
    const expired = await t.call('GET', '/api/vendor/restaurant', { token: tokens.accessToken });
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.body.error, 'string');
    const renewed = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: tokens.refreshToken },
    });
    assert.equal((await t.call('GET', '/api/vendor/restaurant', { token: renewed.body.accessToken })).status, 200);
    assert.equal((await t.call('GET', '/api/vendor/orders')).status, 401, 'no token at all');
  });

  it('logs out: the refresh token stops working, whatever the body holds', async () => {
    const tokens = await t.signIn();
    // With a null refresh token and no bearer token the request names no session, and log-out
    // still answers 200.
    assert.equal(
      (await t.call('POST', '/api/auth/logout', { body: { app: 'vendor', refreshToken: null } })).status,
      200,
    );
    assert.equal(
      (await t.call('POST', '/api/auth/logout', { body: { app: 'vendor', refreshToken: tokens.refreshToken } })).status,
      200,
    );
    const refresh = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: tokens.refreshToken },
    });
    assert.equal(refresh.status, 401);
  });
});

describe('temporary code and password change', () => {
  const t = sharedSandbox();

  it('forces a new password after a code sign-in, and the change signs out the other phones', async () => {
    const { secondPhone, temporaryCode } = t.sandbox.signIn;
    const phoneA = await t.signIn(secondPhone, temporaryCode);
    assert.equal(phoneA.user.mustChangePassword, true);
    // The same code signs in a second phone, so signing in does not use it up; only choosing a
    // password does, as checked further down.
    const phoneB = await t.signIn(secondPhone, temporaryCode);

    // 'abc' is too short and also lacks digits. The length sentence is the one expected, so the
    // length has to be judged first.
    const weak = await t.call('POST', '/api/me/password', {
      token: phoneA.accessToken,
      body: { current: temporaryCode, next: 'abc' },
    });
    assert.equal(weak.status, 400);
    assert.equal(weak.body.error, 'Your new password needs 8 characters or more.');
    // Ten letters pass the length rule, leaving the missing digits as the only fault.
    const noDigits = await t.call('POST', '/api/me/password', {
      token: phoneA.accessToken,
      body: { current: temporaryCode, next: 'abcdefghij' },
    });
    assert.equal(noDigits.body.error, 'Your new password needs letters and numbers.');
    // The new password is acceptable here, so the 403 can only come from the wrong current secret.
    const wrongCurrent = await t.call('POST', '/api/me/password', {
      token: phoneA.accessToken,
      body: { current: '000000', next: 'chai2024corner' },
    });
    assert.equal(wrongCurrent.status, 403);

    const changed = await t.call('POST', '/api/me/password', {
      token: phoneA.accessToken,
      body: { current: temporaryCode, next: 'chai2024corner' },
    });
    assert.equal(changed.status, 200);
    assert.equal(changed.body.user.mustChangePassword, false);
    // The reply to a password change carries a fresh token pair, and the phone must go on with
    // that one. Its access token already reaches vendor routes that a code sign-in may not use.
    assert.equal((await t.call('GET', '/api/vendor/restaurant', { token: changed.body.accessToken })).status, 200);

    const otherPhone = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: phoneB.refreshToken },
    });
    assert.equal(otherPhone.status, 401, 'the second phone is signed out');
    // The access token fails along with the refresh token because its lookup joins the session
    // row, and that row was deleted.
    assert.equal((await t.call('GET', '/api/vendor/orders', { token: phoneB.accessToken })).status, 401);

    const codeAgain = await t.call('POST', '/api/auth/login', {
      body: { phone: secondPhone, password: temporaryCode, app: 'vendor' },
    });
    assert.equal(codeAgain.status, 401, 'the code is used up');
    const withNew = await t.signIn(secondPhone, 'chai2024corner');
    assert.equal(withNew.user.mustChangePassword, false);
  });
});

describe('sign-in throttle', () => {
  const t = sharedSandbox();

  const tryOnce = (phone: string, password: string) =>
    t.call('POST', '/api/auth/login', { body: { phone, password, app: 'vendor' } });

  it('after ten failures within 15 minutes refuses even the right secret with 429, per phone, until the oldest ages out', async () => {
    const { phone, password, secondPhone } = t.sandbox.signIn;
    // Nine failures at minute 0 leave one of the ten tries. Each has to be a 401; a 429 here would
    // mean that earlier failures were still counted.
    for (let i = 0; i < 9; i++) assert.equal((await tryOnce(phone, `wrong-${i}`)).status, 401);
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 5 } });
    // This is the tenth failure, five minutes after the others. It uses up the limit only if both
    // spellings of the number share one count.
    assert.equal((await tryOnce('+92 300 1234567', 'wrong-9')).status, 401, 'the same phone written another way');

    // The right password is refused as well, because the throttle decides before the secret
    // matters. Refused tries are not recorded as failures, so asking again does not lengthen the
    // wait.
    for (const secret of ['wrong-10', password]) {
      const refused = await tryOnce(phone, secret);
      assert.equal(refused.status, 429);
      // The first failure leaves the 15-minute window in 10 minutes, minus the moments the tries took.
      assert.equal(refused.body.error, 'Too many attempts. Try again in 10 minutes.');
    }
    assert.equal((await tryOnce(secondPhone, 'wrong')).status, 401, 'another phone is not held back');
    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 9.5 } });
    // 5 + 9.5 minutes have passed since the first failure, so about half a minute is left, which
    // is rounded up to 1.
    assert.equal((await tryOnce(phone, password)).body.error, 'Too many attempts. Try again in 1 minute.');

    await t.call('POST', '/sandbox/time-shift', { body: { minutes: 1 } });
    // At 15.5 minutes the first nine failures are out of the window, while the tenth is 10.5
    // minutes old and still counts. One of ten is used, so the right password gets through.
    assert.equal((await tryOnce(phone, password)).status, 200);
    // The success forgot the failures: ten more are allowed before the next refusal.
    for (let i = 0; i < 10; i++) assert.equal((await tryOnce(phone, `wrong-${i}`)).status, 401);
    assert.equal((await tryOnce(phone, password)).status, 429);
    // A reset of the sandbox starts over, the tries included.
    await t.call('POST', '/sandbox/reset', { body: { scenario: 'empty' } });
    assert.equal((await tryOnce(phone, password)).status, 200);
  });

  it('counts temporary codes the same way, at sign-in and as the current secret of a password change', async () => {
    const { secondPhone, temporaryCode } = t.sandbox.signIn;
    const session = await t.signIn(secondPhone, temporaryCode);
    // The code sign-in above succeeded and so cleared earlier failures for this phone, leaving
    // room for exactly ten wrong guesses. They answer 403, not 401, because the caller is signed
    // in.
    for (let i = 0; i < 10; i++) {
      const guess = await t.call('POST', '/api/me/password', {
        token: session.accessToken,
        body: { current: String(100000 + i), next: 'chai2024corner' },
      });
      assert.equal(guess.status, 403);
    }
    const held = await t.call('POST', '/api/me/password', {
      token: session.accessToken,
      body: { current: temporaryCode, next: 'chai2024corner' },
    });
    assert.equal(held.status, 429);
    // The oldest failure is only moments old, so the wait is slightly under 15 minutes and rounds
    // up to 15.
    assert.match(held.body.error, /^Too many attempts\. Try again in 15 minutes\.$/);
    // Both routes draw on one count per phone number; otherwise a caller could get ten more
    // guesses by switching from one to the other.
    assert.equal((await tryOnce(secondPhone, temporaryCode)).status, 429, 'the code sign-in is held back too');
  });
});

describe('sign-in throttle against parallel bursts', () => {
  const t = sharedSandbox();
  const tryOnce = (phone: string, password: string) =>
    t.call('POST', '/api/auth/login', { body: { phone, password, app: 'vendor' } });
  // Promise.all keeps the order in which the tries were listed, whichever finishes first. The
  // burst test that compares a whole list of statuses depends on this.
  const statuses = async (tries: Promise<{ status: number }>[]) => (await Promise.all(tries)).map((r) => r.status);
  const count = (list: number[], status: number) => list.filter((s) => s === status).length;

  it('tries at most ten of thirty parallel guesses at a temporary code and refuses the rest with 429', async () => {
    await t.call('POST', '/sandbox/reset', { body: { scenario: 'empty' } });
    const { secondPhone } = t.sandbox.signIn;
    const burst = await statuses(Array.from({ length: 30 }, (_, i) => tryOnce(secondPhone, String(900000 + i))));
    // A try takes its place when it begins, so ten running tries fill the limit before any has
    // failed. Counting only finished failures would let more than ten of the thirty through.
    assert.equal(count(burst, 401), 10, burst.join(' '));
    assert.equal(count(burst, 429), 20, burst.join(' '));
    assert.equal((await tryOnce(secondPhone, t.sandbox.signIn.temporaryCode)).status, 429, 'the right code waits too');
  });

  it('a success inside a burst forgets none of the guesses that ran beside it', async () => {
    await t.call('POST', '/sandbox/reset', { body: { scenario: 'empty' } });
    const { phone, password } = t.sandbox.signIn;
    // The right password last, so the wrong ones beside it mostly finish first.
    const burst = await statuses([
      ...Array.from({ length: 9 }, (_, i) => tryOnce(phone, `wrong-${i}`)),
      tryOnce(phone, password),
    ]);
    // Nine wrong tries and one right one make exactly ten, so none is refused even if all of them
    // run at once.
    assert.deepEqual(burst, [...Array(9).fill(401), 200]);
    // The nine failures were recorded after the successful try began, so its success keeps them.
    // This wrong password is accepted as a try at 9 of 10 and becomes the tenth failure.
    assert.equal((await tryOnce(phone, 'wrong-9')).status, 401);
    assert.equal((await tryOnce(phone, password)).status, 429, 'the nine guesses of the burst still count');
  });
});

describe('what a sign-in ending ends', () => {
  const t = sharedSandbox();

  // A stream is opened in two steps: the access token buys a ticket, and the ticket, not the
  // token, goes into the stream's address.
  const openStream = async (token: string) => {
    const ticket = (await t.call('POST', '/api/events/ticket', { token, body: {} })).body.ticket;
    const stream = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(ticket)}`);
    assert.equal(stream.status, 200);
    return stream;
  };

  it("log-out ends that phone's open streams and leaves the other phones' open", async () => {
    const phoneA = await t.signIn();
    const phoneB = await t.signIn();
    const streamA = await openStream(phoneA.accessToken);
    const streamB = await openStream(phoneB.accessToken);
    try {
      await t.call('POST', '/api/auth/logout', { body: { app: 'vendor', refreshToken: phoneA.refreshToken } });
      await streamA.ended(2000);
      await t.call('POST', '/sandbox/orders', { body: {} });
      // Receiving the event of a newly placed order proves that the second stream still delivers,
      // which is more than its merely not having closed.
      await streamB.next(ORDER_EVENTS.placed);
    } finally {
      // Closing in the finally block keeps a failed assertion from leaving connections open.
      streamA.close();
      streamB.close();
    }
  });

  it("a password change ends every open stream of the account, and only that account's", async () => {
    const { phone, password, secondPhone, temporaryCode } = t.sandbox.signIn;
    const here = await t.signIn(secondPhone, temporaryCode);
    // A password is chosen first because a session begun with a temporary code is refused a stream
    // ticket.
    const changed = await t.call('POST', '/api/me/password', {
      token: here.accessToken,
      body: { current: temporaryCode, next: 'chai2024corner' },
    });
    assert.equal(changed.status, 200);
    const phoneA = await t.signIn(secondPhone, 'chai2024corner');
    const phoneB = await t.signIn(secondPhone, 'chai2024corner');
    const otherShop = await t.signIn(phone, password);
    const streams = [await openStream(phoneA.accessToken), await openStream(phoneB.accessToken)];
    const untouched = await openStream(otherShop.accessToken);
    try {
      const again = await t.call('POST', '/api/me/password', {
        token: phoneA.accessToken,
        body: { current: 'chai2024corner', next: 'chai2025corner' },
      });
      assert.equal(again.status, 200);
      // The list includes the stream of the phone that made the change. Its session lives on, but
      // that stream ends too and has to be opened again.
      for (const stream of streams) await stream.ended(2000);
      await t.call('POST', '/sandbox/orders', { body: {} });
      await untouched.next(ORDER_EVENTS.placed);
    } finally {
      for (const stream of [...streams, untouched]) stream.close();
    }
  });

  const ticketOf = async (token: string): Promise<string> =>
    (await t.call('POST', '/api/events/ticket', { token, body: {} })).body.ticket;
  // Used where a refusal is expected. A ticket that should be accepted goes through
  // readEventStream instead, which gives a stream that can be closed.
  const streamWith = (ticket: string) => t.call('GET', `/api/events?ticket=${encodeURIComponent(ticket)}`);

  it('refuses a ticket taken before its session ended by log-out or by a password change elsewhere', async () => {
    // The reset also brings back the temporary code, which the password change in the preceding
    // test had used up.
    await t.call('POST', '/sandbox/reset', { body: { scenario: 'empty' } });
    const loggedOut = await t.signIn();
    const ticket = await ticketOf(loggedOut.accessToken);
    await t.call('POST', '/api/auth/logout', { body: { app: 'vendor', refreshToken: loggedOut.refreshToken } });
    assert.equal((await streamWith(ticket)).status, 401);

    const { secondPhone, temporaryCode } = t.sandbox.signIn;
    const first = await t.signIn(secondPhone, temporaryCode);
    const chosen = await t.call('POST', '/api/me/password', {
      token: first.accessToken,
      body: { current: temporaryCode, next: 'corner2024tea' },
    });
    const other = await t.signIn(secondPhone, 'corner2024tea');
    // Both tickets are taken before the second password change, so they differ only in whether
    // their session survives it.
    const othersTicket = await ticketOf(other.accessToken);
    const ownTicket = await ticketOf(chosen.body.accessToken);
    await t.call('POST', '/api/me/password', {
      token: chosen.body.accessToken,
      body: { current: 'corner2024tea', next: 'corner2025tea' },
    });
    assert.equal((await streamWith(othersTicket)).status, 401, "the signed-out phone's ticket");
    // The ticket from before the change still opens a stream, because the changing phone gets new
    // tokens on the same session id.
    const own = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(ownTicket)}`);
    own.close();
    assert.equal(own.status, 200, 'the phone that changed the password is still signed in');
  });

  it('logs out with only the bearer token: the session, its refresh token and its streams end', async () => {
    const phone = await t.signIn();
    const stream = await openStream(phone.accessToken);
    // This ticket stays unused until after the log-out, to show that it dies with its session just
    // as the open stream does.
    const spareTicket = await ticketOf(phone.accessToken);
    try {
      const out = await t.call('POST', '/api/auth/logout', {
        token: phone.accessToken,
        body: { app: 'vendor', refreshToken: null },
      });
      assert.equal(out.status, 200);
      await stream.ended(2000);
      assert.equal((await t.call('GET', '/api/vendor/orders', { token: phone.accessToken })).status, 401);
      const refresh = await t.call('POST', '/api/auth/refresh', {
        body: { app: 'vendor', refreshToken: phone.refreshToken },
      });
      assert.equal(refresh.status, 401);
      assert.equal((await streamWith(spareTicket)).status, 401);
    } finally {
      stream.close();
    }
  });

  it('a sign-in with a temporary code may only choose a password: every other vendor call gets 403', async () => {
    // This account already has a password; the code is issued beside it so that the sign-in below
    // is one by code.
    const { code } = (await t.call('POST', '/sandbox/accounts/temp-code', { body: { phone: t.sandbox.signIn.phone } }))
      .body;
    const session = await t.signIn(t.sandbox.signIn.phone, code);
    // The list mixes reading, changing, taking a ticket and asking for a ring key, to show that
    // the limit covers more than one kind of vendor call.
    const calls: [string, string, unknown?][] = [
      ['GET', '/api/vendor/orders'],
      ['PATCH', '/api/vendor/restaurant', { isOpen: false }],
      ['POST', '/api/events/ticket', {}],
      ['POST', '/api/vendor/ring-key', {}],
    ];
    for (const [method, urlPath, body] of calls) {
      const refused = await t.call(method, urlPath, { token: session.accessToken, body });
      assert.equal(refused.status, 403, urlPath);
      assert.equal(refused.body.error, 'Please choose your own password first.');
    }
    const changed = await t.call('POST', '/api/me/password', {
      token: session.accessToken,
      body: { current: code, next: 'tikka2024house' },
    });
    assert.equal(changed.status, 200);
    assert.equal((await t.call('GET', '/api/vendor/orders', { token: changed.body.accessToken })).status, 200);
    // The refreshed session is the same one: choosing the password lifted the limit for good.
    const refreshed = await t.call('POST', '/api/auth/refresh', {
      body: { app: 'vendor', refreshToken: changed.body.refreshToken },
    });
    // The limit is a mark on the session row, not on a token. Choosing the password clears it
    // there, so access tokens issued by later refreshes are free of it too.
    assert.equal((await t.call('GET', '/api/vendor/orders', { token: refreshed.body.accessToken })).status, 200);
  });
});
