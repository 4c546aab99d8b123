/*
 * Tests the event stream client in two layers: the parser alone on hand-made chunks, then
 * `EventStream` against a real HTTP server on the loopback address. The network runs in real time
 * while back-off waits and the idle watch run on a `FakeClock`, so tests advance the clock for
 * timers and use `waitFor` for whatever crosses the socket. Each attempt first takes a ticket from
 * the fake API and then opens a GET on the server, which makes the number of `post` calls the
 * count of attempts. `events` records published names and `watched` records changes of the
 * connected flag, and `stop` shows up in the second only.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiError, type ApiClient } from '@zestoria/core';
import { logger } from '@zestoria/platform';
import { FakeClock } from '@zestoria/platform/testing';

import { loopbackFetch } from '../testing/loopbackFetch';
import { waitFor } from '../testing/asyncKit';
import { EventStream } from './EventStream';
import { EventStreamParser } from './EventStreamParser';

describe('EventStreamParser', () => {
  // Each case is a body as it arrives in chunks and the names that must come out of it.
  const cases: [string, string[], string[]][] = [
    ['an order event with its data', ['event: order.created\ndata: {"id":7}\n\n'], ['order.created']],
    ['two data lines make one event', ['event: order.updated\ndata: {"a":1}\ndata: {"b":2}\n\n'], ['order.updated']],
    ['a comment before the blank line', ['event: handover.new\n: keep-alive\n\n'], ['handover.new']],
    ['a blank line publishes the name without any data', ['event: restaurant.updated\n\n'], ['restaurant.updated']],
    ['blank lines without a name publish nothing', ['\n\ndata: x\n\n: ping\n\n'], []],
    ['id and retry lines are read past', ['id: 12\nretry: 5000\n\nevent: a\nid: 13\n\n'], ['a']],
    ['the name is trimmed', ['event:   order.ready \t\n\n'], ['order.ready']],
    ['the name is forgotten after publishing', ['event: a\n\n\n\n'], ['a']],
    ['CR LF line ends', ['event: a\r\ndata: 1\r\n\r\nevent: b\r\n\r\n'], ['a', 'b']],
    ['bare CR line ends', ['event: a\rdata: 1\r\revent: b\r\r'], ['a', 'b']],
    // A CR ending one chunk and the LF opening the next are one line end, not an extra blank
    // line: read wrongly, "a" would be published before "b" replaces it.
    ['CR LF split across chunks', ['event: a\r', '\nevent: b\r', '\n\r', '\n'], ['b']],
    ['a CR at a chunk end followed by a blank CR', ['event: a\r', '\r'], ['a']],
    ['a line split inside its text', ['ev', 'ent: ord', 'er.created\n', '\n'], ['order.created']],
    ['an unfinished event at the end of the body is dropped', ['event: a\n\nevent: b\n'], ['a']],
  ];

  it.each(cases)('%s', (_title, chunks, expected) => {
    // Each case gets a parser of its own, because it carries an unfinished line and a pending name
    // from one `push` to the next.
    const parser = new EventStreamParser();
    expect(chunks.flatMap((chunk) => parser.push(chunk))).toEqual(expected);
  });
});

/** A loopback stand-in for the backend's stream endpoint; each GET stays open until told. */
class SseServer {
  /**
   * Entries stay in order of arrival and are kept after their connection ends, so a test can still
   * ask whether an old one was closed.
   */
  readonly requests: { url: string; headers: IncomingMessage['headers']; res: ServerResponse; closed: boolean }[] = [];
  /** Status for the next stream requests; 200 opens the stream. */
  statuses: number[] = [];
  private server: Server = createServer((req, res) => {
    const entry = { url: req.url ?? '', headers: req.headers, res, closed: false };
    this.requests.push(entry);
    // Fires when the client drops the connection as well as when the response is finished, which
    // is how tests see that an abort reached the server.
    res.on('close', () => {
      entry.closed = true;
    });
    // Each request uses up one status; once the list is empty, streams open normally.
    const status = this.statuses.shift() ?? 200;
    if (status !== 200) {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"error":"no"}');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    // Node holds the headers back until the first body byte. Without this call the client's fetch
    // would not resolve on a silent stream, and it would never report itself connected.
    res.flushHeaders();
  });

