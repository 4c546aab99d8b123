/*
 * Lets a shop read and change its own restaurant row over HTTP. The id comes from
 * `request.vendor`, not from the body, so a request reaches no other row. A change passes the body
 * schema, then `checkFields`, then one transaction; after that it is published and the fresh row
 * is returned.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import { badRequest } from '../server/HttpError';
import { closedObject, nullableText, text } from '../server/jsonSchema';
import { patchableColumns, type PatchableKey, type RestaurantBook } from './RestaurantBook';
import { restaurantJson } from './restaurantJson';
import { SHOP_EVENTS } from '@zestoria/core/events';

export const breakReasons = ['jumma', 'namaz', 'rush', 'stock', 'power', 'other'] as const;

const picture = nullableText(500);

const patchBody = {
  ...closedObject([], {
    isOpen: { type: 'boolean' },
    pause: {
      anyOf: [
        { type: 'null' },
        closedObject(['minutes'], {
          minutes: { type: 'integer', minimum: 1, maximum: 240 },
          reason: { type: 'string', enum: [...breakReasons] },
        }),
      ],
    },
    image: picture,
    logo: picture,
    prepMinutes: { type: 'integer', minimum: 1, maximum: 180 },
    minOrder: { type: 'integer', minimum: 0 },
    address: text(140),
    phone: text(20),
    cuisine: text(60),
  }),
  minProperties: 1,
} as const;

/**
 * A key left out keeps its stored value; null in `pause` ends a break.
 */
interface PatchBody {
  isOpen?: boolean;
  pause?: { minutes: number; reason?: string } | null;
  image?: string | null;
  logo?: string | null;
  prepMinutes?: number;
  minOrder?: number;
  address?: string;
  phone?: string;
  cuisine?: string;
}

/**
 * Lengths are taken after trimming, so '  ab ' counts as 2 characters and is refused. It throws
 * before anything is written.
 */
function checkFields(body: PatchBody): void {
  if (body.address !== undefined && body.address.trim().length < 3) throw badRequest('Write the shop address.');
  if (body.phone !== undefined && body.phone.trim() === '') throw badRequest('Write the shop phone number.');
  if (body.minOrder !== undefined && body.minOrder > 5000) throw badRequest('Minimum order can be at most Rs 5,000');
}

export function registerRestaurantRoutes(app: FastifyInstance, ctx: SandboxContext, restaurants: RestaurantBook): void {
  app.get('/api/vendor/restaurant', async (request) => ({
    restaurant: restaurantJson(restaurants.require(request.vendor.restaurantId), ctx.clock.nowIso()),
  }));

  app.patch<{ Body: PatchBody }>('/api/vendor/restaurant', { schema: { body: patchBody } }, async (request) => {
    const id = request.vendor.restaurantId;
    const body = request.body;
    checkFields(body);
    // better-sqlite3 rolls back when a write throws, so the fields are saved together or not at
    // all.
    ctx.db.transaction(() => {
      if (body.isOpen !== undefined) restaurants.setIsOpen(id, body.isOpen);
      // Both break calls also set the shop open, so in a body with `isOpen` and `pause` the later
      // write, the pause, decides.
      if (body.pause === null) restaurants.endBreak(id);
      if (body.pause) {
        // 15 minutes adds 900,000 ms. The ISO text sorts in time order, which the comparison in
        // `endDueBreaks` relies on.
        const until = new Date(ctx.clock.nowMs() + body.pause.minutes * 60_000).toISOString();
        restaurants.startBreak(id, until, body.pause.minutes, body.pause.reason ?? 'other');
      }
      for (const key of Object.keys(patchableColumns) as PatchableKey[]) {
        const value = body[key];
        // Null goes on to be stored; only undefined means the key was not sent.
        if (value === undefined) continue;
        const text = typeof value === 'string' ? value.trim() : value;
        // An empty picture path means "no picture", like null.
        restaurants.setField(id, key, (key === 'image' || key === 'logo') && text === '' ? null : text);
      }
    })();
    // Sent after the commit, with the names of the keys but not their values.
    ctx.hub.publish(id, SHOP_EVENTS.restaurantUpdated, { keys: Object.keys(body) });
    return { ok: true, restaurant: restaurantJson(restaurants.require(id), ctx.clock.nowIso()) };
  });
}
