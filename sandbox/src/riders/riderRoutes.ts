/*
 * Serves the signed-in restaurant its active riders of kind 'own' in id order, from a statement
 * prepared once at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';

export function registerRiderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const own = ctx.db.prepare(
    "SELECT id, name, phone FROM riders WHERE restaurant_id = ? AND kind = 'own' AND active = 1 ORDER BY id",
  );
  app.get('/api/vendor/riders', async (request) => ({ riders: own.all(request.vendor.restaurantId) }));
}
