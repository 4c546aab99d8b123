// Order → event on the wire, with 1 and with 200 phones listening, against the sandbox's own
// event stream and, side by side, a bare node:http event-stream server that does nothing but
// write the frame: what the framework, the order insert and the hub add over the floor.
// Then the same 200 phones each reload the live orders as soon as the event arrives, the way
// the board does, timed until the whole reply is read.
//
// Every listener is a plain node:http request on a socket of its own (no browser), in this
// process; the times are taken with performance.now() from just before the order is posted.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

function request(url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.setTimeout(20_000, () => req.destroy(new Error(`${method} ${url} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** One listener: calls `onEvent(name, data, at)` for each frame; `close()` ends it. */
function listen(url, onEvent) {
  return new Promise((resolve, reject) => {
    // A socket of its own, as every phone has.
    const req = http.request(url, { agent: false, headers: { accept: 'text/event-stream' } }, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`event stream: ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      let buffer = '';
      res.on('data', (text) => {
        const at = performance.now();
        buffer += text;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const name = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (name) onEvent(name, data ? JSON.parse(data) : {}, at);
        }
      });
      resolve({ close: () => req.destroy() });
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.end();
  });
}

/** The floor: a server that only keeps the streams and writes one frame to each on a POST. */
function bareServer() {
  const streams = new Set();
  let nextId = 1;
  const server = http.createServer((req, res) => {
    if (req.method === 'GET' && req.url === '/events') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      res.socket?.setNoDelay(true);
      res.write(': stream open\n\n');
      streams.add(res);
      res.on('close', () => streams.delete(res));
      return;
    }
    if (req.method === 'POST' && req.url === '/orders') {
      req.resume();
      req.on('end', () => {
        const id = nextId++;
        const frame = `event: order.placed\ndata: ${JSON.stringify({ id, status: 'placed' })}\n\n`;
        for (const s of streams) s.write(frame);
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ order: { id } }));
      });
      return;
    }
    res.writeHead(404).end();
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            for (const s of streams) s.destroy();
            server.close(done);
          }),
      });
    }),
  );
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
    reload: () => request(`${baseUrl}/api/vendor/orders?scope=live`, { headers: auth }),
  };
}

/**
 * `orders` orders, one after another (the next once every listener has it and, with `reload`,
 * every reload is answered); gives each delivery's time and, per order, the slowest listener.
 */
async function fanOut({ streamUrl, placeOrder, reload, clients, orders }) {
  let waiting = null;
  const listeners = [];
  for (let i = 0; i < clients; i++) {
    const url = await streamUrl();
    listeners.push(
      await listen(url, (name, data, at) => {
        if (name !== 'order.placed' || !waiting || data.id !== waiting.id) return;
        waiting.arrived(at);
      }),
    );
  }
  const deliveries = [];
  const reloads = [];
  const slowest = [];
  try {
    // One order unmeasured, so every connection and code path is warm.
    for (let n = 0; n <= orders; n++) {
      let arrivals = 0;
      const early = [];
      let done;
      const all = new Promise((resolve, reject) => {
        done = { resolve, reject };
      });
      const pendingReloads = [];
      const t0 = performance.now();
      const onArrive = (at) => {
        const ms = at - t0;
        if (n > 0) deliveries.push(ms);
        if (reload) {
          pendingReloads.push(
            reload().then((r) => {
              if (r.status !== 200) throw new Error(`reload: ${r.status}`);
              if (n > 0) reloads.push(performance.now() - t0);
            }),
          );
        }
        arrivals += 1;
        if (arrivals === clients) done.resolve(ms);
      };
      // The id is known only from the reply; frames that come first are matched afterwards.
      waiting = { id: null, arrived: (at) => early.push(at) };
      const placed = await placeOrder();
      if (placed.status !== 200) throw new Error(`order: ${placed.status} ${placed.text}`);
      const id = JSON.parse(placed.text).order.id;
      const caught = early.splice(0);
      waiting = { id, arrived: onArrive };
      for (const at of caught) onArrive(at);
      const timer = setTimeout(
        () => done.reject(new Error(`only ${arrivals} of ${clients} listeners got order ${id}`)),
        15_000,
      );
      const last = await all.finally(() => clearTimeout(timer));
      await Promise.all(pendingReloads);
      if (n > 0) slowest.push(reload ? Math.max(...reloads.slice(-clients)) : last);
      await sleep(20);
    }
  } finally {
    waiting = null;
    for (const l of listeners) l.close();
  }
  return { clients, orders, deliveries, reloads, slowest };
}

/**
 * The early-frame matching above needs the event to carry the id the reply gives: the sandbox's
 * "order.placed" does ({ id, code, status }), and so does the bare server's.
 */
export async function benchEventFanout({ sandboxUrl, phone, password, orders = 30, many = 200 }) {
  const backend = await sandboxBackend(sandboxUrl, phone, password);
  const floor = await bareServer();
  try {
    const bare = {
      streamUrl: async () => `${floor.url}/events`,
      placeOrder: () => request(`${floor.url}/orders`, { method: 'POST', body: '{}' }),
    };
    const ours = { streamUrl: () => backend.streamUrl(), placeOrder: () => backend.placeOrder() };
    // Interleaved by size, so neither server meets a machine the other left busier.
    const result = {
      ours1: await fanOut({ ...ours, clients: 1, orders }),
      bare1: await fanOut({ ...bare, clients: 1, orders }),
      oursMany: await fanOut({ ...ours, clients: many, orders }),
      bareMany: await fanOut({ ...bare, clients: many, orders }),
    };
    return { orders, ...result, ...(await reloadRun(backend, { orders, many })) };
  } finally {
    await floor.close();
  }
}

async function reloadRun(backend, { orders, many }) {
  const reloadMany = await fanOut({
    streamUrl: () => backend.streamUrl(),
    placeOrder: () => backend.placeOrder(),
    reload: () => backend.reload(),
    clients: many,
    orders,
  });
  const live = await backend.reload();
  return {
    reloadMany,
    liveOrdersAtEnd: JSON.parse(live.text).orders.length,
    replyBytesAtEnd: Buffer.byteLength(live.text),
  };
}

/** The event + reload run alone, for working on the reload path without the rest of the bench. */
export async function benchEventReload({ sandboxUrl, phone, password, orders = 30, many = 200 }) {
  return { orders, ...(await reloadRun(await sandboxBackend(sandboxUrl, phone, password), { orders, many })) };
}
