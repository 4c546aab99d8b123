import type { FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';

const loopbackOriginPattern = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** A page served from this machine (the Expo dev server, say) may call the API; nothing else may read it. */
export function loopbackOrigin(origin: string | undefined): string | null {
  return origin && loopbackOriginPattern.test(origin) ? origin : null;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/**
 * The simulator and the console need no token, so they answer this machine only. The printer
 * bridge keeps its own rules (callers on this machine, loopback targets) and gives its refusals
 * as WebSocket close codes.
 */
const harnessPrefixes = ['/sandbox/', '/console'];

const loopbackHost = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/**
 * A page from elsewhere that the person has open can still reach a loopback port: through a
 * cross-site request (it carries the page's Origin) or a DNS name rebound to 127.0.0.1 (it carries
 * that name as Host). Neither may drive the harness.
 */
function harnessCaller(peer: string | undefined, host: string | undefined, origin: string | undefined): boolean {
  if (!isLoopbackAddress(peer)) return false;
  if (!host || !loopbackHost.test(host)) return false;
  return origin === undefined || loopbackOrigin(origin) !== null;
}

function isHarnessPath(path: string): boolean {
  return harnessPrefixes.some((p) => path === p.replace(/\/$/, '') || path.startsWith(p));
}

/** The path as the router reads it: "/%73andbox/tick" reaches the same handler as "/sandbox/tick". */
function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function installLoopbackAccess(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    const route = request.routeOptions.url;
    if (isHarnessPath(decodedPath(url)) || (route !== undefined && isHarnessPath(route))) {
      if (!harnessCaller(request.socket.remoteAddress, request.headers.host, request.headers.origin)) {
        throw new HttpError(403, 'The sandbox simulator answers only on this machine.');
      }
      return;
    }
    const origin = loopbackOrigin(request.headers.origin);
    if (!origin || !(url.startsWith('/api/') || url.startsWith('/uploads/'))) return;
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE')
        .header(
          'Access-Control-Allow-Headers',
          'Content-Type, Accept, Authorization, X-ZT-Client, X-ZT-Native, X-ZT-Photo, X-Ring-Key',
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
