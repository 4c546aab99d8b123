import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../index';

/** Replies are JSON of many shapes; tests read them freely and assert what they need. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the one deliberate loose type of the tests
export type Loose = any;

export interface Reply<T = Loose> {
  status: number;
  body: T;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, without JSON encoding (for malformed bodies and uploads). */
  raw?: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface Tokens {
  accessToken: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

export interface TestSandbox {
  sandbox: RunningSandbox;
  url: string;
  dataDir: string;
  call<T = Loose>(method: string, urlPath: string, options?: CallOptions): Promise<Reply<T>>;
  signIn(phone?: string, password?: string): Promise<Tokens>;
  /** Closes the server; the data folder stays when `keepData` is set, for restart tests. */
  close(keepData?: boolean): Promise<void>;
}

/** A sandbox of its own for one test file: any free ports, a fresh data folder, nothing printed. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'zt-sandbox-test-'));
  const sandbox = await startSandbox({
    port: 0,
    printerPort: 0,
    quiet: true,
    scenario: 'empty',
    webDir: path.join(dataDir, 'no-web-build'),
    ...options,
    dataDir,
  });
  const call = async <T>(method: string, urlPath: string, opts: CallOptions = {}): Promise<Reply<T>> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | Uint8Array | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
    const res = await fetch(sandbox.url + urlPath, { method, headers, body, signal: AbortSignal.timeout(10_000) });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : {};
    } catch {
      // Pictures and pages are not JSON; the text is what the test gets.
    }
    return { status: res.status, body: parsed as T, headers: res.headers };
  };
  return {
    sandbox,
    url: sandbox.url,
    dataDir,
    call,
    async signIn(phone = sandbox.signIn.phone, password = sandbox.signIn.password) {
      const reply = await call<Tokens>('POST', '/api/auth/login', { body: { phone, password, app: 'vendor' } });
      if (reply.status !== 200) throw new Error(`Sign-in failed with ${reply.status}: ${JSON.stringify(reply.body)}`);
      return reply.body;
    },
    async close(keepData = false) {
      await sandbox.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
