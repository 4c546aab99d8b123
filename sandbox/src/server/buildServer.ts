import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { openDatabase } from '../db/openDatabase';
import { SandboxClock } from '../clock/SandboxClock';
import { settleFormerClockOffset } from '../clock/letTimePass';
import { EventHub } from '../events/EventHub';
import { TicketBook } from '../events/TicketBook';
import { SessionBook, type VendorCaller } from '../auth/SessionBook';
import { authenticateVendor } from '../auth/authenticateVendor';
import { SignInThrottle } from '../auth/SignInThrottle';
import { registerAuthRoutes } from '../auth/authRoutes';
import { registerStatusRoutes } from '../status/statusRoutes';
import { registerRingKeyRoutes, registerRingPollRoute } from '../ring/ringRoutes';
import { registerPushRoutes } from '../ring/pushRoutes';
import { registerStreamRoute, registerTicketRoute } from '../events/eventRoutes';
import { registerUploadRoute, registerUploadServing } from '../uploads/uploadRoutes';
import { registerOrderRoutes } from '../orders/orderRoutes';
import { registerRiderRoutes } from '../riders/riderRoutes';
import { registerMenuRoutes } from '../menu/menuRoutes';
import { registerRestaurantRoutes } from '../shop/restaurantRoutes';
import { registerMoneyRoutes } from '../shop/moneyRoutes';
import { registerHandoverRoutes } from '../shop/handoverRoutes';
import { registerSimulatorRoutes } from '../simulator/simulatorRoutes';
import { registerConsoleRoute } from '../simulator/consoleRoute';
import { isSeeded, seedSandbox, type Scenario } from '../seed/seedSandbox';
import { demoPhone, secondPhone } from '../seed/seedShops';
import type { SandboxContext, SandboxSettings } from './SandboxContext';
import { createServices, type SandboxServices } from './SandboxServices';
import { installErrorReplies } from './errorReplies';
import { installJsonBodyParser } from './jsonBodyParser';
import { installReplyCompression } from './compressReplies';
import { installLoopbackAccess, loopbackOrigin } from './loopbackAccess';
import { limitConnectionsPerPeer } from './limitConnectionsPerPeer';

/**
 * The last three may be left out: buildServer then allows 15 seconds for the headers, 60 seconds
 * for the whole request and 64 connections per peer.
 */
export interface ServerOptions {
  dataDir: string;
  accessTtlSeconds: number;
  demoPassword: string;
  demoCode: string;
  scenario: Scenario;
  quiet: boolean;
  tickMs: number;
  /** Longest wait for a request's headers, then for the whole request with its body. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Connections one other machine may hold open at once; this machine's own are not counted. */
  maxConnectionsPerPeer?: number;
}

export interface BuiltServer {
  app: FastifyInstance;
  ctx: SandboxContext;
  services: SandboxServices;
}

/** The Fastify app with every backend call, the simulator and the console; the caller adds the rest. */
export async function buildServer(options: ServerOptions): Promise<BuiltServer> {
  const db = openDatabase(options.dataDir);
  settleFormerClockOffset(db);
  const clock = new SandboxClock();
  const settings: SandboxSettings = {
    dataDir: options.dataDir,
    uploadsDir: path.join(options.dataDir, 'uploads'),
    accessTtlSeconds: options.accessTtlSeconds,
    demoPassword: options.demoPassword,
    demoCode: options.demoCode,
    quiet: options.quiet,
  };
  const ctx: SandboxContext = {
    db,
    clock,
    hub: new EventHub(),
    tickets: new TicketBook(clock),
    sessions: new SessionBook(db, clock, options.accessTtlSeconds),
    signInThrottle: new SignInThrottle(clock),
    settings,
  };
  ctx.sessions.onEnded = (ids) => {
    ctx.tickets.forgetSessions(ids);
    ctx.hub.endSessions(ids);
  };
  const services = createServices(ctx);
  let closing = false;
  ctx.hub.onHeard = (restaurantId) => warmLiveList(restaurantId);
  // Every phone that hears an event reloads the live list at once. With hundreds of orders its
  // brotli copy takes milliseconds to make: it is begun while their requests are on the way, once
  // the events are out, instead of after the first request has arrived (and when the event is a
  // new order, only that order is left to compress: the rest was compressed ahead).
  const warmLiveList = (restaurantId: number) =>
    setImmediate(() => {
      if (closing) return;
      try {
        // A failure here is met again, and answered, by the request that asks for the list.
        services.orders.listReply(restaurantId, 'live').encoded('br');
      } catch {
        // As above.
      }
    });
  // Only a new data folder is seeded: a restart keeps whatever was there.
  if (!isSeeded(ctx)) await seedSandbox(ctx, services, options.scenario);

  const headersTimeoutMs = options.headersTimeoutMs ?? 15_000;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // A caller that sends half a request and then nothing must not hold a connection for ever.
    // Only receiving the request is timed: a live event stream's reply may run for hours.
    requestTimeout: options.requestTimeoutMs ?? 60_000,
    http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, headersTimeoutMs) },
    routerOptions: { maxParamLength: 300 },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false, allErrors: false } },
  });
  limitConnectionsPerPeer(app.server, options.maxConnectionsPerPeer ?? 64);
  installErrorReplies(app, options.quiet);
  installJsonBodyParser(app);
  installReplyCompression(app);
  installLoopbackAccess(app);
  app.decorateRequest('vendor', null as unknown as VendorCaller);
  app.addHook('onClose', async () => {
    closing = true;
    services.scheduler.stop();
    ctx.hub.close();
    db.close();
  });
  app.addHook('preClose', async () => {
    closing = true;
    // Open streams would otherwise hold the server open until the phones hang up.
    ctx.hub.endAll();
  });

  registerStatusRoutes(app, services.status);
  registerAuthRoutes(app, ctx);
  registerRingPollRoute(app, ctx, services.restaurants);
  registerStreamRoute(app, ctx, loopbackOrigin);
  registerUploadServing(app, services.uploads);

  await app.register(async (vendor) => {
    vendor.addHook('onRequest', authenticateVendor(ctx));
    registerOrderRoutes(vendor, services.orders, services.life);
    registerRiderRoutes(vendor, ctx);
    registerMenuRoutes(vendor, services.menu);
    registerRestaurantRoutes(vendor, ctx, services.restaurants);
    registerMoneyRoutes(vendor, ctx, services.restaurants, services.money);
    registerHandoverRoutes(vendor, services.handovers);
    registerRingKeyRoutes(vendor, ctx);
    registerPushRoutes(vendor, ctx);
    registerTicketRoute(vendor, ctx);
    registerUploadRoute(vendor, services.uploads);
  });

  const signIn = () => ({ phone: demoPhone, secondPhone });
  registerSimulatorRoutes(app, ctx, services, signIn);
  registerConsoleRoute(app);

  if (!options.quiet) services.scheduler.log = (line) => console.error(line);
  services.scheduler.start(options.tickMs);
  return { app, ctx, services };
}
