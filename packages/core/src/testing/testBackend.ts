// Test fixtures for the API client: a real HTTP server on loopback and an in-memory secure
// store. Only test files import this module.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SecureStore } from '@zestoria/platform';
import { exclusiveChain } from '@zestoria/platform/testing';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header pairs in the order they arrived on the wire. */
  rawHeaders: [string, string][];
  header(name: string): string | undefined;
  body: Buffer;
  text: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestBackend {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Answers "METHOD /path?query" with the handler; unknown routes get a 404. */
  on(route: string, handler: Handler): void;
  hits(route: string): RecordedRequest[];
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  response.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    rawHeaders.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
  }
  return {
    method: incoming.method ?? '',
    url: incoming.url ?? '',
    rawHeaders,
    header: (name) => {
      const value = incoming.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    },
    body,
    text: body.toString('utf8'),
  };
}

export async function startTestBackend(): Promise<TestBackend> {
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    void (async () => {
      const request = await record(incoming);
      requests.push(request);
      const handler = routes.get(`${request.method} ${request.url}`);
      if (handler) await handler(request, response);
      else sendJson(response, 404, { error: `No route ${request.method} ${request.url}` });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    on: (route, handler) => routes.set(route, handler),
    hits: (route) => requests.filter((r) => `${r.method} ${r.url}` === route),
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive client sockets and deliberately unanswered requests would hold close().
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A secure store that really keeps values; `failing` makes every call reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  /** Locks within this one store, as the other tabs of one browser share theirs. */
  readonly exclusive = exclusiveChain();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.delete(key);
  }
}
