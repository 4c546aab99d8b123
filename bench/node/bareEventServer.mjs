// The floor beside the sandbox: a bare node:http server, run as a process of its own as the
// sandbox is, that keeps the event streams, writes one frame to each on a POST and answers a
// reload with its whole live list. The list is made once after each change and the same bytes
// sent to everyone until the next, which is what the sandbox does too; its orders are copies of
// one the sandbox made, so both replies weigh the same.
// Started with fork(); says { port } once listening. Messages in: { seed: { sample, count } }.
import http from 'node:http';

const streams = new Set();
let nextId = 1;
let sample = { id: 0, status: 'placed' };
const orders = [];
let reply = null;

const addOrder = () => {
  const id = nextId++;
  orders.push({ ...sample, id, code: `ZT-${id}`, status: 'placed' });
  reply = null;
  return id;
};

process.on('message', (message) => {
  if (message?.seed) {
    sample = message.seed.sample;
    orders.length = 0;
    reply = null;
    for (let i = 0; i < message.seed.count; i++) addOrder();
    process.send({ seeded: orders.length });
  }
});

const server = http.createServer((req, res) => {
  if (req.method === 'GET' && req.url === '/events') {
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.socket?.setNoDelay(true);
    res.write(': stream open\n\n');
    streams.add(res);
    res.on('close', () => streams.delete(res));
    return;
  }
  if (req.method === 'GET' && req.url === '/orders') {
    reply ??= Buffer.from(JSON.stringify({ orders }));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': reply.length });
    res.end(reply);
    return;
  }
  if (req.method === 'POST' && req.url === '/orders') {
    req.resume();
    req.on('end', () => {
      const id = addOrder();
      const frame = `event: order.placed\ndata: ${JSON.stringify({ id, status: 'placed' })}\n\n`;
      for (const s of streams) s.write(frame);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ order: { id } }));
    });
    return;
  }
  res.writeHead(404).end();
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
process.on('disconnect', () => process.exit(0));
