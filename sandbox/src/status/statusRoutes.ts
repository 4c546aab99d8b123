/*
 * Answers GET /api/status from the state that read() returns, passing a code other than 200 on
 * with an error body, and forbids caching either way.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformStatus } from './PlatformStatus';

export function registerStatusRoutes(app: FastifyInstance, status: PlatformStatus): void {
  app.get('/api/status', async (_request, reply) => {
    const state = status.read();
    reply.header('Cache-Control', 'no-store');
    if (state.statusCode !== 200)
      return reply.code(state.statusCode).send({ error: 'The platform is not answering right now.' });
    return status.reply();
  });
}
