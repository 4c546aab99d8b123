import type { FastifyInstance } from 'fastify';
import { idParams } from '../server/idParams';
import { chooseEncoding, varyWithEncoding } from '../server/compressReplies';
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

/** Weak comparison, as for a GET: any listed tag that names the same bytes, or "*". */
function ifNoneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

export function registerOrderRoutes(app: FastifyInstance, orders: OrderBook, life: OrderLife): void {
  app.get<{ Querystring: { scope?: 'live' | 'history' } }>(
    '/api/vendor/orders',
    { schema: { querystring: listQuery } },
    async (request, reply) => {
      const scope = request.query.scope === 'history' ? 'history' : 'live';
      const list = orders.listReply(request.vendor.restaurantId, scope);
      // Asked again on every event by every phone: an unchanged list goes back as a bare 304.
      reply.header('ETag', list.etag);
      reply.header('Cache-Control', 'private, no-cache');
      reply.header('Vary', varyWithEncoding(reply.getHeader('vary')));
      if (ifNoneMatchHits(request.headers['if-none-match'], list.etag)) return reply.code(304).send();
      // The same header Fastify gives an object it serialises itself.
      reply.type('application/json; charset=utf-8');
      const encoding = list.body.length >= 1024 ? chooseEncoding(request.headers['accept-encoding']) : null;
      if (!encoding) return list.body;
      reply.header('Content-Encoding', encoding);
      // Once made, the bytes go with their length; while they are being made, each piece goes as
      // it comes, so the phone reads the head of the list while the tail is still compressed.
      const shared = list.encoded(encoding);
      return shared.whole() ?? reply.send(shared.reader());
    },
  );

  app.post<IdRequest & { Body: { status: 'accepted' | 'cancelled'; reason?: string; prepMinutes?: number } }>(
    '/api/vendor/orders/:id/status',
    { schema: { params: idParams, body: statusBody } },
    async (request) => {
      const { restaurantId } = request.vendor;
      const id = Number(request.params.id);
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
      handler: async (request) => ({ ok: true, ...answer(request.vendor.restaurantId, Number(request.params.id)) }),
    });
  }
}
