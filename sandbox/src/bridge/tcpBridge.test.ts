/*
 * Tests the WebSocket-to-TCP bridge end to end, with real sockets and a virtual printer as the
 * usual target. Most cases call openBridge, wait for the open frame, send binary job bytes, and
 * then check the acknowledgements, the close code and what the printer recorded. Other cases check
 * who may connect and to which target, how reading slows down for a page that takes nothing in,
 * and how close reasons are shortened. The suite shares one bridge and one printer, and the
 * printer is reset after each test; tests that need another listening address or other limits
 * start their own server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';
import websocket from '@fastify/websocket';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { externalIPv4OrSkip } from '../testing/externalAddress';
import { makePeerNamespace } from '../testing/peerNamespace';
import { startTestSandbox } from '../testing/startTestSandbox';
import { firstDifference, pngDots, rasterJob, testPicture } from '../printer/rasterJobFixture';
import { VirtualPrinter } from '../printer/VirtualPrinter';
import { closeReason, registerTcpBridge } from './tcpBridge';

/**
 * A client's view of one bridge connection. Text frames carry the bridge's own messages, binary
 * frames carry bytes from the TCP peer.
 */
interface BridgeSession {
  ws: WebSocket;
  /**
   * Every text frame so far, in order of arrival, so a test can compare the whole conversation;
   * binary frames are left out.
   */
  texts: Record<string, unknown>[];
  /**
   * Resolves with the close code and never rejects, so a test can await it at any time, even after
   * the socket has closed.
   */
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the first text frame for which `match` holds. */
  text(match: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}

/**
 * Connects at once and returns without waiting for the handshake. The headers go out with the
 * upgrade request, which lets a test set Origin and Host as it likes.
 */
function openBridge(base: string, query: string, headers: Record<string, string> = {}): BridgeSession {
  const ws = new WebSocket(`${base}/sandbox-bridge/tcp?${query}`, { headers });
  const texts: Record<string, unknown>[] = [];
  const waiters: { match: (f: Record<string, unknown>) => boolean; resolve: (f: Record<string, unknown>) => void }[] =
    [];
  ws.on('message', (data, isBinary) => {
    if (isBinary) return;
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    texts.push(frame);
    // filter returns a new array, so removing entries from waiters inside the loop does not
    // disturb the iteration. One frame can satisfy several waiters.
    for (const w of waiters.filter((w) => w.match(frame))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(frame);
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // An error event without a listener would be thrown and stop the test run. The close event still
  // follows, and the tests judge by that.
  ws.on('error', () => undefined);
  const text = (match: (f: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> => {
    // Looks through the frames already received first, so a frame that arrived before the call is
    // not missed. It also means a loose match can be answered by an old frame, which is why most
    // waits for an ack compare the byte total too.
    const seen = texts.find(match);
    return seen ? Promise.resolve(seen) : new Promise((resolve) => waiters.push({ match, resolve }));
  };
  return { ws, texts, closed, text };
}

/**
 * Run inside the network namespace: a bare WebSocket upgrade that claims to come from the
 * sandbox's loopback page. Prints the reply's status line and the frames that came back.
 */
const forgedUpgrade = `
const net = require('node:net');
const [host, port, target] = process.argv.slice(1);
const socket = net.connect(Number(port), host, () => socket.write([
  'GET /sandbox-bridge/tcp?host=127.0.0.1&port=' + target + ' HTTP/1.1',
  'Host: 127.0.0.1:' + port, 'Origin: http://127.0.0.1:' + port,
  'Upgrade: websocket', 'Connection: Upgrade',
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==', 'Sec-WebSocket-Version: 13', '', ''].join('\\r\\n')));
let bytes = Buffer.alloc(0);
const report = () => {
  const split = bytes.indexOf('\\r\\n\\r\\n');
  const status = bytes.subarray(0, bytes.indexOf('\\r\\n')).toString();
  const frames = [];
  for (let at = split + 4; split >= 0 && at + 2 <= bytes.length; ) {
    const op = bytes[at] & 15, length = bytes[at + 1] & 127;
    frames.push(op === 8 ? { op, code: bytes.readUInt16BE(at + 2) } : { op });
    at += 2 + length;
  }
  process.stdout.write(JSON.stringify({ status, frames }));
  process.exit(0);
};
socket.on('data', (chunk) => { bytes = Buffer.concat([bytes, chunk]); if (bytes.includes('\\r\\n\\r\\n') && bytes.length > bytes.indexOf('\\r\\n\\r\\n') + 5) setTimeout(report, 200); });
socket.on('close', report);
socket.on('error', report);
setTimeout(report, 5000);
`;

describe('TCP bridge', { timeout: 20_000 }, () => {
  // Port 0 lets the system pick a free port, which start returns. The byte limit matters to the
  // test that switches the printer to close-mid-job.
  const printer = new VirtualPrinter({ port: 0, closeAfterBytes: 500 });
  let app: FastifyInstance;
  let base = '';
  let printerPort = 0;

  before(async () => {
    printerPort = await printer.start();
    app = Fastify();
    await app.register(websocket);
    registerTcpBridge(app, {
      connectTimeoutMs: 2000,
      endGraceMs: 1000,
      // A function, because the port is not known until listen has finished, which happens after
      // this registration.
      refusedPorts: () => [(app.server.address() as AddressInfo).port],
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await app.close();
    await printer.stop();
  });
  // The printer is shared, so leftover jobs or a mode such as 'hung' would otherwise leak into the
  // next test.
  afterEach(() => {
    printer.clear();
    printer.setMode('normal');
  });

  test('opens, acknowledges every frame with the running total, and the printer gets the slip', async () => {
    const picture = testPicture(576, 300, 2);
    const job = rasterJob(picture);
    const session = openBridge(base, `host=127.0.0.1&port=${printerPort}`);
    await session.text((f) => f.type === 'open');
    // The cuts ignore the structure of the job on purpose of the totals below: pieces of 10 and
    // 8990 bytes and the rest must be acknowledged as 10, 9000 and the full length, a running sum
    // and not the size of each frame.
    const pieces = [job.subarray(0, 10), job.subarray(10, 9000), job.subarray(9000)];
    for (const piece of pieces) session.ws.send(piece);
    // Waiting for the full total before sending 'end' shows that every piece was accepted before
    // the close is asked for.
    await session.text((f) => f.type === 'ack' && f.bytes === job.length);
    session.ws.send(JSON.stringify({ type: 'end' }));

    assert.equal((await session.closed).code, 1000);
    assert.deepEqual(session.texts, [
      { type: 'open' },
      { type: 'ack', bytes: 10 },
      { type: 'ack', bytes: 9000 },
      { type: 'ack', bytes: job.length },
    ]);
    const [slip] = await printer.waitForJobs(1);
    assert.deepEqual([slip!.height, slip!.errors], [300, []]);
    // Compares the printed dots with the picture that went in; -1 stands for no differing
    // position, where 0 would be a difference at the very first one.
    assert.equal(firstDifference(pngDots(printer.png(slip!.id)!), picture), -1);
  });

  test("relays the printer's status answers to the page, inside a print job's connection", async () => {
    printer.setMode('paper-out');
    const session = openBridge(base, `host=127.0.0.1&port=${printerPort}`);
    const answers: number[] = [];
    // The listener is attached before anything is sent, so no early answer is lost.
    const answered = new Promise<void>((resolve) =>
      session.ws.on('message', (data, isBinary) => {
        if (!isBinary) return;
        answers.push(...(data as Buffer));
        // Counts bytes and not frames, because TCP may deliver the two one-byte answers together
        // or apart.
        if (answers.length >= 2) resolve();
      }),
    );
    await session.text((f) => f.type === 'open');
    session.ws.send(Buffer.of(0x10, 0x04, 0x01));
    // A whole raster job sits between the two queries, so the second answer shows that the printer
    // still finds a query after picture data on the same connection.
    session.ws.send(rasterJob(testPicture(576, 40)));
    session.ws.send(Buffer.of(0x10, 0x04, 0x04));
    await answered;
    assert.deepEqual(answers, [0x1a, 0x72]);
    session.ws.send(JSON.stringify({ type: 'end' }));
    assert.equal((await session.closed).code, 1000);
    // With the paper out the raster data must leave no finished job behind, although the
    // connection itself closed normally with 1000.
    assert.deepEqual(printer.jobs(), []);
  });

  test('refuses bad targets before connecting to anything', async () => {
    // Each row holds the query, extra headers, the expected close code and a pattern for the
    // reason. Malformed input gives 4400, a well-formed target or origin that is not allowed gives
    // 4403. '91a0' guards against lenient number parsing, which would read it as 91.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      ['host=10.1.2.3&port=9100', {}, 4403, /loopback/],
      ['host=127.0.0.1.example.com&port=9100', {}, 4403, /loopback/],
      ['host=0.0.0.0&port=9100', {}, 4403, /loopback/],
      ['host=localhost&port=9100', { origin: 'https://attacker.example' }, 4403, /may not use/],
      // A DNS name rebound to loopback passes a same-host check, so it must not count as our own page.
      ['host=localhost&port=9100', { origin: 'http://rebound.example', host: 'rebound.example' }, 4403, /may not use/],
      ['port=9100', {}, 4400, /host is required/],
      ['host=127.0.0.1&port=0', {}, 4400, /1 to 65535/],
      ['host=127.0.0.1&port=65536', {}, 4400, /1 to 65535/],
      ['host=127.0.0.1&port=91a0', {}, 4400, /1 to 65535/],
      // The sandbox's own port, where the simulator trusts loopback callers, and well-known services.
      [`host=127.0.0.1&port=${new URL(base).port}`, {}, 4403, /not a printer port/],
      [`host=localhost&port=${new URL(base).port}`, { origin: 'http://localhost:8081' }, 4403, /not a printer port/],
      ['host=127.0.0.1&port=22', {}, 4403, /not a printer port/],
    ];
    for (const [query, headers, code, reason] of cases) {
      const session = openBridge(base, query, headers);
      const closed = await session.closed;
      assert.equal(closed.code, code, query);
      assert.match(closed.reason, reason, query);
      // No text frame at all means the bridge never announced an open connection before refusing.
      assert.deepEqual(session.texts, [], query);
    }
  });

  test('accepts the loopback spellings and a loopback page origin', async () => {
    for (const [host, origin] of [
      ['localhost', 'http://localhost:8081'],
      ['127.0.0.1', `http://127.0.0.1:${new URL(base).port}`],
    ]) {
      const session = openBridge(base, `host=${host}&port=${printerPort}`, { origin: origin! });
      // Reaching the open frame is the whole check: the host spelling, the origin and the port
      // were all accepted.
      await session.text((f) => f.type === 'open');
      session.ws.close();
      await session.closed;
    }
  });

  test('a refused connection closes with 4001 and the error, without open', async () => {
    // Borrows a free port from the system and gives it back. Resolving inside the close callback
    // matters, since before that the probe would still accept the connection.
    const closedPort = await new Promise<number>((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const session = openBridge(base, `host=127.0.0.1&port=${closedPort}`);
    const closed = await session.closed;
    assert.equal(closed.code, 4001);
    assert.match(closed.reason, /ECONNREFUSED/);
    // 'open' must mean that the TCP connection stands, so a failed connect may not send it first.
    assert.deepEqual(session.texts, []);
  });

  test('a printer that drops the connection mid-job closes the bridge with 4001 after open', async () => {
    printer.setMode('close-mid-job');
    const session = openBridge(base, `host=127.0.0.1&port=${printerPort}`);
    await session.text((f) => f.type === 'open');
    // 576 dots are 72 bytes a row, so 300 rows make 21600 bytes of picture data, far beyond the
    // 500 after which this printer hangs up.
    session.ws.send(rasterJob(testPicture(576, 300)));
    const closed = await session.closed;
    assert.equal(closed.code, 4001);
    assert.match(closed.reason, /ECONNRESET/);
  });

  // An acknowledgement covers only the write to the socket. This test pins down that the final
  // close code tells whether the printer really read to the end.
  test('a printer that never reads up to the end fails the close with 4001, not a clean 1000', async () => {
    printer.setMode('hung');
    const session = openBridge(base, `host=127.0.0.1&port=${printerPort}`);
    await session.text((f) => f.type === 'open');
    // Kept small, 40 rows of 72 bytes or 2880 bytes of picture data, so that it fits in the socket
    // buffers although nobody reads.
    const job = rasterJob(testPicture(576, 40));
    session.ws.send(job);
    // The bytes fit in the socket buffers, so the write itself is acknowledged.
    await session.text((f) => f.type === 'ack' && f.bytes === job.length);
    // The bridge now waits for the printer to finish; with endGraceMs at 1000 it gives up after
    // about a second and reports the failure.
    session.ws.send(JSON.stringify({ type: 'end' }));
    const closed = await session.closed;
    assert.equal(closed.code, 4001);
    assert.match(closed.reason, /did not take the whole job/);
    assert.deepEqual(printer.jobs(), []);
  });

  test('closing the WebSocket drops the TCP connection', async () => {
    const session = openBridge(base, `host=127.0.0.1&port=${printerPort}`);
    await session.text((f) => f.type === 'open');
    const job = rasterJob(testPicture(576, 300));
    // Less than one band: the printer expects 9216 data bytes, which is 128 rows of 72, so
    // stopping at 5000 leaves the first band incomplete.
    session.ws.send(job.subarray(0, 5000));
    // Without this wait the close could overtake the data and the printer might have nothing to
    // report.
    await session.text((f) => f.type === 'ack');
    session.ws.close();
    // The printer prints what it got once the socket goes away: an unfinished band.
    const [slip] = await printer.waitForJobs(1);
    assert.match(slip!.errors.join(' '), /needs 9216 data bytes/);
  });

  test('a program on another machine that sends no Origin is refused', async (t) => {
    const external = externalIPv4OrSkip(t);
    // The helper has already marked the test as skipped when it returns no address, so leaving
    // here is enough.
    if (!external) return;
    const wide = Fastify();
    await wide.register(websocket);
    registerTcpBridge(wide, { connectTimeoutMs: 2000 });
    // Listening on all interfaces makes the server reachable through the machine's external
    // address as well as through loopback.
    await wide.listen({ host: '0.0.0.0', port: 0 });
    try {
      const port = (wide.server.address() as AddressInfo).port;
      // Headers are the caller's to write: a loopback Origin and Host change nothing.
      const forged: Record<string, string>[] = [{}, { origin: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}` }];
      for (const headers of forged) {
        const far = openBridge(`ws://${external}:${port}`, `host=127.0.0.1&port=${printerPort}`, headers);
        const closed = await far.closed;
        assert.deepEqual([closed.code, far.texts], [4403, []], JSON.stringify(headers));
      }
      // The counterpart on the same server: a loopback caller without an Origin is let in, so the
      // refusals above come from the caller's address and not from the missing header.
      const near = openBridge(`ws://127.0.0.1:${port}`, `host=127.0.0.1&port=${printerPort}`);
      await near.text((f) => f.type === 'open');
      near.ws.close();
      await near.closed;
    } finally {
      await wide.close();
    }
  });

  test('a caller from another network address with forged loopback Origin and Host is refused', async (t) => {
    const peer = makePeerNamespace();
    // A string is the reason why no namespace could be made; otherwise the value is an object that
    // must be removed again in the finally block.
    if (typeof peer === 'string') {
      t.skip(peer);
      return;
    }
    const wide = Fastify();
    try {
      await wide.register(websocket);
      const seen: (string | undefined)[] = [];
      // Records the address the server really sees for each request; void discards the new array
      // length that push returns, so the hook resolves with undefined.
      wide.addHook('onRequest', async (request) => void seen.push(request.socket.remoteAddress));
      registerTcpBridge(wide, { connectTimeoutMs: 2000 });
      await wide.listen({ host: peer.hostAddress, port: 0 });
      const port = (wide.server.address() as AddressInfo).port;
      // The script runs in a separate Node process inside the namespace and prints one JSON
      // object, which is parsed here. The last argument limits the run to 8000 ms, longer than the
      // script's own 5000 ms fallback.
      const frames = JSON.parse(
        await peer.run(
          process.execPath,
          ['-e', forgedUpgrade, peer.hostAddress, String(port), String(printerPort)],
          8000,
        ),
      ) as { status: string; frames: { op: number; code?: number }[] };
      // The upgrade itself succeeds, because a close code can only travel in a WebSocket frame
      // after the handshake.
      assert.match(frames.status, / 101 /);
      // Opcode 8 is a close frame and its first two payload bytes are the code. An 'open' message
      // would show up before it as a text frame with opcode 1.
      assert.deepEqual(frames.frames, [{ op: 8, code: 4403 }], 'closed at once, never opened');
      // Proves that the request came from the peer's address; had it arrived over loopback, the
      // refusal would not test what the title says.
      assert.deepEqual(seen, [peer.peerAddress]);
    } finally {
      await wide.close();
      peer.remove();
    }
  });

  test('stops reading from a chatty peer while the page takes nothing in, then delivers it all', async () => {
    // 256 MiB, far more than the socket buffers on the way can hold, so a bridge that kept reading
    // would be plain to see.
    const total = 256 * 1024 * 1024;
    let flushed = 0;
    let peerDone = false;
    const chatty = net.createServer((socket) => {
      socket.on('error', () => undefined);
      const piece = Buffer.alloc(1024 * 1024, 7);
      let queued = 0;
      // Writes until the socket reports a full buffer, then continues on 'drain'. The
      // refused-looking piece is still queued by Node, so it is counted in queued and not sent
      // again.
      const pump = (): void => {
        while (queued < total) {
          queued += piece.length;
          // flushed grows only when a piece has been handed to the system, so it measures what the
          // bridge side really took, unlike queued.
          const more = socket.write(piece, (err) => {
            if (!err) flushed += piece.length;
          });
          if (!more) return void socket.once('drain', pump);
        }
        socket.end(() => (peerDone = true));
      };
      pump();
    });
    await new Promise<void>((resolve) => chatty.listen(0, '127.0.0.1', resolve));
    const server = Fastify();
    try {
      await server.register(websocket);
      registerTcpBridge(server, { highWaterBytes: 256 * 1024 });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const session = openBridge(
        `ws://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
        `host=127.0.0.1&port=${(chatty.address() as AddressInfo).port}`,
      );
      let received = 0;
      // Attached before the wait for 'open', since the peer starts sending as soon as it is
      // connected and any byte missed would spoil the final total.
      session.ws.on('message', (data, isBinary) => {
        if (isBinary) received += (data as Buffer).length;
      });
      await session.text((f) => f.type === 'open');
      // Pausing stops this client from reading its socket, which stands in for a page that takes
      // nothing in. It comes after 'open', as that frame could not arrive on a paused socket.
      session.ws.pause();
      // Wait until the peer's writes stop moving: they stall once the socket buffers are full.
      let last = -1;
      // Ends when two readings 150 ms apart are equal, or after 40 rounds, about six seconds.
      // Starting last at -1 forces at least one round even while flushed is still 0.
      for (let i = 0; i < 40 && flushed !== last; i++) {
        last = flushed;
        await new Promise((r) => setTimeout(r, 150));
      }
      // Stalled means that less than 128 MiB left the peer and that it has not finished; the
      // message gives the real figure if the check fails.
      assert.ok(!peerDone && flushed < total / 2, `the peer got ${flushed} of ${total} bytes away`);
      session.ws.resume();
      // Polls for up to 200 times 50 ms, about ten seconds, and leaves the verdict to the equality
      // check, which catches lost as well as doubled bytes.
      for (let i = 0; i < 200 && received < total; i++) await new Promise((r) => setTimeout(r, 50));
      assert.equal(received, total);
      session.ws.close();
    } finally {
      // The bridge goes first: closing a net server waits for its open connections, so
      // chatty.close could hang while the bridge still held one.
      await server.close();
      await new Promise((resolve) => chatty.close(resolve));
    }
  });

  test("the sandbox's bridge will not carry a connection to the sandbox itself, but reaches its printer", async () => {
    const t = await startTestSandbox();
    try {
      const bridge = `ws://127.0.0.1:${t.sandbox.port}`;
      // Names the sandbox as 'localhost' while the bridge was reached by number, so the refusal
      // has to hold for the port whichever loopback spelling is used.
      const self = openBridge(bridge, `host=localhost&port=${t.sandbox.port}`);
      assert.deepEqual([(await self.closed).code, self.texts], [4403, []]);
      const toPrinter = openBridge(bridge, `host=127.0.0.1&port=${t.sandbox.printerPort}`);
      await toPrinter.text((f) => f.type === 'open');
      toPrinter.ws.close();
      await toPrinter.closed;
    } finally {
      await t.close();
    }
  });

  test('close reasons are cut to 120 bytes on a character boundary', () => {
    // The three inputs cover plain cutting, two-byte and three-byte characters. 'é' fits exactly
    // 60 times into 120 bytes; 119 letters plus '€' make 122, so the whole sign must go and 119
    // bytes remain.
    for (const text of ['x'.repeat(300), 'é'.repeat(100), `${'a'.repeat(119)}€`]) {
      const reason = closeReason(text);
      // The WebSocket protocol allows at most 123 bytes for a close reason, so a limit of 120
      // stays within it.
      assert.ok(Buffer.byteLength(reason) <= 120);
      assert.ok(text.startsWith(reason) && reason.length > 0);
      // A character cut in half would decode to the replacement character, so its absence shows
      // that the cut fell between characters.
      assert.ok(!reason.includes('\uFFFD'));
    }
    assert.equal(closeReason('short'), 'short');
  });
});
