/*
 * Starts the whole sandbox in one process and hands back a handle to use and close it. Options,
 * environment variables and defaults are settled first, then the server is built, the virtual
 * printer started, the remaining routes added, and the server set listening last. A printer or
 * server that cannot get its port makes the start fail, after what was already running is closed.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { VirtualPrinter } from './printer/VirtualPrinter';
import { registerPrinterRoutes } from './printer/printerRoutes';
import { registerTcpBridge } from './bridge/tcpBridge';
import { buildServer } from './server/buildServer';
import { registerWebHosting } from './web/webHosting';
import type { Scenario } from './seed/seedSandbox';
import { demoPhone, secondPhone } from './seed/seedShops';
import type { SandboxContext } from './server/SandboxContext';
import type { SandboxServices } from './server/SandboxServices';

/**
 * Two levels up from this source folder; the default data and web folders hang on it, so moving
 * the file changes both.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface SandboxOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  webDir?: string;
  /** 0 picks any free port; 9100 by default, the port network printers use. */
  printerPort?: number;
  accessTtlSeconds?: number;
  /** What a new data folder is filled with; an existing one is kept as it is. */
  scenario?: Scenario;
  quiet?: boolean;
  /** How often breaks, cooking progress and delivered questions are looked at. */
  tickMs?: number;
  /** Longest wait for a request's headers (15 s), then for the whole request with its body (60 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Connections another machine may hold open at once (64). */
  maxConnectionsPerPeer?: number;
}

export interface DemoSignIn {
  phone: string;
  password: string;
  secondPhone: string;
  temporaryCode: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  printerPort: number;
  dataDir: string;
  webBuilt: boolean;
  signIn: DemoSignIn;
  app: FastifyInstance;
  ctx: SandboxContext;
  services: SandboxServices;
  printer: VirtualPrinter;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  // The option wins over SANDBOX_DATA, which wins over the folder in the repo root; a relative
  // path counts from the working directory.
  const dataDir = path.resolve(options.dataDir ?? process.env.SANDBOX_DATA ?? path.join(repoRoot, '.sandbox-data'));
  const webDir = path.resolve(options.webDir ?? path.join(repoRoot, 'apps/restaurant/dist'));
  const signIn: DemoSignIn = {
    phone: demoPhone,
    password: process.env.SANDBOX_DEMO_PASSWORD || 'zestoria123',
    secondPhone,
    temporaryCode: process.env.SANDBOX_DEMO_CODE || '246810',
  };
  // Checked before anything is opened, so a bad code leaves nothing to close.
  if (!/^\d{6}$/.test(signIn.temporaryCode)) throw new Error('SANDBOX_DEMO_CODE must be 6 digits.');
  const { app, ctx, services } = await buildServer({
    dataDir,
    accessTtlSeconds: options.accessTtlSeconds ?? 900,
    demoPassword: signIn.password,
    demoCode: signIn.temporaryCode,
    scenario: options.scenario ?? 'demo',
    quiet: options.quiet ?? false,
    tickMs: options.tickMs ?? 5000,
    ...(options.headersTimeoutMs !== undefined ? { headersTimeoutMs: options.headersTimeoutMs } : {}),
    ...(options.requestTimeoutMs !== undefined ? { requestTimeoutMs: options.requestTimeoutMs } : {}),
    ...(options.maxConnectionsPerPeer !== undefined ? { maxConnectionsPerPeer: options.maxConnectionsPerPeer } : {}),
  });

  const printer = new VirtualPrinter({ host: '127.0.0.1', port: options.printerPort ?? 9100 });
  let printerPort: number;
  try {
    // The port really in use, which matters when 0 was asked for.
    printerPort = await printer.start();
  } catch (err) {
    // The server was built first, so it is closed before the error goes on to the caller.
    await app.close();
    throw err;
  }
  // Websocket routes work only when added after this plugin is loaded, hence the wait before the
  // routes below.
  await app.register(websocket);
  registerTcpBridge(app, {
    // A function, not a list, because the server's own port is known only once it listens; until
    // then the address is null and the list empty.
    refusedPorts: () => {
      const own = app.server.address();
      return typeof own === 'object' && own ? [own.port] : [];
    },
  });
  registerPrinterRoutes(app, printer);
  const { built } = await registerWebHosting(app, webDir);

  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (err) {
    await printer.stop();
    await app.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    printerPort,
    dataDir,
    webBuilt: built,
    signIn,
    app,
    ctx,
    services,
    printer,
    close() {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless.
      closing ??= (async () => {
        await app.close();
        await printer.stop();
      })();
      return closing;
    },
  };
}
