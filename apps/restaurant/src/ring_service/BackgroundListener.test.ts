/*
 * Tests the app side of the background listener against an in-memory platform, a fake clock and a
 * scripted backend. Most tests call the listener, then look at three traces: the requests it
 * posted, the values left in the shared data store, and the recorded calls to the foreground
 * service. Time moves only when a test advances the clock, so retries and heartbeats are checked
 * to the millisecond. The last test goes further and runs the registered service code against a
 * real loopback HTTP server, with real waiting.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, type ApiClient } from '@zestoria/core';
import { type ServiceTask } from '@zestoria/platform';
import { createMemoryPlatform, FakeClock, settle, type MemoryPlatform } from '@zestoria/platform/testing';

import { BackgroundListener } from './BackgroundListener';
import { loopbackFetch } from '../testing/loopbackFetch';
import { testAppConfig } from '../testing/testAppConfig';
import { workerConfigFrom } from './ringServiceWorkerUrl';

const config = testAppConfig;

/** The two ring-key calls of the app side; each ring-key request takes the next scripted answer. */
function fakeApi(baseUrl = 'https://api.zestoria.pk', answers: unknown[] = [{ key: 'rk-1' }]) {
  // Holds path and body in call order. Replies set through mockImplementationOnce bypass this
  // list, though the mock itself still counts them.
  const calls: [string, unknown][] = [];
  const api = {
    baseUrl,
    answers,
    removeFails: false,
    post: jest.fn(async (path: string, body?: unknown): Promise<unknown> => {
      calls.push([path, body]);
      if (path === '/api/vendor/ring-key/remove') {
        if (api.removeFails) throw new ApiError('No internet connection. Check your data or Wi-Fi.', 0);
        return {};
      }
      // The last answer is never used up: with rk-1 and rk-2 scripted, the third request gets rk-2
      // again. Removal requests return earlier and take no answer.
      const answer: unknown = api.answers.length > 1 ? api.answers.shift() : api.answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    calls,
  };
  return api;
}
/**
 * Only `baseUrl` and `post` stand behind this cast; a listener that began to use another client
 * method would fail here.
 */
const asClient = (api: ReturnType<typeof fakeApi>) => api as unknown as ApiClient;
const offline = () => new ApiError('No internet connection. Check your data or Wi-Fi.', 0);

describe('BackgroundListener', () => {
  let platform: MemoryPlatform;
  let clock: FakeClock;
  let listener: BackgroundListener;

  // Registration is remembered per foreground service object for the whole process, so each test
  // needs a new platform to see its own registration.
  beforeEach(() => {
    platform = createMemoryPlatform();
    clock = new FakeClock();
    listener = new BackgroundListener({ platform, clock, config, fetch: loopbackFetch });
  });

  // Reads the store directly, with the key names spelled out, because the service side finds its
  // settings under these names. A renamed key shows up here.
  const stored = async () => ({
    ringKey: await platform.serviceData.readText('ringKey'),
    server: await platform.serviceData.readText('server'),
    inApp: await platform.serviceData.readFlag('inApp'),
  });

  it('asks for a ring key up to three times, 2 s apart after failures, then starts the service', async () => {
    const api = fakeApi(undefined, [offline(), offline(), { key: 'rk-9' }]);
    const done = listener.ensureListening(asClient(api));
    await settle();
    expect(api.post).toHaveBeenCalledTimes(1);
    // The pause after a failure is 2,000 ms: at 1,999 there is still one request, and one more
    // millisecond brings the second.
    await clock.advance(1_999);
    expect(api.post).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(api.post).toHaveBeenCalledTimes(2);
    await clock.advance(2_000);
    await done;
    expect(api.calls).toEqual([
      ['/api/vendor/ring-key', {}],
      ['/api/vendor/ring-key', {}],
      ['/api/vendor/ring-key', {}],
    ]);
    // `inApp` is true although setInApp was not called, because the listener takes the app to be
    // in front until told otherwise.
    expect(await stored()).toEqual({ ringKey: 'rk-9', server: 'https://api.zestoria.pk', inApp: true });
    expect(platform.callsTo('foregroundService.start')).toEqual([
      [
        expect.objectContaining({
          serviceId: 4211,
          entryPoint: 'ringServiceStart',
          notificationTitle: 'Ready for orders',
          notificationText: 'ZESTORIA RESTAURANT is listening',
          repeatIntervalMs: 5_000,
          autoRunOnBoot: true,
          allowWakeLock: true,
          allowWifiLock: true,
          workerUrl: '/ring-service-worker.js?baseUrl=https%3A%2F%2Fapi.zestoria.pk&platformDomain=zestoria.pk',
          channel: expect.objectContaining({
            channelId: 'ready_for_orders',
            channelName: 'Ready for orders',
            channelDescription: 'Shows that the phone is listening for new orders',
            importance: 'low',
            priority: -1,
            playSound: false,
            enableVibration: false,
            showWhen: false,
            showBadge: false,
            visibility: 'public',
          }),
        }),
      ],
    ]);
    expect(platform.callsTo('foregroundService.registerEntryPoint').map((args) => args[0])).toEqual([
      'ringServiceStart',
    ]);
  });

  it('gives the browser worker the configuration the host check needs, in its URL', async () => {
    await listener.ensureListening(asClient(fakeApi()));
    const [[options]] = platform.callsTo('foregroundService.start') as [[{ workerUrl: string }]];
    // Reads the address back with the worker's own parser, so writer and reader of the query
    // cannot drift apart.
    expect(workerConfigFrom(`http://127.0.0.1:8081${options.workerUrl}`)).toEqual({
      baseUrl: 'https://api.zestoria.pk',
      platformDomain: 'zestoria.pk',
    });
    // Without a query the worker falls back to the origin its script came from, and to an empty
    // platform domain.
    expect(workerConfigFrom('http://127.0.0.1:8081/ring-service-worker.js')).toEqual({
      baseUrl: 'http://127.0.0.1:8081',
      platformDomain: '',
    });
  });

  it('goes on at once after an answer without a key, and leaves the service alone after three', async () => {
    // A missing, an empty and a non-string key each use up an attempt. The clock is not advanced,
    // so this would hang if such answers waited as failures do.
    const api = fakeApi(undefined, [{}, { key: '' }, { key: 42 }]);
    await listener.ensureListening(asClient(api));
    expect(api.post).toHaveBeenCalledTimes(3);
    expect(await stored()).toEqual({ ringKey: null, server: null, inApp: null });
    expect(platform.callsTo('foregroundService.start')).toEqual([]);
  });

  it('restarts a running service with the new key, registering its code only once', async () => {
    // The first call has finished before the second begins; overlapping calls would share one run
    // and ask for one key.
    const api = fakeApi(undefined, [{ key: 'rk-1' }, { key: 'rk-2' }]);
    await listener.ensureListening(asClient(api));
    await listener.ensureListening(asClient(api));
    expect(platform.callsTo('foregroundService.start')).toHaveLength(1);
    expect(platform.callsTo('foregroundService.restart')).toHaveLength(1);
    expect((await stored()).ringKey).toBe('rk-2');
    expect(platform.callsTo('foregroundService.registerEntryPoint')).toHaveLength(1);
  });

  it('on return to the front keeps a running service with a key, and starts afresh otherwise', async () => {
    const api = fakeApi('https://api.zestoria.pk');
    await listener.ensureListening(asClient(api));
    // A different server is planted to show that keeping the service still rewrites the address
    // from the client, without asking for a new key.
    await platform.serviceData.saveText('server', 'https://old.zestoria.pk');
    await listener.refreshListening(asClient(api));
    expect(api.post).toHaveBeenCalledTimes(1);
    expect((await stored()).server).toBe('https://api.zestoria.pk');

    // The service threw its key away after a 401 (and stopped): a new key and a new start.
    await platform.serviceData.remove('ringKey');
    await platform.foregroundService.stop();
    await listener.refreshListening(asClient(api));
    expect(api.post).toHaveBeenCalledTimes(2);
    // The service was stopped, so this is a second start and not a restart.
    expect(platform.callsTo('foregroundService.start')).toHaveLength(2);
    expect((await stored()).ringKey).toBe('rk-1');
  });

  it('stores whether the app is in front, and renews the stamp that keeps the flag alive only while it is', async () => {
    await listener.setInApp(false);
    expect((await stored()).inApp).toBe(false);
    await listener.setInApp(true);
    expect((await stored()).inApp).toBe(true);
    const stamp = () => platform.serviceData.readText('inAppBeat');
    const first = await stamp();
    expect(first).not.toBeNull();
    await clock.advance(5_000);
    // Passes only if a beat falls within 5 seconds. The stamp joins the time with a counter, so
    // two beats differ even at the same moment.
    expect(await stamp()).not.toBe(first);
    await listener.setInApp(false);
    const last = await stamp();
    await clock.advance(20_000);
    // Twenty seconds without a change show that leaving the front cancelled the interval, not just
    // the flag.
    expect(await stamp()).toBe(last);
  });

  it.each([false, true])(
    'on log-out gives the key back (its failure ignored: %s), clears the store and stops',
    async (removeFails) => {
      const api = fakeApi();
      await listener.ensureListening(asClient(api));
      // Set after the key was obtained; it affects the removal request alone.
      api.removeFails = removeFails;
      await listener.stopListening(asClient(api));
      // The key must be read and sent before the store is cleared, or there would be nothing left
      // to give back.
      expect(api.calls.at(-1)).toEqual(['/api/vendor/ring-key/remove', { key: 'rk-1' }]);
      expect(await stored()).toEqual({ ringKey: null, server: null, inApp: null });
      expect(await platform.foregroundService.isRunning()).toBe(false);
      expect(platform.callsTo('foregroundService.stop')).toHaveLength(1);
    },
  );

  it('a stop while a start still waits for its key wins: no key is kept and no service starts', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const api = fakeApi();
    // Holds the first key request open until the test calls `answer`, which puts the stop between
    // the request and its reply.
    api.post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const starting = listener.ensureListening(asClient(api));
    await settle();
    await listener.stopListening(asClient(api));
    // The stop raised the counter that the start had noted, so the late key is dropped before
    // anything is saved.
    answer({ key: 'rk-late' });
    await starting;
    expect(await stored()).toEqual({ ringKey: null, server: null, inApp: null });
    expect(platform.callsTo('foregroundService.start')).toEqual([]);
  });

  it('log-out without a key asks nothing of the backend', async () => {
    const api = fakeApi();
    await listener.stopListening(asClient(api));
    expect(api.post).not.toHaveBeenCalled();
    // Nothing was started, and stop is called only on a running service.
    expect(platform.callsTo('foregroundService.stop')).toEqual([]);
  });

  it('hands the service what it needs to poll on its own through the data store', async () => {
    const requests: IncomingMessage['headers'][] = [];
    const server: Server = createServer((req, res) => {
      requests.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ open: true, waiting: [{ id: 5, code: 'ZT-5', items: 2, total: 800 }] }));
    });
    // Port 0 lets the system choose a free port, so the base address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    let task: ServiceTask | undefined;
    try {
      // The web build against the sandbox: the configured base URL is the loopback origin.
      listener = new BackgroundListener({
        platform,
        clock,
        config: { ...config, baseUrl: base },
        fetch: loopbackFetch,
      });
      // This second listener shares the platform with the one from beforeEach, but registration
      // happens on the first ensureListening, so the service code gets the loopback configuration.
      await listener.ensureListening(asClient(fakeApi(base, [{ key: 'rk-7' }])));
      // ensureListening has just stored true; the service side must start with the app marked as
      // not in front.
      await listener.setInApp(false);
      const [[name, startService]] = platform.callsTo('foregroundService.registerEntryPoint') as [
        [string, () => Promise<ServiceTask>],
      ];
      expect(name).toBe('ringServiceStart');
      task = await startService();
      const until = Date.now() + 3_000;
      // Real requests take real time, which the fake clock cannot move. The loop ends at the first
      // notification, or after 3 seconds, when the checks below fail.
      while (platform.callsTo('notifications.show').length === 0 && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      // Node gives header names in lower case, whatever the sender wrote.
      expect(requests[0]?.['x-ring-key']).toBe('rk-7');
      expect(platform.callsTo('notifications.show').map((args) => args.slice(0, 3))).toEqual([
        [5, '🔔 New order ZT-5', '2 items · Rs 800 · Tap to accept'],
      ]);
    } finally {
      // The task goes first so that it stops polling; open connections are then cut, since closing
      // the server waits for them to end.
      await task?.destroy?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
