import { after, before } from 'node:test';
import type { SandboxOptions } from '../index';
import { startTestSandbox, type CallOptions, type Loose, type Reply, type TestSandbox } from './startTestSandbox';

export interface SharedSandbox extends TestSandbox {
  /** The access token of the demo account, signed in once before the tests (signed-in sandboxes only). */
  readonly token: string;
  /** A call as the signed-in demo account. */
  vendor<T = Loose>(method: string, urlPath: string, body?: unknown): Promise<Reply<T>>;
  /** Signs in again, for tests that let the token run out. */
  renewToken(): Promise<void>;
}

/**
 * Called in a describe block: one sandbox for all its tests, started before them and closed
 * after them. With `signedIn`, the demo account signs in once up front (`token`, `vendor`).
 */
export function sharedSandbox(options: SandboxOptions = {}, { signedIn = false } = {}): SharedSandbox {
  let running: TestSandbox | null = null;
  let token = '';
  before(async () => {
    running = await startTestSandbox(options);
    if (signedIn) token = (await running.signIn()).accessToken;
  });
  after(() => running?.close());
  const now = (): TestSandbox => {
    if (!running) throw new Error('The sandbox is only there while the tests of its block run');
    return running;
  };
  return {
    get sandbox() {
      return now().sandbox;
    },
    get url() {
      return now().url;
    },
    get dataDir() {
      return now().dataDir;
    },
    get token() {
      if (!signedIn) throw new Error('This sandbox was not signed in');
      return token;
    },
    call: <T = Loose>(method: string, urlPath: string, callOptions?: CallOptions) =>
      now().call<T>(method, urlPath, callOptions),
    signIn: (phone?: string, password?: string) => now().signIn(phone, password),
    close: (keepData?: boolean) => now().close(keepData),
    async renewToken() {
      token = (await now().signIn()).accessToken;
    },
    vendor: <T = Loose>(method: string, urlPath: string, body?: unknown) =>
      now().call<T>(method, urlPath, { token, body }),
  };
}

/** `sharedSandbox` with the demo account signed in. */
export const signedInSandbox = (options: SandboxOptions = {}): SharedSandbox =>
  sharedSandbox(options, { signedIn: true });
