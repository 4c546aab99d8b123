/*
 * Registers the /sandbox endpoints that change or inspect the simulated world from outside the
 * app. Requests pass a hook that fills in a missing body, then schema validation, then a handler
 * that mostly picks defaults and hands the work to the shared services. Order actions first look
 * up which restaurant owns the order, because the URL carries just the order id. The handlers
 * share the database, stream hub and clock from the context, so a change made here is seen by the
 * rest of the server using that same context.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server/SandboxContext';
import type { SandboxServices } from '../server/SandboxServices';
import { HttpError } from '../server/HttpError';
import { idParams } from '../server/idParams';
import { randomOrderRequest } from '../orders/randomOrder';
import type { OrderRequest } from '../orders/OrderPlacer';
import type { StoredAddress, StoredCustomer } from '../orders/orderJson';
import { restaurantJson } from '../shop/restaurantJson';
import { defaultPlatformStatus, type PlatformStatusState } from '../status/PlatformStatus';
import { seedSandbox, type Scenario } from '../seed/seedSandbox';
import { demoRestaurantId } from '../seed/seedShops';
import { hashPassword } from '../auth/passwordHash';
import { newTemporaryCode } from '../auth/secretTokens';
import { canonicalPhone } from '../auth/accountJson';
import * as schemas from './simulatorSchemas';
import { letTimePass } from '../clock/letTimePass';

/**
 * Everything is optional because the order route fills the gaps from a random order. Customer and
 * address are partial in themselves, so a caller can give a name and leave the other details to
 * chance.
 */
type OrderBody = Partial<Omit<OrderRequest, 'customer' | 'address'>> & {
  restaurantId?: number;
  customer?: Partial<StoredCustomer>;
  address?: Partial<StoredAddress>;
};

/**
 * The build and store fields also take a bare number or text as a short form, which the status
 * route wraps before saving. `reset` is an instruction to that route and isn't stored.
 */
type StatusBody = Partial<Omit<PlatformStatusState, 'minBuild' | 'store'>> & {
  minBuild?: number | Record<string, unknown>;
  store?: string | Record<string, unknown> | null;
  reset?: boolean;
};

/** The test harness: plays the customers, the platform's riders and the platform itself. */
export function registerSimulatorRoutes(
  root: FastifyInstance,
  ctx: SandboxContext,
  services: SandboxServices,
  signIn: () => Record<string, unknown>,
): void {
  // Registering a plugin gives it a scope of its own in Fastify, so the hook below affects these
  // routes and not the others on the root.
  root.register(async (app) => {
    // A harness call without a body (curl -X POST …) means "all defaults".
    app.addHook('preValidation', async (request) => {
      // This has to happen before validation: an empty object then passes schemas whose fields are
      // all optional, while a body with a required field, such as the reset's, is still refused
      // with 400.
      if (request.body === undefined || request.body === null) request.body = {};
    });
    registerSimulatorScope(app, ctx, services, signIn);
  });
}

