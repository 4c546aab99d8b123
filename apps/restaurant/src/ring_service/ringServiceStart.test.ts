/*
 * Drives the ring service task through real HTTP on the loopback interface, with a memory platform
 * and a fake clock around it. The service's data store is filled before the task is created,
 * because the task polls as soon as it starts; later polls come from repeat events the tests send
 * by hand. Results are read from the requests the endpoint received and from the notification and
 * service calls the memory platform recorded. Intervals and time-outs run on the fake clock, while
 * network traffic takes real time, so tests wait for an effect or pause a few real milliseconds. A
 * table of addresses at the end covers the choice of server.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createMemoryPlatform, FakeClock, type MemoryPlatform } from '@zestoria/platform/testing';

import { loopbackFetch } from '../testing/loopbackFetch';
import { deferred, waitFor } from '../testing/asyncKit';
import { createRingServiceTask, type RingServiceTask } from './ringServiceStart';
import { POLL_TASK_TIMEOUT_MS } from './ringServiceTask';
import { trustedServer } from './trustedServer';

type Reply = { status: number; body: unknown } | 'hang';

/** A loopback stand-in for the ring endpoint; answers each poll with the next scripted reply. */
class RingEndpoint {
  /**
   * Filled as a request arrives, before the reply is chosen, so polls left hanging are counted
   * too.
   */
  readonly requests: { url: string; headers: IncomingMessage['headers'] }[] = [];
  /** Replies for the coming polls; the last one keeps being given. */
  replies: Reply[] = [{ status: 200, body: { open: true, waiting: [] } }];
  /**
   * Responses left open on purpose, kept so that `close` can end them.
   */
  private readonly hung: ServerResponse[] = [];
  private server: Server = createServer((req, res) => {
    this.requests.push({ url: req.url ?? '', headers: req.headers });
    // Must never be empty. With two replies, the first poll takes the first and later polls get
    // the second; tests also swap the whole list midway to change what the backend says.
    const reply = this.replies.length > 1 ? this.replies.shift()! : this.replies[0]!;
    if (reply === 'hang') {
      this.hung.push(res);
      return;
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(reply.body));
  });
  base = '';

  async listen(): Promise<string> {
    // Port 0 asks the system for a free port, so several endpoints and test files can run side by
    // side.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.base;
  }

