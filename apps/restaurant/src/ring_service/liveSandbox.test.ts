// The stream and the ring poll against the real sandbox backend, started in a process of its
// own (it is an ES module with a native database driver, which jest's transform cannot load).
import { ORDER_EVENTS } from '@zestoria/core/events';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Session } from '@zestoria/core';
import { type ServiceTask } from '@zestoria/platform';
import { createMemoryPlatform, FakeClock, type MemoryPlatform } from '@zestoria/platform/testing';

import type { AppConfig } from '../config';
import { EventStream } from '../orders/EventStream';
import { BackgroundListener } from './BackgroundListener';
import { waitFor as waitAtMost } from '../testing/asyncKit';
import { loopbackFetch } from '../testing/loopbackFetch';

/**
 * Four levels up from ring_service; also the child's working directory, from which tsx is
 * resolved.
 */
const repoRoot = path.resolve(__dirname, '../../../..');
/**
 * Run by the child as inline code. Port 0 has the system pick a free port, so the real address
 * comes back as a line of JSON on stdout, together with the sign-in. The open stdin keeps the
 * process alive, and its end is the signal to close. With -e, process.argv[1] is the first
 * argument after the script, here the data directory.
 */
const startScript = `
import { startSandbox } from ${JSON.stringify(path.join(repoRoot, 'sandbox/src/index.ts'))};
const dir = process.argv[1];
const s = await startSandbox({ port: 0, printerPort: 0, quiet: true, scenario: 'demo', dataDir: dir, webDir: dir + '/no-web' });
console.log(JSON.stringify({ url: s.url, phone: s.signIn.phone, password: s.signIn.password }));
process.stdin.resume();
process.stdin.on('end', () => s.close().then(() => process.exit(0)));
`;

interface Sandbox {
  url: string;
  phone: string;
  password: string;
}

/**
 * Settles once: resolved by the JSON line, or rejected after 30 s or by an early exit. Once
 * resolved, the caller owns the child and has to end it.
 */
function startSandboxProcess(dataDir: string): Promise<{ child: ChildProcess; sandbox: Sandbox }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', startScript, dataDir], {
      cwd: repoRoot,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the sandbox did not start in time: ${err}`));
    }, 30_000);
    // Kept for the two error messages; reading it also keeps a full pipe from blocking the child.
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      resolve({ child, sandbox: JSON.parse(line) as Sandbox });
    });
    // Also runs at the normal shutdown, when the promise is already resolved and this reject
    // changes nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sandbox exited with ${code}: ${err}`));
    });
  });
}

// The sandbox answers from a process of its own, so it is given longer than the kit's default.
const waitFor = (condition: () => boolean, what: string): Promise<void> => waitAtMost(condition, what, 5_000);

