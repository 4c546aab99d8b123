/*
 * Connects the vendor menu addresses to MenuBook. Bodies are checked against a schema before a
 * handler runs, and the restaurant id is taken from request.vendor, not from the body or path, so
 * each call stays within the caller's own shop.
 */
import type { FastifyInstance } from 'fastify';
import type { MenuBook } from './MenuBook';
import { idParams } from '../server/idParams';
import { changeItemBody, newItemBody, sectionsBody, type ItemBody } from './menuSchemas';

export function registerMenuRoutes(app: FastifyInstance, menu: MenuBook): void {
  app.get('/api/vendor/menu', async (request) => menu.listing(request.vendor.restaurantId));

  app.post<{ Body: ItemBody }>('/api/vendor/menu', { schema: { body: newItemBody } }, async (request) => ({
    item: menu.create(request.vendor.restaurantId, request.body),
  }));

  app.post<{ Body: { order: string[] } }>(
    '/api/vendor/menu/sections',
    { schema: { body: sectionsBody } },
    async (request) => ({
      categories: menu.saveSections(request.vendor.restaurantId, request.body.order),
    }),
  );

  app.patch<{ Params: { id: string }; Body: ItemBody }>(
    '/api/vendor/menu/:id',
    { schema: { params: idParams, body: changeItemBody } },
    async (request) => {
      const item = menu.change(request.vendor.restaurantId, Number(request.params.id), request.body);
      // A change that leaves no item to show is answered as a deletion.
      return item ? { item } : { ok: true, deleted: true };
    },
  );
}