  async close(): Promise<void> {
    // The callback of `server.close` waits for open connections to end, so hung responses and idle
    // keep-alive sockets go first; otherwise the teardown would not finish.
    for (const res of this.hung) res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

const order = (id: number, code: string, items: number, total: number) => ({ id, code, items, total });

describe('the ring service task', () => {
  let endpoint: RingEndpoint;
  let platform: MemoryPlatform;
  let clock: FakeClock;
  let task: RingServiceTask | null;

  beforeEach(async () => {
    endpoint = new RingEndpoint();
    await endpoint.listen();
    platform = createMemoryPlatform();
    clock = new FakeClock();
    // Cleared so that a test which makes no task of its own does not destroy the previous test's
    // task again.
    task = null;
    // Literal key names instead of the constants, which pins the names under which the app side
    // and the service side share the data.
    await platform.serviceData.saveText('ringKey', 'rk-1');
    await platform.serviceData.saveText('server', endpoint.base);
    await platform.serviceData.saveFlag('inApp', false);
  });

  afterEach(async () => {
    // The task goes before its server, so no poll is started against a closed endpoint.
    await task?.destroy();
    await endpoint.close();
  });

  const standing = () => platform.callsTo('foregroundService.updateNotification');
  // Keeps id, title and body and drops the channel argument.
  const shown = () => platform.callsTo('notifications.show').map((args) => args.slice(0, 3));
  const cancelled = () => platform.callsTo('notifications.cancel').map((args) => args[0]);

  /** The start event, with the loopback server as the backend built into the app. */
  async function create(): Promise<RingServiceTask> {
    // Resolves before the first poll has ended, so tests whose first reply hangs or fails use this
    // directly.
    task = await createRingServiceTask({
      platform,
      clock,
      fetch: loopbackFetch,
      config: { baseUrl: endpoint.base, platformDomain: 'zestoria.pk' },
    });
    return task;
  }

  /** Starts the service and waits for its first poll to finish. */
  async function start(): Promise<RingServiceTask> {
    await create();
    // The standing notification is updated only after a readable reply, which makes it the sign of
    // a finished poll. With a 500 or a hanging reply this wait would time out.
    await waitFor(() => standing().length === 1, 'the first poll');
    return task!;
  }

  /** One repeat event, 5 s after the last. */
  async function tick(): Promise<void> {
    // Time moves first, so the event's timestamp and the clock the task reads agree.
    await clock.advance(5_000);
    await task!({ timestamp: clock.now() });
  }

  it.each([
    [
      'one order',
      [order(7, 'ZT-7', 3, 1250)],
      [[7, '🔔 New order ZT-7', '3 items · Rs 1250 · Tap to accept']],
      '1 new order waiting',
    ],
    [
      'two orders, one listed twice',
      [order(7, 'ZT-7', 3, 1250), order(8, 'ZT-8', 12, 12500.5), order(7, 'ZT-7', 3, 1250)],
      [
        [7, '🔔 New order ZT-7', '3 items · Rs 1250 · Tap to accept'],
        [8, '🔔 New order ZT-8', '12 items · Rs 12500.5 · Tap to accept'],
      ],
      '2 new orders waiting',
    ],
    ['no order', [], [], 'Ready for orders'],
  ])('%s: posts each waiting order and counts them in the standing notification', async (_t, waiting, posts, title) => {
    // In the second row the ids arrive as 7, 8, 7: the repeated 7 is neither posted twice nor
    // counted twice, which gives two posts and "2 new orders waiting".
    endpoint.replies = [{ status: 200, body: { open: true, waiting } }];
    await start();
    const [poll] = endpoint.requests;
    expect(poll!.url).toBe('/api/vendor/ring');
    expect(poll!.headers).toMatchObject({
      'x-ring-key': 'rk-1',
      'x-zt-client': '1',
      'x-zt-native': '1',
      accept: 'application/json',
    });
    // The service identifies itself with the ring key alone; no user session goes along.
    expect(poll!.headers.authorization).toBeUndefined();
    expect(platform.callsTo('notifications.initialise')).toHaveLength(1);
    expect(shown()).toEqual(posts);
    expect(standing()).toEqual([[title, 'ZESTORIA RESTAURANT is listening']]);
  });

  it('polls every 30 s while the shop is closed and every 5 s again once it opens', async () => {
    endpoint.replies = [
      { status: 200, body: { open: false, waiting: [] } },
      { status: 200, body: { open: true, waiting: [] } },
    ];
    await start();
    expect(standing()).toEqual([['Ready for orders', 'Shop is closed · still listening']]);
    // The first poll was at 0 s, so the ticks at 5 to 25 s are skipped and the one at 30 s polls.
    // Its reply opens the shop, and the tick at 35 s polls again.
    for (let i = 1; i <= 5; i++) await tick();
    expect(endpoint.requests).toHaveLength(1);
    await tick();
    expect(endpoint.requests).toHaveLength(2);
    expect(standing()[1]).toEqual(['Ready for orders', 'ZESTORIA RESTAURANT is listening']);
    await tick();
    expect(endpoint.requests).toHaveLength(3);
  });

  it('announces a waiting order again about once a minute, and not while the app is in front', async () => {
    endpoint.replies = [{ status: 200, body: { open: true, waiting: [order(7, 'ZT-7', 1, 300)] } }];
    await start();
    for (let i = 0; i < 11; i++) await tick(); // up to 55 s
    expect(shown()).toHaveLength(1);
    await tick(); // 60 s
    expect(shown()).toHaveLength(2);

    // Flag and beat go together: the flag counts only while the beat text is fresh. With the app
    // in front the service takes its own ring down and posts no new one.
    await platform.serviceData.saveFlag('inApp', true);
    await platform.serviceData.saveText('inAppBeat', 'beat-1');
    await tick();
    expect(shown()).toHaveLength(2);
    expect(cancelled()).toEqual([7]);

    // Back in the background: posted at the next poll, not a minute later.
    await platform.serviceData.saveFlag('inApp', false);
    await tick();
    expect(shown()).toHaveLength(3);

    // Accepted elsewhere: it leaves the list and its ring goes.
    endpoint.replies = [{ status: 200, body: { open: true, waiting: [] } }];
    await tick();
    // The first 7 is from the app coming to the front, the second from the order leaving the list
    // after its third post.
    expect(cancelled()).toEqual([7, 7]);
    expect(standing().at(-1)).toEqual(['Ready for orders', 'ZESTORIA RESTAURANT is listening']);
  });

  it('cancels the rings the app posted for orders that no longer wait, and keeps the others', async () => {
    endpoint.replies = [{ status: 200, body: { open: true, waiting: [order(8, 'ZT-8', 1, 300)] } }];
    // Orders 8 and 9 were posted by the app and only 8 still waits, so 9 is cancelled and the
    // stored list shrinks to `[8]`, although this service posted neither of them beforehand.
    await platform.serviceData.saveText('appRings', '[8,9]');
    await start();
    expect(cancelled()).toEqual([9]);
    expect(await platform.serviceData.readText('appRings')).toBe('[8]');
  });

  it('takes an in-app flag whose beat stopped (the app died in front) as not in front after 15 s', async () => {
    endpoint.replies = [{ status: 200, body: { open: true, waiting: [order(7, 'ZT-7', 1, 300)] } }];
    await platform.serviceData.saveFlag('inApp', true);
    // The text carries no time, so its age can only be counted from when the service first saw it.
    // It is never changed here: at 15 s it still counts, at 20 s it does not.
    await platform.serviceData.saveText('inAppBeat', 'beat-1');
    // A wall clock set back must not make the last beat look fresh for longer.
    clock.shiftWallClock(-3_600_000);
    await start();
    await tick(); // 5 s
    await tick(); // 10 s
    await tick(); // 15 s: still within the heartbeat's slack
    expect(shown()).toHaveLength(0);
    await tick(); // 20 s: nobody renewed it
    expect(shown().map((call) => call[0])).toEqual([7]);
  });

  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('keeps the minute between posts when the clock is corrected %s by an hour', async (_way, shift) => {
    endpoint.replies = [{ status: 200, body: { open: true, waiting: [order(7, 'ZT-7', 1, 300)] } }];
    await start();
    expect(shown()).toHaveLength(1);
    // Shifted after the first post. Measured on wall time, the hour back would put the second post
    // off by an hour and the hour forward would bring it at the next tick.
    clock.shiftWallClock(shift);
    for (let i = 0; i < 11; i++) await tick(); // up to 55 s
    expect(shown()).toHaveLength(1);
    await tick(); // 60 s
    expect(shown()).toHaveLength(2);
  });

  it('on 401 cancels every ring it posted, forgets the key and stops the service', async () => {
    endpoint.replies = [
      { status: 200, body: { open: true, waiting: [order(7, 'A', 1, 1), order(8, 'B', 1, 1)] } },
      { status: 401, body: { error: 'Invalid ring key' } },
    ];
    await start();
    await tick();
    // Sorted because the order in which the rings are cancelled does not matter.
    expect(cancelled().sort()).toEqual([7, 8]);
    expect(await platform.serviceData.readText('ringKey')).toBeNull();
    expect(platform.callsTo('foregroundService.stop')).toHaveLength(1);
    // With the key forgotten a further repeat event sends nothing, so the count stays at two.
    await tick();
    expect(endpoint.requests).toHaveLength(2);
  });

  it('ignores other error statuses and replies that are not objects', async () => {
    endpoint.replies = [
      { status: 500, body: { error: 'down' } },
      { status: 200, body: ['not', 'an', 'object'] },
      { status: 200, body: { open: 'yes', waiting: 'none' } },
    ];
    // Not `start()`, since the first two replies leave the standing notification untouched. Three
    // replies meet three requests in all, so an error status is not retried at once but waits for
    // the next tick.
    await create();
    await waitFor(() => endpoint.requests.length === 1, 'the first poll');
    // The ignored reply has no visible effect to wait for. The pause lets the poll finish, as a
    // tick during a running poll would be skipped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await tick();
    expect(standing()).toEqual([]);
    await tick();
    // Only the JSON true opens the shop; a waiting that is not a list is empty.
    expect(standing()).toEqual([['Ready for orders', 'Shop is closed · still listening']]);
    expect(endpoint.requests).toHaveLength(3);
  });

  it('gives a poll 8 s, retries once at once, and runs one poll at a time', async () => {
    endpoint.replies = ['hang', 'hang', { status: 200, body: { open: true, waiting: [] } }];
    await create();
    await waitFor(() => endpoint.requests.length === 1, 'the first attempt');
    // One millisecond before the limit: the first attempt is still running. At 8,000 ms it is
    // aborted and the retry starts, which in turn ends at 16,000 ms.
    await clock.advance(7_999);
    await task!({ timestamp: clock.now() }); // busy: skipped
    expect(endpoint.requests).toHaveLength(1);
    await clock.advance(1);
    await waitFor(() => endpoint.requests.length === 2, 'the retry');
    await clock.advance(8_000);
    // Time for a third attempt to show up if there were one, and for the failed poll to end so
    // that the next tick is not skipped as busy.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(endpoint.requests).toHaveLength(2);
    expect(standing()).toEqual([]);
    await task!({ timestamp: clock.now() });
    expect(endpoint.requests).toHaveLength(3);
    expect(standing()).toHaveLength(1);
  });

  it('hands the repeat task out at once, and its start lasts until the first poll settles', async () => {
    const gate = deferred();
    const fetchWhenLet: typeof fetch = async (input, init) => {
      await gate.promise;
      return loopbackFetch(input, init);
    };
    // Has to resolve while the gate is still shut. If creation waited for the first poll, this
    // await would never return, since the gate opens further down.
    const made = await createRingServiceTask({
      platform,
      clock,
      fetch: fetchWhenLet,
      config: { baseUrl: endpoint.base, platformDomain: 'zestoria.pk' },
    });
    task = made;
    let settled = false;
    void made.started.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    gate.resolve();
    await made.started;
    // Settled only once the poll had done all it does.
    expect(standing()).toEqual([['Ready for orders', 'ZESTORIA RESTAURANT is listening']]);
  });

  it('polls anew once a poll outlives the task time-out, though its own timers never ran', async () => {
    // In the background, outside any task, JS timers stand still: the poll's 8 s abort never
    // fires and its fetch (without a native time limit) may never settle.
    const frozen = Object.assign(Object.create(clock) as FakeClock, {
      setTimeout: () => 0,
      clearTimeout: () => undefined,
    });
    let calls = 0;
    const firstNeverSettles: typeof fetch = (input, init) =>
      ++calls === 1 ? new Promise<Response>(() => {}) : loopbackFetch(input, init);
    task = await createRingServiceTask({
      platform,
      clock: frozen,
      fetch: firstNeverSettles,
      config: { baseUrl: endpoint.base, platformDomain: 'zestoria.pk' },
    });
    // One millisecond short of the time-out the stuck poll still blocks the tick. At exactly the
    // time-out it is given up and the tick starts a second poll, without the first having settled.
    await clock.advance(POLL_TASK_TIMEOUT_MS - 1);
    await task({ timestamp: clock.now() });
    expect(calls).toBe(1);
    await clock.advance(1);
    await task({ timestamp: clock.now() });
    expect(calls).toBe(2);
    expect(standing()).toEqual([['Ready for orders', 'ZESTORIA RESTAURANT is listening']]);
  });

  it('polls nothing without a ring key', async () => {
    await platform.serviceData.remove('ringKey');
    await create();
    await tick();
    // A request would need real time to arrive, so the empty list is checked only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(endpoint.requests).toEqual([]);
  });

  it('sends the key only to a trusted stored server, else to the built-in backend', async () => {
    const other = new RingEndpoint();
    await other.listen();
    try {
      // Each row gives the stored server, the endpoint that must be reached and the path it must
      // see. In the last row the trailing slash is dropped before the ring path is joined on.
      const cases: [string, RingEndpoint, string][] = [
        ['http://evil.example', endpoint, '/api/vendor/ring'],
        [other.base, endpoint, '/api/vendor/ring'], // loopback, but not the configured origin
        [`${endpoint.base}/alt/`, endpoint, '/alt/api/vendor/ring'], // the configured origin is used as stored
      ];
      for (const [stored, reached, path] of cases) {
        await platform.serviceData.saveText('server', stored);
        // The rows share one endpoint, so the wait below counts from here rather than from zero.
        const seen = reached.requests.length;
        const service = await createRingServiceTask({
          platform,
          clock,
          fetch: loopbackFetch,
          config: { baseUrl: endpoint.base, platformDomain: 'zestoria.pk' },
        });
        await waitFor(() => reached.requests.length === seen + 1, `the poll for ${stored}`);
        expect(reached.requests.at(-1)!.url).toBe(path);
        // Destroyed here because `afterEach` knows only `task`, which this test leaves null.
        await service.destroy();
      }
      expect(other.requests).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('trustedServer', () => {
  const config = { baseUrl: 'http://127.0.0.1:8787', platformDomain: 'zestoria.pk' };
  it.each([
    ['https://api.zestoria.pk', 'https://api.zestoria.pk'],
    ['https://zestoria.pk/', 'https://zestoria.pk'],
    ['HTTPS://Api.Zestoria.PK:443/v1', 'https://api.zestoria.pk/v1'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://api.zestoria.pk', null],
    ['https://evilzestoria.pk', null],
    ['https://api.zestoria.pk.evil.example', null],
    ['https://evil.example#@api.zestoria.pk', null],
    ['https://evil.example\\@api.zestoria.pk', null],
    ['https://user@api.zestoria.pk', null],
    ['https://api.zestoria.pk?next=https://evil.example', null],
    ['http://127.0.0.1:8788', null],
    ['https://127.0.0.1:8787', null],
    ['ftp://api.zestoria.pk', null],
    ['', null],
  ])('%s → %s', (stored, expected) => {
    expect(trustedServer(stored, config)).toBe(expected);
  });
});