// One sandbox process serves all the tests, while the platform and session are new for each.
// Orders and the restaurant's open state therefore carry over from one test to the next, and a
// test must not expect an empty board.
describe('against the sandbox backend', () => {
  let dataDir: string;
  let child: ChildProcess;
  let sandbox: Sandbox;
  let platform: MemoryPlatform;
  let session: Session;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'zt-ring-sandbox-'));
    // The hook's 40 s exceed the 30 s of the start itself, so a slow start fails with the child's
    // stderr rather than a bare hook time-out.
    ({ child, sandbox } = await startSandboxProcess(dataDir));
  }, 40_000);

  afterAll(async () => {
    // child is unset when the start failed; a set exitCode means it has already gone, and waiting
    // for its exit would just use up the 5 s.
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.stdin!.end();
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 5_000)))]);
      // A timer left running could hold the test process open for the rest of its 5 s.
      clearTimeout(timer);
      if (child.exitCode === null) child.kill();
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    platform = createMemoryPlatform();
    session = new Session({
      baseUrl: sandbox.url,
      appKind: 'vendor',
      store: platform.secureStore,
      fetch: loopbackFetch,
    });
    expect(await session.signIn(sandbox.phone, sandbox.password)).not.toBeNull();
  });

  /** Drives the sandbox's simulator as the console would; its reply, read as JSON. */
  const simulate = async (what: string): Promise<unknown> => {
    const reply = await loopbackFetch(`${sandbox.url}/sandbox/${what}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).toBe(200);
    return JSON.parse(await reply.text()) as unknown;
  };
  const placeOrder = async (): Promise<{ id: number; code: string }> =>
    ((await simulate('orders')) as { order: { id: number; code: string } }).order;

  it('the stream connects with a ticket and hears a newly placed order', async () => {
    // This clock is never advanced, so the connection and the event have to arrive without help
    // from the stream's timers.
    const stream = new EventStream({ api: session, clock: new FakeClock(), fetch: loopbackFetch });
    const events: string[] = [];
    stream.subscribe((name) => events.push(name));
    stream.start();
    try {
      await waitFor(() => stream.connected, 'the live connection');
      await placeOrder();
      await waitFor(() => events.some((name) => name.startsWith('order.')), 'an order event');
      expect(events[0]).toBe('connected');
      expect(events.filter((name) => name === ORDER_EVENTS.placed)).toHaveLength(1);
    } finally {
      stream.stop();
    }
  });

  it('the sandbox ending the stream gives "disconnected", then "connected" 2 s later; after stop nothing more', async () => {
    const clock = new FakeClock();
    const stream = new EventStream({ api: session, clock, fetch: loopbackFetch });
    const events: string[] = [];
    stream.subscribe((name) => events.push(name));
    stream.start();
    try {
      await waitFor(() => stream.connected, 'the live connection');
      await simulate('streams/end');
      await waitFor(() => events.includes('disconnected'), 'the end of the stream');
      expect(stream.connected).toBe(false);
      // The reconnect delay runs on the fake clock: nothing new at 1,900 ms, and 100 more make the
      // 2,000. The connection itself is real traffic and still has to be waited for.
      await clock.advance(1_900);
      expect(events).toEqual(['connected', 'disconnected']);
      await clock.advance(100);
      await waitFor(() => stream.connected, 'the connection after 2 s');
      expect(events).toEqual(['connected', 'disconnected', 'connected']);

      stream.stop();
      await placeOrder();
      // Absence gives no condition to wait for, so a stray event gets 300 ms of real time to
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(events).toEqual(['connected', 'disconnected', 'connected']);
    } finally {
      stream.stop();
    }
  });

  it('the ring poll posts every waiting order, none when none wait, and polls every 6th beat while closed', async () => {
    const rings: string[] = [];
    const counting: typeof fetch = (input, init) => {
      // Matched by the end of the address, so calls to /api/vendor/ring-key or /api/vendor/orders
      // are not counted.
      if (String(input).endsWith('/api/vendor/ring')) rings.push(String(input));
      return loopbackFetch(input, init);
    };
    const config = { baseUrl: sandbox.url, platformDomain: 'zestoria.pk' } as AppConfig;
    const listener = new BackgroundListener({ platform, clock: new FakeClock(), config, fetch: counting });
    await listener.ensureListening(session);
    await listener.setInApp(false);
    // The function the listener registered as the service's entry point; the test calls it in the
    // platform's place and then sends the beats itself.
    const [[, startService]] = platform.callsTo('foregroundService.registerEntryPoint') as [
      [string, () => Promise<ServiceTask>],
    ];
    // Orders left waiting by the tests before are cancelled, so the first poll finds none.
    const waitingNow = async () =>
      ((await session.get('/api/vendor/orders')) as { orders: { id: number; status: string }[] }).orders.filter(
        (o) => o.status === 'placed',
      );
    for (const o of await waitingNow()) {
      await session.post(`/api/vendor/orders/${o.id}/status`, { status: 'cancelled', reason: 'Other' });
    }
    const task = await startService();
    try {
      await task({ timestamp: Date.now() });
      expect(rings).toHaveLength(1);
      expect(platform.callsTo('notifications.show')).toEqual([]);
      const two = [await placeOrder(), await placeOrder()];
      await task({ timestamp: Date.now() });
      const shown = platform.callsTo('notifications.show').map((args) => args[0]);
      for (const o of two) expect(shown).toContain(o.id);

      await session.patch('/api/vendor/restaurant', { isOpen: false });
      await task({ timestamp: Date.now() });
      // Emptied in place, since the fetch wrapper pushes into this same array; the beat just
      // before is left out of the count.
      rings.length = 0;
      for (let beat = 0; beat < 12; beat++) await task({ timestamp: Date.now() });
      // One poll in six beats: any 12 beats in a row hold two, wherever the count of six stood.
      expect(rings).toHaveLength(2);
    } finally {
      // The next test shares this restaurant, so it is reopened even when an assertion failed.
      await session.patch('/api/vendor/restaurant', { isOpen: true });
      await task.destroy?.();
    }
  });

  it('the ring poll posts a waiting order with the key the app side obtained, and a 401 ends it', async () => {
    const config = { baseUrl: sandbox.url, platformDomain: 'zestoria.pk' } as AppConfig;
    const listener = new BackgroundListener({ platform, clock: new FakeClock(), config, fetch: loopbackFetch });
    await listener.ensureListening(session);
    await listener.setInApp(false);
    // The service has no user tokens; this stored key is what its polls carry.
    expect(await platform.serviceData.readText('ringKey')).toBeTruthy();

    const order = await placeOrder();
    const [[, startService]] = platform.callsTo('foregroundService.registerEntryPoint') as [
      [string, () => Promise<ServiceTask>],
    ];
    const task = await startService();
    try {
      // No beat is sent before this, so the ring has to come from starting the service.
      await waitFor(
        () => platform.callsTo('notifications.show').some((args) => args[0] === order.id),
        'the ring notification',
      );
      const [, title, body] = platform.callsTo('notifications.show').find((args) => args[0] === order.id)!;
      expect(title).toBe(`🔔 New order ${order.code}`);
      // The simulator chooses the items and the price, so only the shape is checked: "3 items · Rs
      // 980.50 · Tap to accept" would fit.
      expect(body).toMatch(/^\d+ items · Rs \d+(\.\d+)? · Tap to accept$/);

      // The key is withdrawn at the backend (as a log-out elsewhere would): the next poll is
      // refused, and the service takes its rings down and ends itself.
      const key = await platform.serviceData.readText('ringKey');
      await session.post('/api/vendor/ring-key/remove', { key });
      // Drops the calls recorded so far, so the cancel and the stop checked below come after the
      // key was withdrawn.
      platform.clear();
      await task({ timestamp: Date.now() });
      expect(platform.callsTo('notifications.cancel').map((args) => args[0])).toContain(order.id);
      expect(await platform.serviceData.readText('ringKey')).toBeNull();
      expect(platform.callsTo('foregroundService.stop')).toHaveLength(1);
    } finally {
      await task.destroy?.();
    }
  });
});
