import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

const page = readFileSync(new URL('./console.html', import.meta.url), 'utf8');

/** The sandbox console: one plain page, no build step, talking to the simulator API. */
export function registerConsoleRoute(app: FastifyInstance): void {
  app.get('/console', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page),
  );
}
