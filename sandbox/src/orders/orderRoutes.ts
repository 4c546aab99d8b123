/*
 * Registers the shop's order endpoints: reading goes to `OrderBook`, every change goes to
 * `OrderLife`. The shop's id is taken from `request.vendor` and not from the URL or body, so that
 * must be filled in before a handler runs. The schemas check ids and bodies first, which is why
 * the handlers can convert with a plain `Number()`.
 */
import type { FastifyInstance } from 'fastify';
import { idParams } from '../server/idParams';
import { closedObject, filledText } from '../server/jsonSchema';
import type { OrderBook } from './OrderBook';
import type { OrderLife } from './OrderLife';

/**
 * Only these two statuses can be set directly; delivery has a route of its own. `prepMinutes` is a
 * whole number from 1 to 240 and may be left out.
 */
const statusBody = closedObject(['status'], {
  status: { type: 'string', enum: ['accepted', 'cancelled'] },
  reason: filledText(200),
  prepMinutes: { type: 'integer', minimum: 1, maximum: 240 },
});

/**
 * The id may come as a number or as digits, and the handler turns "7" into 7. Twelve digits still
 * fit a JavaScript number exactly.
 */
const riderBody = closedObject(['riderId'], {
  riderId: {
    anyOf: [
      { type: 'integer', minimum: 1 },
      { type: 'string', pattern: '^[0-9]{1,12}$' },
    ],
  },
});

/**
 * No key is required; without a scope the handler serves the live list.
 */
const listQuery = closedObject([], { scope: { type: 'string', enum: ['live', 'history'] } });

type IdRequest = { Params: { id: string } };

export function registerOrderRoutes(app: FastifyInstance, orders: OrderBook, life: OrderLife): void {
  app.get<{ Querystring: { scope?: 'live' | 'history' } }>(
    '/api/vendor/orders',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const scope = request.query.scope === 'history' ? 'history' : 'live';
      // The same header Fastify gives an object it serialises itself.
      reply.type('application/json; charset=utf-8');
      return orders.listReply(request.vendor.restaurantId, scope);
    },
  );

  app.post<IdRequest & { Body: { status: 'accepted' | 'cancelled'; reason?: string; prepMinutes?: number } }>(
    '/api/vendor/orders/:id/status',
    { schema: { params: idParams, body: statusBody } },
    async (request) => {
      const { restaurantId } = request.vendor;
      const id = Number(request.params.id);
      // `prepMinutes` matters only when accepting and `reason` only when cancelling. A missing
      // reason, or one made of spaces, falls back to the standard sentence.
      const { status, reason, prepMinutes } = request.body;
      const order =
        status === 'accepted'
          ? life.accept(restaurantId, id, prepMinutes)
          : life.cancel(restaurantId, id, reason?.trim() || 'Cancelled by the restaurant', 'restaurant');
      return { ok: true, order };
    },
  );

  app.post<IdRequest & { Body: { riderId: number | string } }>(
    '/api/vendor/orders/:id/rider',
    { schema: { params: idParams, body: riderBody } },
    async (request) => ({
      ok: true,
      order: life.assignShopRider(request.vendor.restaurantId, Number(request.params.id), Number(request.body.riderId)),
    }),
  );

  // These carry no parameters: their body, when there is one, is not read.
  const bare: [method: 'POST' | 'DELETE', url: string, answer: (restaurantId: number, id: number) => object][] = [
    ['POST', '/api/vendor/orders/:id/company-rider', (shop, id) => ({ order: life.requestCompanyRider(shop, id) })],
    ['DELETE', '/api/vendor/orders/:id/company-rider', (shop, id) => ({ order: life.withdrawCompanyRider(shop, id) })],
    ['POST', '/api/vendor/orders/:id/deliver', (shop, id) => ({ order: life.deliver(shop, id) })],
    ['POST', '/api/vendor/orders/:id/not-yet', (shop, id) => ({ minutes: life.notYet(shop, id) })],
  ];
  for (const [method, url, answer] of bare) {
    app.route<IdRequest>({
      method,
      url,
      schema: { params: idParams },
      // The answer's own key is merged beside `ok`, so putting the question off replies with `ok`
      // and `minutes`.
      handler: async (request) => ({ ok: true, ...answer(request.vendor.restaurantId, Number(request.params.id)) }),
    });
  }
}
