import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import { takingOrders } from '../shop/restaurantJson';
import { HttpError } from '../server/HttpError';
import { closedObject, filledText } from '../server/jsonSchema';
import { newToken, tokenDigest } from '../auth/secretTokens';

const removeBody = closedObject(['key'], { key: filledText(200) });

const knownKey = 'SELECT restaurant_id AS restaurantId, removed_at AS removedAt FROM ring_keys WHERE hash = ?';

/**
 * The background listener's own credential: a key per phone that lets it ask which orders wait,
 * and nothing else. It is stored as a digest and ends with the phone's session.
 * These two calls are made with the user's bearer token.
 */
export function registerRingKeyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, clock } = ctx;
  const insert = db.prepare('INSERT INTO ring_keys (hash, restaurant_id, session_id, created_at) VALUES (?, ?, ?, ?)');
  const remove = db.prepare(
    'UPDATE ring_keys SET removed_at = ? WHERE hash = ? AND restaurant_id = ? AND removed_at IS NULL',
  );
  const known = db.prepare(knownKey);

  app.post('/api/vendor/ring-key', async (request) => {
    const key = newToken();
    insert.run(tokenDigest(key), request.vendor.restaurantId, request.vendor.sessionId, clock.nowIso());
    return { key };
  });

  app.post<{ Body: { key: string } }>(
    '/api/vendor/ring-key/remove',
    { schema: { body: removeBody } },
    async (request) => {
      const changed = remove.run(clock.nowIso(), tokenDigest(request.body.key), request.vendor.restaurantId).changes;
      if (changed === 0) {
        const row = known.get(tokenDigest(request.body.key)) as { restaurantId: number } | undefined;
        // Removing a key twice is harmless; someone else's key stays unknown to this caller.
        if (!row || row.restaurantId !== request.vendor.restaurantId)
          throw new HttpError(404, 'This ring key is not known.');
      }
      return { ok: true };
    },
  );
}

/** The poll itself carries only the ring key, no bearer token. */
export function registerRingPollRoute(app: FastifyInstance, ctx: SandboxContext, restaurants: RestaurantBook): void {
  const { db, clock } = ctx;
  const known = db.prepare(knownKey);
  const waiting = db.prepare(
    "SELECT id, code, item_count AS items, total FROM orders WHERE restaurant_id = ? AND status = 'placed' ORDER BY created_at, id",
  );

  app.get('/api/vendor/ring', async (request) => {
    const header = request.headers['x-ring-key'];
    const key = typeof header === 'string' ? header.trim() : '';
    const row = key
      ? (known.get(tokenDigest(key)) as { restaurantId: number; removedAt: string | null } | undefined)
      : undefined;
    if (!row || row.removedAt !== null) throw new HttpError(401, 'This ring key is no longer valid.');
    const restaurant = restaurants.require(row.restaurantId);
    return { open: takingOrders(restaurant, clock.nowIso()), waiting: waiting.all(row.restaurantId) };
  });
}
