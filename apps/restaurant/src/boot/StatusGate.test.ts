/*
 * Runs `StatusGate` against scripted replies and a fake clock, so no test touches the network or
 * waits in real time. A test usually lists its replies in order, starts the gate, lets pending
 * promises settle, and then checks both what the gate shows and how many requests went out. Time
 * moves only through `clock.advance`, which is how the period and the timeout are reached.
 */
import { FakeClock, MemoryLifecycle, settle } from '@zestoria/platform/testing';

import { STATUS_PERIOD_MS, STATUS_TIMEOUT_MS, StatusGate } from './StatusGate';

type Reply = { status: number; body: string } | Error | 'hang';

/** A scripted transport: each request takes the next reply; "hang" never answers. */
function scriptedFetch(replies: Reply[]) {
  // Recorded before the reply is chosen, so requests that hang or fail are counted too.
  const requests: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn = (async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    // Once the script runs out a request hangs instead of failing, so an unplanned one shows up in
    // the count of `requests`.
    const reply = replies.shift() ?? 'hang';
    if (reply === 'hang') return new Promise<Response>(() => undefined);
    if (reply instanceof Error) throw reply;
    // Only `status` and `text()` exist on this reply; a gate that turned to `ok` or `json()` would
    // find them undefined.
    return { status: reply.status, text: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
  return { fetchFn, requests };
}

const ok = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

/**
 * `lifecycle` and `storeAddress` stay undefined unless a test passes them, so most tests also run
 * the gate without either.
 */
function makeGate(replies: Reply[], lifecycle?: MemoryLifecycle, storeAddress?: string) {
  const clock = new FakeClock();
  const { fetchFn, requests } = scriptedFetch(replies);
  const openStore = jest.fn(async () => true);
  const gate = new StatusGate({
    baseUrl: 'https://api.test',
    appKind: 'vendor',
    buildNumber: 493446,
    clock,
    fetch: fetchFn,
    lifecycle,
    launcher: { openStore },
    storeAddress,
  });
  return { gate, clock, requests, openStore };
}

// The gate's build is 493446, so a minimum of 493446 is met and 493447 is not. In the second row
// the update page wins over the banner although maintenance is on. The last three rows hold values
// of the wrong type, which count as not given.
test.each([
  ['maintenance, build met', { maintenance: true, minBuild: { vendor: 493446 } }, true, false],
  ['maintenance, build too old', { maintenance: true, minBuild: { vendor: 493447 } }, false, true],
  ['build too old without maintenance', { minBuild: { vendor: 493447 } }, false, true],
  ['minimum build as a plain number', { maintenance: false, minBuild: 493447 }, false, false],
  ['minimum build as a text', { minBuild: { vendor: '493447' } }, false, false],
  ['maintenance as the text "true"', { maintenance: 'true' }, false, false],
])('%s: banner %s, update page %s', async (_case, body, banner, update) => {
  const { gate, clock, requests } = makeGate([ok(body)]);
  gate.start();
  await settle();
  expect(gate.showBanner).toBe(banner);
  expect(gate.needsUpdate).toBe(update);
  // A plain GET of its own: no token and no client headers.
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toBe('https://api.test/api/status');
  expect(requests[0].init?.method).toBe('GET');
  expect(requests[0].init?.headers).toEqual({ Accept: 'application/json' });
  gate.stop();
  // Stopping must leave no timer behind, neither for the next check nor for the timeout.
  expect(clock.pendingCount).toBe(0);
});

test('failed checks keep what the last good reply said', async () => {
  const { gate, clock } = makeGate([
    ok({ maintenance: true, message: 'Back soon' }),
    { status: 503, body: '{"maintenance":false}' },
    new Error('offline'),
    { status: 200, body: '<html>' },
    ok({ maintenance: false }),
  ]);
  gate.start();
  await settle();
  expect(gate.showBanner).toBe(true);
  // The three rounds use up the 503, the thrown error and the HTML body in turn. The 503 carries a
  // valid "maintenance false", so the banner staying up shows that the status is looked at as
  // well.
  for (let i = 0; i < 3; i++) {
    await clock.advance(STATUS_PERIOD_MS);
    expect(gate.getSnapshot()).toEqual({ maintenance: true, message: 'Back soon', minBuild: 0, storeUrl: null });
  }
  await clock.advance(STATUS_PERIOD_MS);
  expect(gate.showBanner).toBe(false);
  gate.stop();
});

test('checks never overlap, and a hanging one gives up after 12 seconds', async () => {
  const lifecycle = new MemoryLifecycle();
  const { gate, clock, requests } = makeGate(['hang', ok({ maintenance: true })], lifecycle);
  gate.start();
  await settle();
  expect(gate.checking).toBe(true);
  lifecycle.emit('resumed');
  // This returns although the first request still hangs: a check asked for during another is
  // dropped, not queued. The second reply is therefore still unused.
  await gate.checkStatus();
  expect(requests).toHaveLength(1);

  await clock.advance(STATUS_TIMEOUT_MS);
  expect(gate.checking).toBe(false);
  expect(gate.showBanner).toBe(false);

  // Going to the background asks nothing; the next return to the foreground checks again.
  lifecycle.emit('paused');
  await settle();
  expect(requests).toHaveLength(1);
  // Only the timeout's 12 seconds have passed, so the second request comes from this event and not
  // from the minute timer.
  lifecycle.emit('resumed');
  await settle();
  expect(requests).toHaveLength(2);
  expect(gate.showBanner).toBe(true);

  gate.stop();
  expect(lifecycle.listenerCount).toBe(0);
});

test('every minute while shown, and a reply landing after the gate went away changes nothing', async () => {
  const { gate, clock, requests } = makeGate([ok({}), ok({}), 'hang']);
  gate.start();
  await clock.advance(STATUS_PERIOD_MS);
  expect(requests).toHaveLength(2);
  gate.stop();
  await clock.advance(5 * STATUS_PERIOD_MS);
  expect(requests).toHaveLength(2);

  // Used for its clock alone; the gate is built by hand because a scripted reply cannot be held
  // back and released later.
  const late = makeGate([]);
  let answer!: (r: Response) => void;
  const pending = new Promise<Response>((resolve) => (answer = resolve));
  const lateGate = new StatusGate({
    baseUrl: 'https://api.test',
    appKind: 'vendor',
    buildNumber: 493446,
    clock: late.clock,
    fetch: (() => pending) as unknown as typeof fetch,
  });
  lateGate.start();
  // Stopped while the request is in flight. The reply that follows is a good one with maintenance
  // on, so a false banner proves it was ignored.
  lateGate.stop();
  answer({ status: 200, text: async () => '{"maintenance":true}' } as Response);
  await settle();
  expect(lateGate.showBanner).toBe(false);
});

test('"Update now" opens the store address, and nothing without one', async () => {
  const withStore = makeGate([ok({ minBuild: { vendor: 500000 }, store: { vendor: 'https://play.example/zt' } })]);
  withStore.gate.start();
  await settle();
  await withStore.gate.openStore();
  expect(withStore.openStore).toHaveBeenCalledWith('https://play.example/zt');
  withStore.gate.stop();

  const without = makeGate([ok({ minBuild: { vendor: 500000 } })]);
  without.gate.start();
  await settle();
  expect(without.gate.needsUpdate).toBe(true);
  // The update page is due even with no address to open; the call then simply ends without
  // reaching the launcher.
  await without.gate.openStore();
  expect(without.openStore).not.toHaveBeenCalled();
  without.gate.stop();

  // The app's own listing when the backend names none: the address the slips' QR code holds.
  const listed = makeGate([ok({ minBuild: { vendor: 500000 } })], undefined, 'https://play.example/listing');
  listed.gate.start();
  await settle();
  await listed.gate.openStore();
  expect(listed.openStore).toHaveBeenCalledWith('https://play.example/listing');
  listed.gate.stop();
});

test('a check started early is the first check: one request, its reply shown once on screen', async () => {
  const { gate, clock, requests } = makeGate([ok({ maintenance: true })]);
  gate.startEarly();
  gate.startEarly();
  // Checked before anything is awaited, so the request must leave within `startEarly` itself, and
  // the second call must not add another.
  expect(requests).toHaveLength(1);
  await settle();
  // Not on screen yet: nothing is shown before the gate is drawn.
  expect(gate.showBanner).toBe(false);
  gate.start();
  await settle();
  expect(requests).toHaveLength(1);
  expect(gate.showBanner).toBe(true);
  // The minute timer asks afresh.
  await clock.advance(STATUS_PERIOD_MS);
  expect(requests).toHaveLength(2);
  gate.stop();
});
