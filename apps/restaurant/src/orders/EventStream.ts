import type { ApiClient } from '@zestoria/core';
import { logger, type Clock, type TimerHandle } from '@zestoria/platform';

import { EVENTS_TICKET_PATH, eventStreamUrl } from '../data/events';
import { EventStreamParser } from './EventStreamParser';

export interface EventStreamOptions {
  /** The signed-in `Session`; when it carries a `user`, the loop ends once that becomes null. */
  api: ApiClient;
  clock: Clock;
  /** Must give a streaming `body` (on Android: the fetch of `expo/fetch`). */
  fetch?: typeof fetch;
}

const FIRST_BACKOFF_MS = 2_000;
const LONGEST_BACKOFF_MS = 30_000;
/**
 * The backend writes a comment line every 15 s. A connection that brings no byte for three of
 * those is dead even if no socket error says so (a Wi-Fi or NAT drop leaves it half-open for
 * ever), and an open-but-dead stream would show "Live" while orders go unheard.
 */
export const STREAM_IDLE_LIMIT_MS = 45_000;
/** No event line is anywhere near this long; a longer one is a broken or hostile stream. */
export const STREAM_LINE_LIMIT_BYTES = 64 * 1024;

/** Why an attempt ended early; only used to leave the reading loop. */
class Superseded extends Error {}

/** The stream broke a rule of its own form (a line too long) and is dropped like a broken one. */
class StreamRefused extends Error {}

/**
 * The live connection to the backend's event stream while the home screen is up. It only ever
 * announces event names: the board reloads whatever an event concerns from the API.
 *
 * `generation` is what makes stop-then-start safe: an old loop may still be parked in a read or
 * a back-off wait when a new one begins, and as soon as it wakes it sees a different number and
 * ends without touching any field, so only the newest loop ever publishes.
 */
export class EventStream {
  private readonly api: ApiClient;
  private readonly clock: Clock;
  private readonly fetchFn: typeof fetch;
  private readonly listeners = new Set<(eventName: string) => void>();
  private readonly connectedWatchers = new Set<(connected: boolean) => void>();

  private running = false;
  private gen = 0;
  private isConnected = false;
  private connection: AbortController | null = null;
  /** Ends the current back-off wait early, so a stopped loop does not linger on a timer. */
  private wakeWaiter: (() => void) | null = null;

  constructor(opts: EventStreamOptions) {
    this.api = opts.api;
    this.clock = opts.clock;
    const injected = opts.fetch;
    // Never call fetch as a method of this object: browsers throw "Illegal invocation".
    this.fetchFn = injected ? (input, init) => injected(input, init) : (input, init) => globalThis.fetch(input, init);
  }

  get connected(): boolean {
    return this.isConnected;
  }

  get generation(): number {
    return this.gen;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.gen += 1;
    void this.loop(this.gen);
  }

  stop(): void {
    this.running = false;
    this.gen += 1;
    this.closeConnection();
    this.wakeWaiter?.();
    this.setConnected(false);
  }

  watchConnected(listener: (connected: boolean) => void): () => void {
    const entry = (c: boolean) => listener(c);
    this.connectedWatchers.add(entry);
    return () => {
      this.connectedWatchers.delete(entry);
    };
  }

