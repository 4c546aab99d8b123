// A share of the bench's listening phones, in a process of its own so that 200 or 500 phones
// are not all held back by one client event loop. Started with fork(); told
// { listen: { urls, reload: { url, headers } | null } }, it opens one stream per url (a socket of
// its own each, as every phone has), says { ready }, and for each "order.placed" frame reports
// once all its listeners have it (and, with reload, have read their whole reload):
// { order: id, arrivals: [ms…], reloads: [ms…] }, times as performance.timeOrigin + now(), which
// all processes of the machine share.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const now = () => performance.timeOrigin + performance.now();
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const listeners = [];
const pending = new Map();

function reloadOnce({ url, headers }) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? resolve(now()) : reject(new Error(`reload: ${res.statusCode}`))));
      res.on('error', reject);
    });
    req.setTimeout(20_000, () => req.destroy(new Error('reload timed out')));
    req.on('error', reject);
  });
}

function arrived(id, at, reload) {
  let entry = pending.get(id);
  if (!entry) {
    entry = { arrivals: [], reloads: [], waiting: 0 };
    pending.set(id, entry);
  }
  entry.arrivals.push(at);
  const settle = () => {
    if (entry.arrivals.length === listeners.length && entry.waiting === 0) {
      pending.delete(id);
      process.send({ order: id, arrivals: entry.arrivals, reloads: entry.reloads });
    }
  };
  if (reload) {
    entry.waiting += 1;
    reloadOnce(reload).then(
      (doneAt) => {
        entry.reloads.push(doneAt);
        entry.waiting -= 1;
        settle();
      },
      (error) => process.send({ error: String(error) }),
    );
  } else settle();
}

function listen(url, reload) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent: false, headers: { accept: 'text/event-stream' } }, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`event stream: ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      let buffer = '';
      res.on('data', (text) => {
        const at = now();
        buffer += text;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (/^event: order\.placed$/m.test(frame)) arrived(JSON.parse(/^data: (.*)$/m.exec(frame)[1]).id, at, reload);
        }
      });
      resolve(req);
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
    req.end();
  });
}

process.on('message', async (message) => {
  if (message?.listen) {
    try {
      for (const url of message.listen.urls) listeners.push(await listen(url, message.listen.reload));
      process.send({ ready: listeners.length });
    } catch (error) {
      process.send({ error: String(error) });
    }
  }
});
process.on('disconnect', () => {
  for (const l of listeners) l.destroy();
  process.exit(0);
});
