import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import { HttpError } from '../server/HttpError';

/** POST /api/events/ticket, inside the signed-in scope. */
export function registerTicketRoute(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/events/ticket', async (request) => ({
    ticket: ctx.tickets.issue(request.vendor.restaurantId, request.vendor.accountId, request.vendor.sessionId),
    expiresIn: ctx.tickets.ttlSeconds,
  }));
}

const streamQuery = {
  type: 'object',
  properties: { ticket: { type: 'string', maxLength: 200 } },
} as const;

/**
 * GET /api/events?ticket=…: the live stream. The reply is written by hand, uncompressed and
 * unbuffered, so each event reaches the phone the moment it is published.
 */
export function registerStreamRoute(
  app: FastifyInstance,
  ctx: SandboxContext,
  allowedOrigin: (origin: string | undefined) => string | null,
): void {
  app.get<{ Querystring: { ticket?: string } }>(
    '/api/events',
    { schema: { querystring: streamQuery } },
    async (request, reply) => {
      if (ctx.hub.refusing) throw new HttpError(503, 'The live stream is not available right now.');
      const taken = request.query.ticket ? ctx.tickets.take(request.query.ticket) : null;
      // A ticket taken before its session ended must not let a signed-out phone go on listening.
      const holder = taken && ctx.sessions.isOpen(taken.sessionId) ? taken : null;
      if (!holder) throw new HttpError(401, 'This stream ticket is not valid any more. Ask for a new one.');
      reply.hijack();
      const res = reply.raw;
      const origin = allowedOrigin(request.headers.origin);
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
        ...(origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {}),
      });
      res.socket?.setNoDelay(true);
      res.socket?.setTimeout(0);
      // A first comment line sends the headers at once, so the app sees status 200 straight away.
      res.write(': stream open\n\n');
      ctx.hub.add(holder.restaurantId, res, holder.sessionId);
    },
  );
}
