// Fault rigs of the browser tests: a sandbox in a process of its own (so it can be killed
// outright) and a loopback proxy that can go silent on the live stream without closing it.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import type { Page } from '@playwright/test';

const repo = path.resolve(__dirname, '../..');
const webDir = path.join(repo, 'apps/restaurant/dist');

/** The sandbox, started inside this test process, so a test can stop and restart it at will. */
export async function ownSandbox(options: { port: number; dataDir: string; accessTtlSeconds?: number }) {
  const { startSandbox } = await import('../../sandbox/src/index');
  return startSandbox({ printerPort: 0, webDir, scenario: 'empty', quiet: true, ...options });
}

/** The simulator of a sandbox other than the run's own; a refused call fails the test with its sentence. */
export async function simAt<T = Record<string, unknown>>(url: string, call: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${url}/sandbox/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`sandbox ${call}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** The page's uncaught errors from now on, gathered as they come. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Ports of this run's own rigs, apart from the run's sandbox (E2E_PORT) and each other. */
export function rigPort(offset: number): number {
  return Number(process.env.E2E_PORT ?? 8181) + 50 + offset;
}
export function rigPrinterPort(offset: number): number {
  return Number(process.env.E2E_PRINTER_PORT ?? 9191) + 50 + offset;
}

export interface SandboxProcess {
  url: string;
  /** Kills it with SIGKILL, as a crash or the OOM killer would, and waits until it is gone. */
  kill(): Promise<void>;
}

/** `npm start`'s sandbox in a child process on the given ports and data folder; resolves once it answers. */
export async function sandboxProcess(options: {
  port: number;
  printerPort: number;
  dataDir: string;
  accessTtlSeconds?: number;
}): Promise<SandboxProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(options.port),
      PRINTER_PORT: String(options.printerPort),
      SANDBOX_DATA: options.dataDir,
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_ACCESS_TTL: String(options.accessTtlSeconds ?? 900),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${options.port}`;
  const until = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the sandbox process ended at start: ${stderr}`);
    try {
      if ((await fetch(`${url}/api/status`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until) {
      child.kill('SIGKILL');
      throw new Error(`the sandbox process did not answer within 30 s: ${stderr}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return {
    url,
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/**
 * A loopback TCP proxy in front of a sandbox. `freezeStreams` makes every connection that is
 * carrying the live event stream go silent in both directions, with both sockets left open:
 * what a Wi-Fi or NAT drop does to a long-lived flow. Connections made afterwards work.
 */
export class HalfOpenProxy {
  private readonly server: net.Server;
  private readonly links = new Set<{ client: net.Socket; upstream: net.Socket; stream: boolean; frozen: boolean }>();
  port = 0;

  constructor(private readonly targetPort: number) {
    this.server = net.createServer((client) => {
      const upstream = net.connect(targetPort, '127.0.0.1');
      const link = { client, upstream, stream: false, frozen: false };
      this.links.add(link);
      client.on('data', (chunk: Buffer) => {
        if (chunk.includes('GET /api/events?')) link.stream = true;
        if (!link.frozen) upstream.write(chunk);
      });
      upstream.on('data', (chunk: Buffer) => {
        if (!link.frozen) client.write(chunk);
      });
      const drop = () => {
        this.links.delete(link);
        client.destroy();
        upstream.destroy();
      };
      client.on('close', drop);
      upstream.on('close', drop);
      client.on('error', drop);
      upstream.on('error', drop);
    });
  }

  async listen(port: number): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as net.AddressInfo).port;
    return `http://127.0.0.1:${this.port}`;
  }

  /** How many stream connections it froze. */
  freezeStreams(): number {
    let frozen = 0;
    for (const link of this.links) {
      if (link.stream && !link.frozen) {
        link.frozen = true;
        frozen += 1;
      }
    }
    return frozen;
  }

  async close(): Promise<void> {
    for (const link of this.links) {
      link.client.destroy();
      link.upstream.destroy();
    }
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
