/*
 * WebSocket-to-TCP bridge for the web build, which has no sockets of its own and reaches
 * the network printer through here. The web TCP port speaks exactly this:
 *
 *   connect   ws(s)://<sandbox>/sandbox-bridge/tcp?host=<host>&port=<port>
 *             host must be loopback: 127.0.0.0/8, "localhost" or "::1" (also "[::1]"), and port
 *             neither the sandbox's own HTTP port nor a well-known service port (below 1024).
 *             Only callers on this machine are answered (judged by the connection's address,
 *             never by headers), and of browser pages only those from a loopback origin.
 *   server →  {"type":"open"}                   TCP connection established (10 s limit to connect)
 *   client →  binary frame                      bytes to write, in order
 *   server →  {"type":"ack","bytes":<n>}        after each frame was written; n = total written so far
 *   server →  binary frame                      bytes the peer sent back, if any
 *   client →  {"type":"end"}                    finish: TCP is ended after pending writes
 *   While the page has not taken in what the peer sent back, the bridge stops reading from the
 *   peer, so a chatty peer is held back by TCP instead of filling the sandbox's memory.
 *   server →  close 1000                        after "end", once the peer closed too
 *   server →  close 4001                        after "end", when the peer has not closed within 5 s:
 *                                               it never read to the end, so the job cannot be taken as printed
 *
 *   close codes from the server:
 *     4400  bad request (missing host, port outside 1..65535, unknown or malformed text frame,
 *           data after "end")
 *     4403  caller, target or origin not allowed; nothing was connected
 *     4001  TCP failed: connect error or time-out before "open", error or peer close after;
 *           the reason is the error message, at most 120 bytes
 *   The client closing the WebSocket destroys the TCP socket at once.
 */
import net from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { isLoopbackAddress } from '../server/loopbackAccess';

export interface TcpBridgeOptions {
  /** Limit for opening the TCP connection. */
  connectTimeoutMs?: number;
  /** After "end", how long to wait for the peer to close before closing anyway. */
  endGraceMs?: number;
  /** Ports never dialled, read at each connection: the sandbox's own HTTP port, known once it listens. */
  refusedPorts?: () => readonly number[];
  /** Bytes from the peer waiting to reach the page before the bridge stops reading from the peer. */
  highWaterBytes?: number;
}

export const BRIDGE_PATH = '/sandbox-bridge/tcp';

const CLOSE_DONE = 1000;
const CLOSE_TCP_FAILED = 4001;
const CLOSE_BAD_REQUEST = 4400;
const CLOSE_FORBIDDEN = 4403;

/** The host to dial for an allowed loopback target, or undefined when it is not loopback. */
export function loopbackTarget(host: string): string | undefined {
  const h = host.trim().toLowerCase();
  // Pinned rather than resolved, so the name cannot be pointed somewhere else.
  if (h === 'localhost') return '127.0.0.1';
  if (h === '::1' || h === '[::1]') return '::1';
  if (net.isIPv4(h) && h.startsWith('127.')) return h;
  return undefined;
}

/**
 * The bridge is a door into this machine's loopback services, so only this machine may use it.
 * The connection's own address decides: a caller elsewhere can write any Origin and Host it
 * likes. Of the pages in this machine's browser, only those from a loopback origin may use it,
 * so a page from elsewhere cannot drive it either.
 */
function callerAllowed(request: FastifyRequest): boolean {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return false;
  const origin = request.headers.origin;
  // Without an Origin it is a program on this machine, not a page.
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return loopbackTarget(url.hostname) !== undefined;
}

/**
 * A printer is never on a well-known port, and behind the sandbox's own port lies the simulator,
 * which trusts loopback callers: the bridge must not carry a request there on someone's behalf.
 */
function portRefused(port: number, refused: readonly number[]): boolean {
  return port < 1024 || refused.includes(port);
}

/** Close reasons are limited to 123 bytes; cut on a character boundary. */
export function closeReason(text: string, maxBytes = 120): string {
  let out = '';
  let size = 0;
  for (const ch of text) {
    const chSize = Buffer.byteLength(ch);
    if (size + chSize > maxBytes) break;
    out += ch;
    size += chSize;
  }
  return out;
}

function parsePort(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return undefined;
  const port = Number(value);
  return port >= 1 && port <= 65535 ? port : undefined;
}

