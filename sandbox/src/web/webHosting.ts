import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const missingBuildPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>ZESTORIA RESTAURANT · sandbox</title>
<style>body{font-family:system-ui,sans-serif;background:#131213;color:#fff;display:grid;place-items:center;min-height:100vh;margin:0}
main{max-width:34rem;padding:2rem}code{background:#2a282a;padding:.15rem .4rem;border-radius:.3rem}a{color:#ffc72c}</style></head>
<body><main><h1>The web app is not built yet</h1>
<p>The sandbox is running, but there is no web build of the app to serve.</p>
<p>Run <code>npm start</code> from the repository root (it builds the app first), or build it by hand with
<code>cd apps/restaurant &amp;&amp; EXPO_OFFLINE=1 npx expo export --platform web</code> and restart the sandbox.</p>
<p>Meanwhile the <a href="/console">sandbox console</a> works.</p></main></body></html>`;

/**
 * A file whose name carries the build's content hash (Metro's bundles and assets) never changes
 * under that name, so the browser may keep it for a year without asking again. Everything else
 * (index.html, the Worker scripts, the wasm) keeps its name across builds and is revalidated.
 */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;

function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Paths that belong to the backend: an unknown one there is a JSON 404, never the app's page. */
const backendPrefixes = ['/api/', '/sandbox/', '/sandbox-bridge/', '/uploads/'];

const isBackendPath = (url: string): boolean =>
  backendPrefixes.some((p) => url.startsWith(p)) || url === '/api' || url === '/sandbox';

/**
 * Serves the web build at the sandbox's own origin, so the app's backend base URL is the origin it
 * was loaded from. Unknown page paths get index.html and the app's own router takes over.
 */
export async function registerWebHosting(app: FastifyInstance, webDir: string): Promise<{ built: boolean }> {
  const built = existsSync(path.join(webDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The build writes .br and .gz copies beside its text files; the browser gets the one it
      // accepts, or the plain file.
      preCompressed: true,
      // The page itself must never be cached, or a rebuild would not show until a hard reload.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', cacheControlFor(filePath));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(missingBuildPage));
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    if ((request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(pathOnly)) {
      if (built)
        return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(missingBuildPage);
    }
    return reply.code(404).send({ error: 'There is no such backend call.' });
  });
  return { built };
}
