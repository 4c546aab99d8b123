// Order → event on the wire, and event + reload, against the sandbox and, side by side, a bare
// node:http server (bareEventServer.mjs) that does nothing but keep the streams, write the frame
// and answer the reload with a list of the same size: what the framework, the order insert, the
// hub and the list add over the floor. Both servers are processes of their own, and the
// listening phones are spread over client processes (fanoutClients.mjs), so neither server
// shares an event loop with the phones and the phones do not queue behind one another.
//
// Every listener is a plain node:http request on a socket of its own (no browser); times are
// performance.timeOrigin + now() from just before the order is posted to when a listener has the
// frame (and, with reload, has read its whole reply).
import { fork } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const now = () => performance.timeOrigin + performance.now();

function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks), text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.setTimeout(20_000, () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** A child process of this folder, and its next message that satisfies `test`. */
function child(script) {
  const proc = fork(path.join(here, script), [], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const handlers = new Set();
  proc.on('message', (message) => {
    for (const h of [...handlers]) h(message);
  });
  const next = (test, timeoutMs = 30_000) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        handlers.delete(handler);
        reject(new Error(`${script}: no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      const handler = (message) => {
        if (message?.error) {
          clearTimeout(timer);
          handlers.delete(handler);
          reject(new Error(`${script}: ${message.error}`));
        } else if (test(message)) {
          clearTimeout(timer);
          handlers.delete(handler);
          resolve(message);
        }
      };
      handlers.add(handler);
    });
  const exited = new Promise((resolve) => proc.once('exit', resolve));
  const stop = async () => {
    if (proc.exitCode === null && proc.signalCode === null) {
      proc.disconnect();
      const done = await Promise.race([exited.then(() => true), sleep(3_000).then(() => false)]);
      if (!done) {
        proc.kill('SIGKILL');
        await exited;
      }
    }
  };
  return { proc, next, on: (h) => handlers.add(h), off: (h) => handlers.delete(h), stop };
}

async function bareServer() {
  const server = child('bareEventServer.mjs');
  const { port } = await server.next((m) => typeof m?.port === 'number');
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    seed: async (sample, count) => {
      server.proc.send({ seed: { sample, count } });
      await server.next((m) => m?.seeded === count);
    },
    backend: {
      streamUrl: async () => `${url}/events`,
      placeOrder: () => request(`${url}/orders`, { method: 'POST', body: '{}' }),
      reload: { url: `${url}/orders`, headers: {} },
    },
    close: () => server.stop(),
  };
}

/** The sandbox seen as a backend: sign in once, a stream ticket per listener, orders placed by the simulator. */
async function sandboxBackend(baseUrl, phone, password) {
  const login = await request(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, app: 'vendor' }),
  });
  if (login.status !== 200) throw new Error(`sign-in: ${login.status} ${login.text}`);
  const token = JSON.parse(login.text).accessToken;
  const auth = { authorization: `Bearer ${token}` };
  const liveUrl = `${baseUrl}/api/vendor/orders?scope=live`;
  return {
    async streamUrl() {
      const r = await request(`${baseUrl}/api/events/ticket`, { method: 'POST', headers: auth });
      if (r.status !== 200) throw new Error(`ticket: ${r.status} ${r.text}`);
      return `${baseUrl}/api/events?ticket=${encodeURIComponent(JSON.parse(r.text).ticket)}`;
    },
    placeOrder: () =>
      request(`${baseUrl}/sandbox/orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }),
    // As a phone's HTTP stack asks; the bare server is asked the same way.
    reload: { url: liveUrl, headers: auth },
    live: (headers = {}) => request(liveUrl, { headers: { ...auth, ...headers } }),
  };
}

/** Listener processes for this many phones: about 50 phones to a process, at most 8 processes. */
const processesFor = (clients) => Math.min(8, Math.max(1, Math.ceil(clients / 50)));

/**
 * `orders` orders, one after another (the next once every listener has it and, with `reload`,
 * has read its reload); gives each delivery's and reload's time and, per order, the slowest.
 */
async function fanOut({ streamUrl, placeOrder, reload = null, clients, orders }) {
  const urls = [];
  for (let i = 0; i < clients; i++) urls.push(await streamUrl());
  const count = processesFor(clients);
  const procs = Array.from({ length: count }, () => child('fanoutClients.mjs'));
  const reports = new Map();
  let wake = () => {};
  const collect = (message) => {
    if (message?.order === undefined) return;
    const list = reports.get(message.order) ?? [];
    list.push(message);
    reports.set(message.order, list);
    wake();
  };
  const deliveries = [];
  const reloads = [];
  const slowest = [];
  try {
    await Promise.all(
      procs.map((p, i) => {
        p.on(collect);
        p.proc.send({ listen: { urls: urls.filter((_, k) => k % count === i), reload } });
        return p.next((m) => typeof m?.ready === 'number', 60_000);
      }),
    );
    // One order unmeasured, so every connection and code path is warm.
    for (let n = 0; n <= orders; n++) {
      const t0 = now();
      const placed = await placeOrder();
      if (placed.status !== 200) throw new Error(`order: ${placed.status} ${placed.text}`);
      const id = JSON.parse(placed.text).order.id;
      const deadline = Date.now() + 15_000;
      while ((reports.get(id)?.length ?? 0) < count) {
        if (Date.now() > deadline) throw new Error(`not every listener got order ${id}`);
        await new Promise((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
      const got = reports.get(id);
      reports.delete(id);
      if (n === 0) continue;
      const arrivals = got.flatMap((r) => r.arrivals.map((at) => at - t0));
      const reloaded = got.flatMap((r) => r.reloads.map((at) => at - t0));
      deliveries.push(...arrivals);
      reloads.push(...reloaded);
      slowest.push(Math.max(...(reload ? reloaded : arrivals)));
      await sleep(20);
    }
  } finally {
    await Promise.all(procs.map((p) => p.stop()));
  }
  return { clients, orders, processes: count, deliveries, reloads, slowest };
}

/** The bytes of the live list on the wire, as phones ask for it, once it holds `target` orders. */
async function replyBytes(backend, placeOrder, target) {
  let live = JSON.parse((await backend.live()).text).orders.length;
  while (live < target) {
    await placeOrder();
    live += 1;
  }
  const plain = await backend.live({ 'accept-encoding': 'identity' });
  const br = await backend.live({ 'accept-encoding': 'gzip, deflate, br' });
  const gzip = await backend.live({ 'accept-encoding': 'gzip' });
  const unchanged = await backend.live({ 'accept-encoding': 'gzip, deflate, br', 'if-none-match': String(br.headers.etag) });
  return {
    liveOrders: JSON.parse(plain.text).orders.length,
    plain: plain.bytes.length,
    br: br.headers['content-encoding'] === 'br' ? br.bytes.length : NaN,
    gzip: gzip.headers['content-encoding'] === 'gzip' ? gzip.bytes.length : NaN,
    unchangedStatus: unchanged.status,
    unchangedBody: unchanged.bytes.length,
  };
}

/**
 * The early-frame matching needs the event to carry the id the reply gives: the sandbox's
 * "order.placed" does ({ id, code, status }), and so does the bare server's.
 */
export async function benchEventFanout({ sandboxUrl, phone, password, orders = 30, many = 200, most = 500 }) {
  const ours = await sandboxBackend(sandboxUrl, phone, password);
  const floor = await bareServer();
  const bare = floor.backend;
  try {
    // Interleaved by size, so neither server meets a machine the other left busier.
    const result = {
      ours1: await fanOut({ ...ours, reload: null, clients: 1, orders }),
      bare1: await fanOut({ ...bare, reload: null, clients: 1, orders }),
      oursMany: await fanOut({ ...ours, reload: null, clients: many, orders }),
      bareMany: await fanOut({ ...bare, reload: null, clients: many, orders }),
      oursMost: await fanOut({ ...ours, reload: null, clients: most, orders }),
      bareMost: await fanOut({ ...bare, reload: null, clients: most, orders }),
    };
    // The reload runs: the bare server starts each with as many orders as the sandbox has.
    for (const [name, clients] of [
      ['Reload1', 1],
      ['ReloadMany', many],
    ]) {
      const list = JSON.parse((await ours.live()).text).orders;
      result[`ours${name}`] = await fanOut({ ...ours, clients, orders });
      await floor.seed(list[list.length - 1], list.length);
      result[`bare${name}`] = await fanOut({ ...bare, clients, orders });
      result[`liveOrders${name}`] = list.length;
    }
    const last = await ours.live({ 'accept-encoding': 'identity' });
    result.replyBytesAtEnd = last.bytes.length;
    result.liveOrdersAtEnd = JSON.parse(last.text).orders.length;
    result.bytes = await replyBytes(ours, ours.placeOrder, 500);
    return { orders, many, most, ...result };
  } finally {
    await floor.close();
  }
}

/** Event (+ reload) alone against the sandbox, for profiling its path (run the sandbox with `node --cpu-prof`). */
export async function benchReloadProfile({ sandboxUrl, phone, password, orders = 200, clients = 1, reload = true }) {
  const ours = await sandboxBackend(sandboxUrl, phone, password);
  const run = await fanOut({ ...ours, ...(reload ? {} : { reload: null }), clients, orders });
  const samples = [...(reload ? run.reloads : run.deliveries)].sort((a, b) => a - b);
  return { samples: samples.length, p50: samples[Math.floor(samples.length / 2)] };
}
