// Test support only: a `fetch` over node:http for tests that talk to servers they start on
// loopback. The jest environment's global fetch is the app's native one with its native half
// stubbed, so it cannot reach a real socket; this gives the same surface the controllers use
// (status, headers, a streaming `body`, `text()`, abort through the signal).
import { request } from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

class AbortError extends Error {
  constructor() {
    super('The operation was aborted');
    this.name = 'AbortError';
  }
}

export const loopbackFetch: typeof fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
      reject(new TypeError(`loopbackFetch only reaches http://127.0.0.1, not ${url.href}`));
      return;
    }
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(new AbortError());
      return;
    }
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const req = request(url, { method: init.method ?? 'GET', headers });
    const onAbort = () => req.destroy(new AbortError());
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (error) => reject(error));
    req.on('response', (res) => {
      const body = Readable.toWeb(res) as NodeReadableStream<Uint8Array>;
      const responseHeaders = new Headers();
      for (const [name, value] of Object.entries(res.headers)) {
        if (typeof value === 'string') responseHeaders.set(name, value);
      }
      const status = res.statusCode ?? 0;
      const response = {
        status,
        ok: status >= 200 && status < 300,
        headers: responseHeaders,
        body,
        async text() {
          const chunks: Buffer[] = [];
          for await (const chunk of body) chunks.push(Buffer.from(chunk));
          return Buffer.concat(chunks).toString('utf8');
        },
      };
      resolve(response as unknown as Response);
    });
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