  async listen(): Promise<string> {
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /**
   * Valid only after a request has arrived; before that there is no entry to take the response
   * from.
   */
  get last(): ServerResponse {
    return this.requests[this.requests.length - 1]!.res;
  }

  async close(): Promise<void> {
    // Streams are left open on purpose, and `server.close` calls back only once all connections
    // are gone, so they have to be cut first.
    for (const r of this.requests) r.res.destroy();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** The stream needs only the ticket call and the base URL of the client; `user` marks a signed-in session. */
function fakeApi(baseUrl: string) {
  const tickets: string[] = [];
  // `post` reads `failTickets` from this same object on each call, and the stream reads `user` the
  // same way, so a test can change either while the loop is running.
  const api = {
    baseUrl,
    appKind: 'vendor',
    user: { id: 1 } as Record<string, unknown> | null,
    failTickets: 0,
    post: jest.fn(async (path: string) => {
      // The loop swallows whatever an attempt throws, so a wrong path would show up as a
      // connection that never comes, not as this message.
      if (path !== '/api/events/ticket') throw new Error(`unexpected call ${path}`);
      if (api.failTickets > 0) {
        api.failTickets--;
        throw new ApiError('No internet connection. Check your data or Wi-Fi.', 0);
      }
      // Only granted tickets are numbered: after three refusals the first one is still t-1.
      const ticket = `t-${tickets.length + 1}`;
      tickets.push(ticket);
      return { ticket };
    }),
  };
  return api;
}

describe('EventStream', () => {
  let sse: SseServer;
  let clock: FakeClock;
  let api: ReturnType<typeof fakeApi>;
  let stream: EventStream;
  let events: string[];
  let watched: boolean[];

  // The server must listen before the fake API can be given its address. Both recorders are
  // attached before any start, so they see the very first connection.
  beforeEach(async () => {
    sse = new SseServer();
    clock = new FakeClock();
    api = fakeApi(await sse.listen());
    stream = new EventStream({ api: api as unknown as ApiClient, clock, fetch: loopbackFetch });
    events = [];
    watched = [];
    stream.subscribe((name) => events.push(name));
    stream.watchConnected((c) => watched.push(c));
  });

  // Stopping first ends the loop, so cutting the sockets afterwards cannot set off another
  // attempt.
  afterEach(async () => {
    stream.stop();
    await sse.close();
  });

  /** Starts the stream and waits until it is live. */
  const startConnected = (what = 'the connection') => {
    // `start` does nothing while a loop is running, so this helper may follow an earlier `start`.
    stream.start();
    return waitFor(() => stream.connected, what);
  };

  it('connects with the ticket and only the stream header, and publishes each event once', async () => {
    stream.start();
    // This starts the stream a second time. The single request and single ticket below prove that
    // no second loop came of it.
    await startConnected();
    expect(sse.requests).toHaveLength(1);
    expect(api.post).toHaveBeenCalledTimes(1);
    const { url, headers } = sse.requests[0]!;
    expect(url).toBe('/api/events?ticket=t-1');
    expect(headers.accept).toBe('text/event-stream');
    // Node gives header names in lower case, so comparing against lower-case names is enough.
    expect(Object.keys(headers).filter((h) => h === 'authorization' || h.startsWith('x-zt'))).toEqual([]);
    expect(events).toEqual(['connected']);
    expect(watched).toEqual([true]);

    sse.last.write('event: order.created\ndata: {"id":7}\n');
    sse.last.write('data: {"more":true}\n\n');
    // "é" is two bytes in UTF-8; splitting the write between them must not garble the name.
    const bytes = Buffer.from('event: order.café\n\n');
    sse.last.write(bytes.subarray(0, 15));
    await new Promise((resolve) => setTimeout(resolve, 20));
    sse.last.write(bytes.subarray(15));
    await waitFor(() => events.length === 3, 'the events');
    expect(events).toEqual(['connected', 'order.created', 'order.café']);
  });

  it('a listener that throws is logged and keeps neither the others nor the loop from going on', async () => {
    stream.subscribe((name) => {
      throw new Error(`listener broke on ${name}`);
    });
    await startConnected();
    sse.last.write('event: order.created\n\n');
    await waitFor(() => events.length === 2, 'the event');
    expect(events).toEqual(['connected', 'order.created']);
    // The logger is shared with the other tests, hence the filter by source and the look at the
    // last two entries only.
    const logged = logger.recent().filter((entry) => entry.source === 'Event stream listener');
    expect(logged.slice(-2).map((entry) => entry.text)).toEqual([
      'listener broke on connected',
      'listener broke on order.created',
    ]);
  });

  it('announces the end of a stream and reconnects 2 s later with a new ticket', async () => {
    await startConnected();
    sse.last.end();
    // The loop publishes 'disconnected' before it clears the flag, and arms the back-off in the
    // same run. Once the flag is seen false, the event is recorded and the clock can be advanced.
    await waitFor(() => !stream.connected, 'the disconnection');
    expect(events).toEqual(['connected', 'disconnected']);
    expect(watched).toEqual([true, false]);

    await clock.advance(1_999);
    expect(api.post).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    await waitFor(() => stream.connected, 'the reconnection');
    expect(sse.requests.map((r) => r.url)).toEqual(['/api/events?ticket=t-1', '/api/events?ticket=t-2']);
    expect(events).toEqual(['connected', 'disconnected', 'connected']);
  });

  it('waits 2, 4, 8, 16, 30, 30 s between failed attempts and 2 s again after a live connection', async () => {
    // Ticket refusals and non-200 stream replies both count as failed attempts.
    api.failTickets = 3;
    // With the three refused tickets this makes six failures, one before each of the six waits,
    // and the seventh attempt connects. The waits double from 2 s; 16 s would become 32 s and is
    // held at 30 s.
    sse.statuses = [503, 401, 500];
    stream.start();
    const attempts = () => api.post.mock.calls.length;
    await waitFor(() => attempts() === 1, 'the first attempt');

    for (const wait of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      const before = attempts();
      // Stopping 1 ms short and then adding the last one pins the exact length of each wait, not
      // just an upper bound.
      await clock.advance(wait - 1);
      expect(attempts()).toBe(before);
      await clock.advance(1);
      await waitFor(() => attempts() === before + 1, `the attempt after ${wait} ms`);
      // Let a stream attempt finish before the next wait starts.
      await waitFor(() => clock.pendingCount === 1 || stream.connected, 'the next wait');
    }
    expect(stream.connected).toBe(true);
    // Failed attempts publish nothing: 'disconnected' is announced only for a connection that had
    // been live.
    expect(events).toEqual(['connected']);

    sse.last.end();
    await waitFor(() => !stream.connected, 'the disconnection');
    const before = attempts();
    await clock.advance(2_000);
    await waitFor(() => attempts() === before + 1, 'the quick reconnect');
  });

  it('ends a connection that brings no byte for 45 s, and reconnects 2 s later whatever came before', async () => {
    // Two refused tickets first: the wait has grown to 8 s when the connection is made.
    api.failTickets = 2;
    stream.start();
    await clock.advance(2_000);
    await waitFor(() => api.post.mock.calls.length === 2, 'the second attempt');
    await clock.advance(4_000);
    await waitFor(() => stream.connected, 'the connection');

    // Any bytes keep it alive: a comment line 30 s in winds the watch up again.
    await clock.advance(30_000);
    // This write moves the deadline to 45 s from now, which is 75 s after the connection was made.
    sse.last.write(': ping\n\nevent: order.updated\n\n');
    await waitFor(() => events.length === 2, 'the event');
    await clock.advance(44_999);
    // A real pause, so that a connection ended too early would have time to show up as
    // disconnected.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(stream.connected).toBe(true);

    // Half-open: the socket stays up but nothing arrives any more.
    const first = sse.requests[0]!;
    await clock.advance(1);
    await waitFor(() => !stream.connected, 'the disconnection');
    expect(events).toEqual(['connected', 'order.updated', 'disconnected']);
    await waitFor(() => first.closed, 'the server to see the connection closed');

    const tickets = api.post.mock.calls.length;
    // The third attempt reached status 200, which resets the wait from 8 s to 2 s even though the
    // connection then died of silence.
    await clock.advance(1_999);
    expect(api.post.mock.calls.length).toBe(tickets);
    await clock.advance(1);
    await waitFor(() => stream.connected, 'the reconnection');
    expect(events).toEqual(['connected', 'order.updated', 'disconnected', 'connected']);
  });

  it('ends a connection whose line runs past 64 KB, and takes long lines below that', async () => {
    await startConnected();
    // Just under the limit, written in pieces, then a real event: all fine.
    sse.last.write(`data: ${'x'.repeat(30_000)}`);
    // The line comes to 60,006 bytes with its `data: ` prefix, below the limit of 65,536. Its line
    // end sets the count back, so the event after it starts afresh.
    sse.last.write(`${'x'.repeat(30_000)}\n`);
    sse.last.write('event: order.placed\n\n');
    await waitFor(() => events.length === 2, 'the event after the long line');
    expect(stream.connected).toBe(true);

    // Past it, with no line end in sight: the buffer is not allowed to grow on.
    for (let i = 0; i < 5; i++) sse.last.write(`${'y'.repeat(20_000)}`);
    await waitFor(() => !stream.connected, 'the disconnection');
    expect(events).toEqual(['connected', 'order.placed', 'disconnected']);
    await waitFor(() => sse.requests[0]!.closed, 'the server to see the connection closed');
  });

  it('stop closes a live connection at once and the old loop publishes nothing more', async () => {
    await startConnected();
    const first = sse.requests[0]!;
    const generation = stream.generation;

    stream.stop();
    // Checked without waiting: `stop` clears the flag and raises the generation before it returns,
    // while the socket closes a little later.
    expect(stream.connected).toBe(false);
    expect(stream.generation).toBe(generation + 1);
    expect(watched).toEqual([true, false]);
    await waitFor(() => first.closed, 'the server to see the connection closed');
    first.res.write('event: order.created\n\n');
    // Twice the longest back-off, so an old loop that was still alive would have asked for another
    // ticket by now.
    await clock.advance(60_000);
    // `stop` tells the watchers but publishes no 'disconnected'; listeners get that event only
    // when a connection ends by itself.
    expect(events).toEqual(['connected']);
    expect(api.post).toHaveBeenCalledTimes(1);

    // A new start owns the state; the old loop stays silent even while the new one is live.
    await startConnected('the new connection');
    sse.last.write('event: order.updated\n\n');
    await waitFor(() => events.length === 3, 'the new event');
    expect(events).toEqual(['connected', 'connected', 'order.updated']);
  });

  it('a stop followed at once by a start leaves the new connection to the new loop', async () => {
    await startConnected();
    stream.stop();
    // The old loop has not yet woken from its read when the new one begins. On waking it must find
    // a different generation and return before its own clean-up, because `closeConnection` would
    // by then abort the new loop's connection.
    stream.start();
    await waitFor(() => stream.connected && sse.requests.length === 2, 'the new connection');
    // Gives the old loop real time to wake and do any damage before the two connections are
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sse.requests.map((r) => r.closed)).toEqual([true, false]);
    sse.last.write('event: order.created\n\n');
    await waitFor(() => events.length === 3, 'the event');
    expect(events).toEqual(['connected', 'connected', 'order.created']);
  });

  it('ends by itself once the session has no user', async () => {
    await startConnected();
    // The user is looked at only at the top of the loop, so the stream still announces its end and
    // sits out the 2 s wait before it finds nobody signed in.
    api.user = null;
    sse.last.end();
    await waitFor(() => !stream.connected, 'the disconnection');
    await clock.advance(60_000);
    expect(api.post).toHaveBeenCalledTimes(1);
    // Neither an idle watch nor a back-off timer may outlive the loop.
    expect(clock.pendingCount).toBe(0);

    // A later start (after signing in again) connects anew.
    api.user = { id: 1 };
    // Works only because the loop, on ending by itself, sets `running` back to false; otherwise
    // `start` would return at once.
    await startConnected('the new connection');
  });
});
