import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type ReplyEncoding = 'br' | 'gzip';

/** Below this a reply goes as it is: the headers would eat what compression saves. */
const smallestWorthIt = 1024;

/**
 * The encoding to send for an Accept-Encoding header: brotli where the caller takes it, then
 * gzip, else none. A q of 0 refuses an encoding; "*" stands for any not named.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): ReplyEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string): number => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Brotli at quality 7: the live list of 500 orders (about 600 KB) comes to under 30 KB in a few
 * milliseconds, where the top quality saves a few KB more for half a second of work.
 */
export const brotliQuality = 7;

/** The work runs on libuv's thread pool, so the event loop goes on sending events meanwhile. */
export function encodeBody(body: Buffer, encoding: ReplyEncoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotliAsync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: 6 });
}

/**
 * JSON replies travel compressed when the caller accepts it: the live orders list of a busy shop
 * is hundreds of kilobytes, and every phone reloads it on every event. A route that has its
 * bytes compressed already (the cached order lists) sets Content-Encoding itself and is left
 * alone; the event stream is written by hand and never passes here.
 */
export function installReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', varyWithEncoding(reply.getHeader('vary')));
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < smallestWorthIt) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const encoded = await encodeBody(body, encoding);
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', encoded.length);
    return encoded;
  });
}

export function varyWithEncoding(existing: unknown): string {
  const names = String(existing ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!names.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) names.push('Accept-Encoding');
  return names.join(', ');
}