export function registerTcpBridge(app: FastifyInstance, options: TcpBridgeOptions = {}): void {
  const connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
  const endGraceMs = options.endGraceMs ?? 5_000;
  const refusedPorts = options.refusedPorts ?? (() => []);
  const highWaterBytes = options.highWaterBytes ?? 1024 * 1024;

  app.get(BRIDGE_PATH, { websocket: true }, (ws: WebSocket, request: FastifyRequest) => {
    const query = request.query as Record<string, unknown>;
    if (!callerAllowed(request)) {
      ws.close(CLOSE_FORBIDDEN, 'This page may not use the printer bridge.');
      return;
    }
    if (typeof query.host !== 'string' || query.host === '') {
      ws.close(CLOSE_BAD_REQUEST, 'host is required.');
      return;
    }
    const host = loopbackTarget(query.host);
    if (!host) {
      ws.close(CLOSE_FORBIDDEN, closeReason(`Only loopback targets are allowed, not ${query.host}.`));
      return;
    }
    const port = parsePort(query.port);
    if (port === undefined) {
      ws.close(CLOSE_BAD_REQUEST, 'port must be a whole number from 1 to 65535.');
      return;
    }
    if (portRefused(port, refusedPorts())) {
      ws.close(CLOSE_FORBIDDEN, `Port ${port} is not a printer port the bridge may dial.`);
      return;
    }

    const tcp = net.connect({ host, port });
    let opened = false;
    let ending = false;
    let finished = false;
    let written = 0;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const connectTimer = setTimeout(() => {
      finish(CLOSE_TCP_FAILED, `Connecting to ${query.host}:${port} took longer than ${connectTimeoutMs / 1000} s.`);
    }, connectTimeoutMs);

    const finish = (code: number, reason: string): void => {
      if (finished) return;
      finished = true;
      clearTimeout(connectTimer);
      clearTimeout(graceTimer);
      tcp.destroy();
      if (ws.readyState === ws.OPEN) ws.close(code, closeReason(reason));
    };
    const sendText = (message: object): void => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };

    tcp.once('connect', () => {
      clearTimeout(connectTimer);
      opened = true;
      sendText({ type: 'open' });
    });
    // Bytes handed to the page's socket that it has not taken in yet.
    let unsent = 0;
    tcp.on('data', (chunk: Buffer) => {
      if (ws.readyState !== ws.OPEN) return;
      unsent += chunk.length;
      ws.send(chunk, { binary: true }, () => {
        unsent -= chunk.length;
        if (tcp.isPaused() && unsent <= highWaterBytes / 2) tcp.resume();
      });
      if (unsent > highWaterBytes) tcp.pause();
    });
    // The client waits for acks, but a slow peer must still not make us buffer without end.
    tcp.on('drain', () => ws.resume());
    tcp.on('error', (error: Error) => finish(CLOSE_TCP_FAILED, error.message || 'TCP error.'));
    tcp.on('close', () => {
      if (ending) finish(CLOSE_DONE, 'done');
      else finish(CLOSE_TCP_FAILED, opened ? 'The peer closed the connection.' : 'The connection could not be opened.');
    });

    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (finished) return;
      if (isBinary) {
        if (ending) return finish(CLOSE_BAD_REQUEST, 'Data after end.');
        const chunk = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
        const flushed = tcp.write(chunk, (error) => {
          if (error) return;
          written += chunk.length;
          sendText({ type: 'ack', bytes: written });
        });
        if (!flushed) ws.pause();
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return finish(CLOSE_BAD_REQUEST, 'Text frames must be JSON.');
      }
      if ((message as { type?: unknown } | null)?.type !== 'end') {
        return finish(CLOSE_BAD_REQUEST, 'Unknown message; only {"type":"end"} is understood.');
      }
      if (ending) return;
      ending = true;
      tcp.end(() => {
        // Our side is flushed into the socket; a peer that does not close its side in time has
        // not read up to our end (a hung printer), and must not hold the client either.
        graceTimer = setTimeout(() => finish(CLOSE_TCP_FAILED, 'The printer did not take the whole job.'), endGraceMs);
      });
    });
    ws.on('close', () => finish(CLOSE_DONE, 'client closed'));
    ws.on('error', () => finish(CLOSE_DONE, 'client error'));
  });
}
