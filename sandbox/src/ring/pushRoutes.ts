import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';

const tokenBody = {
  type: 'object',
  required: ['token', 'app'],
  additionalProperties: false,
  properties: {
    token: { type: 'string', minLength: 1, maxLength: 4096 },
    app: { type: 'string', minLength: 1, maxLength: 40 },
  },
} as const;

/** Push tokens are kept so the console can show who would get a push; the sandbox sends none. */
export function registerPushRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const upsert = ctx.db.prepare(
    `INSERT INTO push_tokens (token, account_id, app, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET account_id = excluded.account_id, app = excluded.app, updated_at = excluded.updated_at`,
  );
  app.post<{ Body: { token: string; app: string } }>(
    '/api/push/fcm',
    { schema: { body: tokenBody } },
    async (request) => {
      upsert.run(request.body.token, request.vendor.accountId, request.body.app, ctx.clock.nowIso());
      return { ok: true };
    },
  );
}