  subscribe(listener: (eventName: string) => void): () => void {
    const entry = (name: string) => listener(name);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private current(g: number): boolean {
    return this.running && this.gen === g;
  }

  private signedIn(): boolean {
    // The ApiClient contract has no user; the Session that implements it does.
    const user = (this.api as { user?: unknown }).user;
    return user !== null;
  }

  private async loop(g: number): Promise<void> {
    let backoff = FIRST_BACKOFF_MS;
    while (this.current(g) && this.signedIn()) {
      // A connection that reached 200 resets the wait, however it ended afterwards.
      const live = { reached: false };
      try {
        await this.attempt(g, live);
      } catch {
        // Swallowed by design: every failure of an attempt is answered by waiting and trying again.
      }
      if (live.reached) backoff = FIRST_BACKOFF_MS;
      if (this.gen !== g) return;
      this.closeConnection();
      if (this.isConnected) {
        this.publish('disconnected');
        this.setConnected(false);
      }
      if (!this.current(g)) break;
      await this.wait(backoff);
      if (this.gen !== g) return;
      // After a connection that reached 200 the wait was already reset to 2 s above.
      backoff = Math.min(Math.max(backoff * 2, FIRST_BACKOFF_MS), LONGEST_BACKOFF_MS);
    }
    if (this.gen !== g) return;
    this.running = false;
    this.closeConnection();
    this.setConnected(false);
  }

  /** One connection; `live.reached` is set once it got status 200. */
  private async attempt(g: number, live: { reached: boolean }): Promise<void> {
    const reply = await this.api.post(EVENTS_TICKET_PATH);
    const ticket = (reply as { ticket?: unknown } | null)?.ticket;
    if (typeof ticket !== 'string' || ticket === '') throw new Error('no ticket in the reply');
    if (!this.current(g)) return;

    const connection = new AbortController();
    this.connection = connection;
    // Watched from the moment the request goes out: a reply that never comes is as dead as a
    // stream that stops. Every chunk that arrives winds the watch up again.
    let idleTimer: TimerHandle | null = null;
    const feedWatch = () => {
      this.clock.clearTimeout(idleTimer);
      idleTimer = this.clock.setTimeout(() => connection.abort(), STREAM_IDLE_LIMIT_MS);
    };
    feedWatch();
    try {
      const response = await this.fetchFn(eventStreamUrl(this.api.baseUrl, ticket), {
        method: 'GET',
        headers: { Accept: 'text/event-stream' },
        signal: connection.signal,
      });
      if (response.status !== 200) {
        // Only frees the refused reply's body; nothing waits on it.
        void response.body?.cancel().catch(() => undefined);
        return;
      }
      live.reached = true;
      if (!this.current(g)) return;

      this.setConnected(true);
      this.publish('connected');
      try {
        await this.read(response, g, feedWatch);
      } catch (error) {
        if (!(error instanceof Superseded)) throw error;
      }
    } finally {
      this.clock.clearTimeout(idleTimer);
    }
  }

  private async read(response: Response, g: number, feedWatch: () => void): Promise<void> {
    const parser = new EventStreamParser();
    const handle = (lines: string[]) => {
      for (const line of lines) {
        if (!this.current(g)) throw new Superseded();
        const name = parser.take(line);
        if (name !== null) this.publish(name);
      }
    };
    // A malformed byte sequence fails the attempt like a broken connection would.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const body = response.body;
    if (!body) {
      // A fetch without streaming bodies still gives the events, only when the stream ends;
      // the idle watch then ends it every 45 s, and each new connection reloads the board.
      handle(parser.feed(await response.text()));
      return;
    }
    const reader = body.getReader();
    // Bytes since the last line end: the parser keeps an unfinished line in memory, so its
    // length is capped here, on the bytes, before it is decoded.
    let lineBytes = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!this.current(g)) throw new Superseded();
        feedWatch();
        lineBytes = bytesAfterLastLineEnd(value, lineBytes);
        if (lineBytes > STREAM_LINE_LIMIT_BYTES) throw new StreamRefused('a line of the stream is too long');
        handle(parser.feed(decoder.decode(value, { stream: true })));
      }
      handle(parser.feed(decoder.decode()));
    } finally {
      reader.releaseLock();
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: TimerHandle | null = null;
      const done = () => {
        this.clock.clearTimeout(timer);
        if (this.wakeWaiter === done) this.wakeWaiter = null;
        resolve();
      };
      this.wakeWaiter = done;
      timer = this.clock.setTimeout(done, ms);
    });
  }

  private closeConnection(): void {
    const connection = this.connection;
    this.connection = null;
    connection?.abort();
  }

  private setConnected(value: boolean): void {
    if (this.isConnected === value) return;
    this.isConnected = value;
    for (const watcher of [...this.connectedWatchers]) {
      try {
        watcher(value);
      } catch (error) {
        // A failing watcher must not take the connection loop down with it.
        logger.warn('Event stream watcher', error);
      }
    }
  }

  private publish(name: string): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(name);
      } catch (error) {
        // Same as above: one listener's fault is not the stream's.
        logger.warn('Event stream listener', error);
      }
    }
  }
}

/** The length of the unfinished line after `chunk`, given the one before it. */
function bytesAfterLastLineEnd(chunk: Uint8Array, before: number): number {
  for (let i = chunk.length - 1; i >= 0; i--) {
    const byte = chunk[i];
    if (byte === 10 || byte === 13) return chunk.length - 1 - i;
  }
  return before + chunk.length;
}
