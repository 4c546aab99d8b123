import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import { closedObject, filledText } from '../server/jsonSchema';

const tokenBody = closedObject(['token', 'app'], { token: filledText(4096), app: filledText(40) });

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
