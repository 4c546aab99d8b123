/*
 * Exposes the handover list and one POST route each for confirming and rejecting, all limited to
 * the restaurant in `request.vendor`.
 */
import type { FastifyInstance } from 'fastify';
import { idParams } from '../server/idParams';
import type { HandoverBook } from './HandoverBook';

export function registerHandoverRoutes(app: FastifyInstance, handovers: HandoverBook): void {
  app.get('/api/vendor/handovers', async (request) => handovers.page(request.vendor.restaurantId));

  // Each pair maps the word in the path to the status that `settle` stores.
  for (const [action, outcome] of [
    ['confirm', 'confirmed'],
    ['reject', 'rejected'],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      `/api/vendor/handovers/:id/${action}`,
      { schema: { params: idParams } },
      async (request) => ({
        ok: true,
        handover: handovers.settle(request.vendor.restaurantId, Number(request.params.id), outcome),
      }),
    );
  }
}
