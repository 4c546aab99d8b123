/*
 * Checks which screen the gate shows and what it shuts down when nobody is signed in. Most tests
 * drive it with a fake session and a fake clock: starting the gate begins the restore and the
 * splash delay, the test finishes each when it chooses, and later user changes reach the gate
 * through its watcher. The last test joins a real Session and BackgroundListener to a scripted
 * backend, to follow a refused refresh through to the stopped service.
 */
import { Session } from '@zestoria/core';
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';

import { BackgroundListener } from '../ring_service/BackgroundListener';
import { testAppConfig } from '../testing/testAppConfig';
import { AppGate, MIN_SPLASH_MS, routeFor, type GateSession } from './AppGate';

type User = Record<string, unknown> | null;

/** A session whose restore finishes when the test says so. */
class FakeSession implements GateSession {
  user: User = null;
  private readonly watchers = new Set<() => void>();
  /**
   * Assigned only when restore is called, so the gate must be started before a test calls
   * restored.
   */
  private finishRestore!: (ok: boolean) => void;
  readonly restore = jest.fn(() => new Promise<boolean>((resolve) => (this.finishRestore = resolve)));

  watch(listener: () => void) {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /**
   * Sets the user before resolving and tells no watcher, so the gate learns of it through the
   * restore promise alone.
   */
  restored(user: User) {
    this.user = user;
    this.finishRestore(user !== null);
  }

  /**
   * Watchers run synchronously, so the route can be checked straight after this call.
   */
  change(user: User) {
    this.user = user;
    this.watchers.forEach((w) => w());
  }
}

function setUp() {
  const clock = new FakeClock();
  const platform = createMemoryPlatform();
  const session = new FakeSession();
  const stream = { stop: jest.fn() };
  const ring = { stopRinging: jest.fn() };
  const listener = { stopListening: jest.fn(async () => undefined) };
  const gate = new AppGate({ session, clock, wakeLock: platform.wakeLock, eventStream: stream, ring, listener });
  // Counts only the calls that switch the lock off.
  const wakeLockOffs = () => platform.callsTo('wakeLock.setOn').filter(([on]) => on === false).length;
  return { clock, platform, session, stream, ring, listener, gate, wakeLockOffs };
}

// Only the boolean true forces a password change; the string 'true' fails the strict comparison
// and goes home.
test.each<[User, string]>([
  [null, 'signIn'],
  [{ mustChangePassword: true }, 'choosePassword'],
  [{ mustChangePassword: 'true' }, 'home'],
  [{ mustChangePassword: false, name: 'Shop' }, 'home'],
  [{}, 'home'],
])('user %j goes to %s', (user, route) => {
  expect(routeFor(true, user)).toBe(route);
  // Until the gate is ready the user plays no part in the route.
  expect(routeFor(false, user)).toBe('splash');
});

test('a quick restore still shows the splash for 1.4 seconds', async () => {
  const { clock, session, gate } = setUp();
  gate.start();
  session.restored({ name: 'Shop' });
  await clock.advance(MIN_SPLASH_MS - 1);
  expect(gate.getSnapshot()).toBe('splash');
  await clock.advance(1);
  expect(gate.getSnapshot()).toBe('home');
  expect(session.restore).toHaveBeenCalledTimes(1);
});

// The wait is what remains of 1,400 ms: 1,000 already shown leaves 400, while 5,000 would give a
// negative number and is held at 0.
test.each([
  [1_000, MIN_SPLASH_MS - 1_000],
  [5_000, 0],
])('a splash the page showed for %i ms already counts towards the 1.4 seconds', async (shownMs, restMs) => {
  const clock = new FakeClock();
  const session = new FakeSession();
  const gate = new AppGate({
    session,
    clock,
    wakeLock: createMemoryPlatform().wakeLock,
    eventStream: { stop: jest.fn() },
    splashShownForMs: () => shownMs,
  });
  gate.start();
  session.restored({ name: 'Shop' });
  if (restMs > 0) {
    await clock.advance(restMs - 1);
    expect(gate.getSnapshot()).toBe('splash');
  }
  // In the second case this step is what lets the zero-length timer fire.
  await clock.advance(1);
  expect(gate.getSnapshot()).toBe('home');
});

test('a restore slower than 1.4 seconds keeps the splash until it ends', async () => {
  const { clock, session, gate, stream, wakeLockOffs } = setUp();
  gate.start();
  await clock.advance(3_000);
  expect(gate.getSnapshot()).toBe('splash');
  // No user during a pending restore does not count as signed out, so nothing is stopped yet.
  expect(stream.stop).not.toHaveBeenCalled();
  session.restored(null);
  // The delay has long passed, so only promise callbacks remain and the clock need not move.
  await settle();
  expect(gate.getSnapshot()).toBe('signIn');
  expect(stream.stop).toHaveBeenCalled();
  expect(wakeLockOffs()).toBeGreaterThan(0);
});

test('it follows the session: temporary code, password chosen, signed out anywhere', async () => {
  const { clock, session, gate, stream, wakeLockOffs } = setUp();
  const seen: string[] = [];
  gate.subscribe(() => seen.push(gate.getSnapshot()));
  gate.start();
  session.restored(null);
  await clock.advance(MIN_SPLASH_MS);

  session.change({ name: 'Shop', mustChangePassword: true });
  session.change({ name: 'Shop', mustChangePassword: false });
  expect(seen).toEqual(['signIn', 'choosePassword', 'home']);

  // The signed-out start already stopped the stream once, so the count is cleared to measure this
  // sign-out alone.
  stream.stop.mockClear();
  const offsBefore = wakeLockOffs();
  session.change(null);
  await settle();
  expect(gate.getSnapshot()).toBe('signIn');
  expect(stream.stop).toHaveBeenCalledTimes(1);
  expect(wakeLockOffs()).toBe(offsBefore + 1);
});

test('the splash shows once per run, and a gate taken off screen before it ends stays put', async () => {
  const { clock, session, gate } = setUp();
  gate.start();
  gate.stop();
  session.restored({ name: 'Shop' });
  await clock.advance(MIN_SPLASH_MS);
  // The gate was off screen when the restore and the delay ended, so it never became ready.
  expect(gate.getSnapshot()).toBe('splash');

  gate.start();
  expect(session.restore).toHaveBeenCalledTimes(1);
});

test('a sign-out from anywhere stops the ring and the background listener, once per sign-out', async () => {
  const { clock, session, gate, ring, listener } = setUp();
  gate.start();
  session.restored({ name: 'Shop' });
  await clock.advance(MIN_SPLASH_MS);
  expect(listener.stopListening).not.toHaveBeenCalled();

  // The second notification falls in the same signed-out spell, so the ring and listener are not
  // stopped again.
  session.change(null);
  session.change(null);
  expect([ring.stopRinging.mock.calls.length, listener.stopListening.mock.calls.length]).toEqual([1, 1]);

  // A sign-in ends the spell, which makes the next sign-out count anew.
  session.change({ name: 'Shop' });
  session.change(null);
  expect([ring.stopRinging.mock.calls.length, listener.stopListening.mock.calls.length]).toEqual([2, 2]);
});

describe('a refresh the backend refuses', () => {
  const config = testAppConfig;
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  it('stops the background service and clears its data, as a log-out does', async () => {
    const clock = new FakeClock();
    const platform = createMemoryPlatform();
    const backend: typeof fetch = async (input) => {
      const path = new URL(String(input)).pathname;
      if (path === '/api/auth/login')
        return json(200, { accessToken: 'a1', refreshToken: 'r1', user: { name: 'Shop' } });
      if (path === '/api/vendor/ring-key') return json(200, { key: 'rk-1' });
      // The session was ended elsewhere: the access token and the refresh token are both refused.
      if (path === '/api/auth/refresh') return json(401, { error: 'Please sign in again' });
      // Every other path is refused too, so the orders request below leads to a refresh, and that
      // is refused as well.
      return json(401, { error: 'Token expired' });
    };
    const session = new Session({
      baseUrl: config.baseUrl,
      appKind: 'vendor',
      store: platform.secureStore,
      fetch: backend,
    });
    const listener = new BackgroundListener({ platform, clock, config });
    const ring = { stopRinging: jest.fn() };
    const gate = new AppGate({
      session,
      clock,
      wakeLock: platform.wakeLock,
      eventStream: { stop: jest.fn() },
      ring,
      listener: { stopListening: () => listener.stopListening(session) },
    });
    gate.start();
    await clock.advance(MIN_SPLASH_MS);
    await session.signIn('03001234567', 'secret');
    await listener.ensureListening(session);
    expect(await platform.foregroundService.isRunning()).toBe(true);
    expect(await platform.serviceData.readText('ringKey')).toBe('rk-1');
    // The gate began with nobody signed in and may have stopped the ring then; only the coming
    // sign-out should count.
    ring.stopRinging.mockClear();

    await expect(session.get('/api/vendor/orders')).rejects.toMatchObject({ status: 401 });
    // Stopping the listener is asynchronous and the gate does not wait for it, so pending promises
    // must finish before the checks.
    await settle();
    expect(gate.getSnapshot()).toBe('signIn');
    expect(ring.stopRinging).toHaveBeenCalledTimes(1);
    expect(await platform.foregroundService.isRunning()).toBe(false);
    expect(await platform.serviceData.readText('ringKey')).toBeNull();
  });
});
