/*
 * Tests the server's time limits and its cap on connections per peer with bare TCP sockets,
 * because an ordinary HTTP client would not leave a request half sent. Each raw connection writes
 * its first bytes and then stays silent, while its `closed` promise records when the server hung
 * up and what it said first. The time limits are shortened through the sandbox options so the
 * cases finish quickly.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { externalIPv4OrSkip } from '../testing/externalAddress';
import { readEventStream } from '../testing/readEventStream';
import { startTestSandbox } from '../testing/startTestSandbox';
import { ORDER_EVENTS } from '@zestoria/core/events';

interface RawConnection {
  socket: net.Socket;
  /** Milliseconds from connecting until the server closed it, with what it sent before. */
  closed: Promise<{ afterMs: number; reply: string }>;
}

function rawConnection(host: string, port: number, firstBytes: string): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.once('error', reject);
    socket.once('connect', () => {
      const start = Date.now();
      socket.write(firstBytes);
      const closed = new Promise<{ afterMs: number; reply: string }>((done) =>
        socket.once('close', () => done({ afterMs: Date.now() - start, reply })),
      );
      // The `once` listener above is gone after one error, and a socket error without a listener
      // would crash the process. `close` still follows an error, so `closed` resolves either way.
      socket.on('error', () => undefined);
      resolve({ socket, closed });
    });
  });
}

/**
 * The losing timer is not cancelled, but its late rejection is already handled by the race and has
 * no effect.
 */
const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  Promise.race([promise, sleep(ms).then(() => Promise.reject(new Error(`${what} was still open after ${ms} ms`)))]);

describe('connection limits', { timeout: 20_000 }, () => {
  it('drops a half-sent request within the limits, and keeps an event stream open well past them', async () => {
    // Overdue connections are looked for at intervals, here every 500 ms, so a drop may come
    // somewhat after its limit. The 3000 ms waits below leave room for that.
    const t = await startTestSandbox({ headersTimeoutMs: 500, requestTimeoutMs: 1000 });
    try {
      const port = t.sandbox.port;
      const token = (await t.signIn()).accessToken;
      const ticket = (await t.call('POST', '/api/events/ticket', { token, body: {} })).body.ticket;
      const stream = await readEventStream(`${t.url}/api/events?ticket=${encodeURIComponent(ticket)}`);

      const headers = await rawConnection('127.0.0.1', port, 'GET /api/status HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      // The headers are complete but only 8 of the promised 200 body bytes are sent, so the limit
      // for the whole request applies instead of the one for headers.
      const body = await rawConnection(
        '127.0.0.1',
        port,
        'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone"',
      );
      const headersGone = await within(headers.closed, 3000, 'a request without the end of its headers');
      const bodyGone = await within(body.closed, 3000, 'a request with half its body');
      assert.ok(headersGone.afterMs >= 400, `headers dropped after ${headersGone.afterMs} ms`);
      assert.ok(bodyGone.afterMs >= 900, `body dropped after ${bodyGone.afterMs} ms`);
      assert.match(headersGone.reply, /^HTTP\/1\.1 408/);

      try {
        await t.call('POST', '/sandbox/orders', { body: {} });
        // The stream was opened before both half requests, so an event arriving now shows that it
        // outlived the two limits.
        await stream.next(ORDER_EVENTS.placed);
      } finally {
        stream.close();
      }
    } finally {
      await t.close();
    }
  });

  it('closes the connections another machine opens past its cap at once', async (c) => {
    // Loopback peers are not counted towards the cap, so the test has to connect through an
    // external address.
    const external = externalIPv4OrSkip(c);
    if (!external) return;
    const t = await startTestSandbox({ host: external, maxConnectionsPerPeer: 3 });
    try {
      const port = t.sandbox.port;
      const idle = 'GET /api/status HTTP/1.1\r\nHost: x\r\n';
      const held = [];
      for (let i = 0; i < 3; i++) held.push(await rawConnection(external, port, idle));
      // The connection still succeeds on this side, since the system accepts it before the
      // server's handler runs. With 3 already open and a cap of 3 it is then destroyed without a
      // reply.
      const over = await rawConnection(external, port, idle);
      const refused = await within(over.closed, 1000, 'the fourth connection');
      assert.equal(refused.reply, '');

      held[0]!.socket.destroy();
      await held[0]!.closed;
      // The socket is closed on this side first; the pause lets the server notice and lower its
      // count from 3 to 2.
      await sleep(50);
      const again = await fetch(`http://${external}:${port}/api/status`);
      assert.equal(again.status, 200, 'room again once one is closed');
      for (const h of held) h.socket.destroy();
    } finally {
      await t.close();
    }
  });
});