function registerSimulatorScope(
  app: FastifyInstance,
  ctx: SandboxContext,
  services: SandboxServices,
  signIn: () => Record<string, unknown>,
): void {
  const { db, hub, clock } = ctx;
  const { orders, life, placer, restaurants } = services;
  const restaurantOfOrder = db.prepare('SELECT restaurant_id AS restaurantId FROM orders WHERE id = ?');
  // The order services take the restaurant id along with the order id, so this finds it and turns
  // an unknown order into a 404 before any service is called.
  const ownerOf = (id: string): number => {
    const row = restaurantOfOrder.get(Number(id)) as { restaurantId: number } | undefined;
    if (!row) throw new HttpError(404, 'This order was not found.');
    return row.restaurantId;
  };

  app.post<{ Body: { scenario: Scenario } }>(
    '/sandbox/reset',
    { schema: { body: schemas.resetBody } },
    async (request) => {
      // Seeding is awaited before the rest, so the reply goes out when the new data is in place.
      // Sign-in throttling is cleared separately, so earlier attempts don't hold up the next
      // sign-in.
      await seedSandbox(ctx, services, request.body.scenario);
      ctx.signInThrottle.clear();
      return { ok: true, scenario: request.body.scenario, signIn: signIn() };
    },
  );

  app.post<{ Body: OrderBody | undefined }>(
    '/sandbox/orders',
    { schema: { body: schemas.orderBody } },
    async (request) => {
      const body = request.body ?? {};
      const restaurantId = body.restaurantId ?? demoRestaurantId;
      const restaurant = restaurants.require(restaurantId);
      // A complete order is drawn even when the caller gives most fields, so that any gap has a
      // value from this restaurant's own menu. The delivery flag is stored as a number, hence the
      // comparison with 1.
      const random = randomOrderRequest(
        Math.random,
        services.menu.rows(restaurantId),
        restaurant.own_delivery === 1,
        restaurant.min_order,
      );
      // Customer and address are taken out because a spread replaces nested objects whole:
      // {customer: {name: 'A'}} would otherwise wipe out the random phone and the other customer
      // fields.
      const { customer, address, ...rest } = body;
      const wanted: OrderRequest = {
        ...random,
        ...rest,
        customer: { ...random.customer, ...customer },
        address: { ...random.address, ...address },
      };
      // The schema refuses an empty list from the caller, so an empty one here means the random
      // draw found nothing to order.
      if (wanted.items.length === 0) throw new HttpError(409, 'Nothing on this menu can be ordered right now.');
      return { order: placer.place(restaurantId, wanted) };
    },
  );

  app.post<{ Params: { id: string }; Body: { reason?: string } | undefined }>(
    '/sandbox/orders/:id/cancel',
    { schema: { params: idParams, body: schemas.cancelBody } },
    async (request) => ({
      order: life.cancel(
        ownerOf(request.params.id),
        Number(request.params.id),
        request.body?.reason ?? 'Customer cancelled the order',
        'customer',
      ),
    }),
  );

  // Each key becomes the last part of a URL in the loop below, so renaming one changes the
  // endpoint. The functions share one signature, restaurant id first and order id second.
  const riderSteps = {
    'company-rider': (r: number, id: number) => life.assignCompanyRider(r, id),
    pickup: (r: number, id: number) => life.pickUp(r, id),
    'deliver-check': (r: number, id: number) => life.raiseDeliverCheck(r, id),
    advance: (r: number, id: number) => life.advance(r, id),
    deliver: (r: number, id: number) => life.deliver(r, id),
  } as const;
  for (const [step, apply] of Object.entries(riderSteps)) {
    app.post<{ Params: { id: string } }>(
      `/sandbox/orders/:id/${step}`,
      { schema: { params: idParams } },
      async (request) => ({
        order: apply(ownerOf(request.params.id), Number(request.params.id)),
      }),
    );
  }

  app.post<{ Body: { restaurantId?: number; amount?: number; riderName?: string; note?: string | null } | undefined }>(
    '/sandbox/handovers',
    { schema: { body: schemas.handoverBody } },
    async (request) => {
      const body = request.body ?? {};
      const restaurantId = body.restaurantId ?? demoRestaurantId;
      restaurants.require(restaurantId);
      // Without an amount, picks a multiple of 100 from 500 to 4500: a draw of 0.26 gives 10.4,
      // rounded to 10, so 1500.
      const amount = body.amount ?? 500 + Math.round(Math.random() * 40) * 100;
      return { handover: services.handovers.create(restaurantId, { ...body, amount }) };
    },
  );

  app.post<{ Body: StatusBody }>('/sandbox/status', { schema: { body: schemas.statusBody } }, async (request) => {
    const body = request.body;
    // A reset changes just the starting point; other fields in the same body still apply. {reset:
    // true, maintenance: true} gives the defaults with maintenance on.
    const current = body.reset ? defaultPlatformStatus() : services.status.read();
    // Fields are tested against undefined, not for truth, so false, an empty message and null
    // count as given. Sending raw: null therefore switches the raw reply off and leaves the rest
    // as it was.
    const next: PlatformStatusState = {
      ...current,
      ...(body.maintenance !== undefined ? { maintenance: body.maintenance } : {}),
      ...(body.message !== undefined ? { message: body.message } : {}),
      ...(body.statusCode !== undefined ? { statusCode: body.statusCode } : {}),
      ...(body.raw !== undefined ? { raw: body.raw } : {}),
      // A plain number or text is meant for this app; an object is sent exactly as given.
      ...(body.minBuild !== undefined
        ? { minBuild: typeof body.minBuild === 'number' ? { vendor: body.minBuild } : body.minBuild }
        : {}),
      ...(body.store !== undefined
        ? { store: typeof body.store === 'string' ? { vendor: body.store } : body.store }
        : {}),
    };
    // Must be written before the answer is built, because reply() reads the saved state back from
    // the database.
    services.status.write(next);
    return { status: next, reply: services.status.reply() };
  });

  app.post('/sandbox/streams/end', async () => ({ ended: hub.endAll() }));

  app.post<{ Body: { refuse: boolean } }>(
    '/sandbox/streams/refuse',
    { schema: { body: schemas.refuseBody } },
    async (request) => {
      hub.refusing = request.body.refuse;
      return { refuse: hub.refusing };
    },
  );

  app.post<{ Body: { minutes: number } }>(
    '/sandbox/time-shift',
    { schema: { body: schemas.timeShiftBody } },
    async (request) => {
      // The order matters: stored data and the sign-in throttle are moved on first, then the
      // scheduler runs, so what fell due in the skipped time can be handled before the reply. The
      // throttle counts in milliseconds, so 30 minutes is passed as 1,800,000.
      letTimePass(db, request.body.minutes);
      ctx.signInThrottle.letTimePass(request.body.minutes * 60_000);
      services.scheduler.tick();
      return { now: clock.nowIso(), passedMinutes: request.body.minutes };
    },
  );

  app.post('/sandbox/tick', async () => {
    services.scheduler.tick();
    return { now: clock.nowIso() };
  });

  app.post<{ Body: { phone: string } }>(
    '/sandbox/accounts/temp-code',
    { schema: { body: schemas.tempCodeBody } },
    async (request) => {
      // The update below compares phone numbers as exact text, so the input is normalised first.
      const phone = canonicalPhone(request.body.phone);
      const code = newTemporaryCode();
      const expires = new Date(clock.nowMs() + 7 * 86_400_000).toISOString();
      // The database gets just the hash; the readable code goes back in this reply and can't be
      // recovered from the table later.
      const hash = await hashPassword(code);
      // A reset by the platform's staff: the old password stops working and the code forces a new one.
      const changed = db
        .prepare(
          'UPDATE accounts SET password_hash = NULL, temp_code_hash = ?, temp_code_expires = ?, must_change = 1 WHERE phone = ?',
        )
        .run(hash, expires, phone).changes;
      // The update doubles as the lookup: no changed row means no account with this number, and
      // nothing was altered.
      if (changed === 0) throw new HttpError(404, 'No account has this phone number.');
      return { phone, code, expiresAt: expires };
    },
  );

  app.get<{ Querystring: { restaurantId?: string } }>(
    '/sandbox/state',
    { schema: { querystring: schemas.stateQuery } },
    async (request) => {
      // Query values arrive as text. The schema lets through up to nine digits, so the conversion
      // can't give NaN; whether the restaurant exists is checked next.
      const restaurantId = Number(request.query.restaurantId ?? demoRestaurantId);
      const restaurant = restaurants.require(restaurantId);
      // Riders with no restaurant id are listed for every restaurant, next to its own. Push tokens
      // are counted through accounts because a token row points to an account, not to a
      // restaurant.
      return {
        restaurant: restaurantJson(restaurant, clock.nowIso()),
        menu: services.menu.listing(restaurantId),
        orders: orders.all(restaurantId),
        live: orders.live(restaurantId),
        handovers: services.handovers.page(restaurantId),
        riders: db
          .prepare(
            'SELECT id, kind, name, phone, restaurant_id AS restaurantId FROM riders WHERE restaurant_id = ? OR restaurant_id IS NULL ORDER BY id',
          )
          .all(restaurantId),
        restaurants: db.prepare('SELECT id, name FROM restaurants ORDER BY id').all(),
        platformStatus: services.status.read(),
        streams: { open: hub.count(restaurantId), refusing: hub.refusing },
        pushTokens: (
          db
            .prepare(
              'SELECT COUNT(*) AS n FROM push_tokens t JOIN accounts a ON a.id = t.account_id WHERE a.restaurant_id = ?',
            )
            .get(restaurantId) as { n: number }
        ).n,
        clock: { now: clock.nowIso() },
        signIn: signIn(),
      };
    },
  );
}
