import { ApiError } from '@zestoria/core';
import type { ApiClient, HttpMethod, RequestOptions } from '@zestoria/core';

export interface ApiCall {
  method: HttpMethod;
  path: string;
  /** `undefined` when the call carried no body at all. */
  body: unknown;
}

type Handler = (body: unknown) => unknown;

/**
 * An `ApiClient` whose replies the test scripts per "METHOD path". A handler may return a
 * value, a promise (to hold a reply back) or throw an `ApiError`. Unscripted calls fail with
 * a 404 so a flow behaves as it would against a backend that does not know the call.
 */
export class ScriptedApi implements ApiClient {
  readonly baseUrl = 'http://127.0.0.1:1';
  readonly appKind = 'vendor';
  readonly calls: ApiCall[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** The live orders GET "/api/vendor/orders" answers with. */
  orders: Record<string, unknown>[] = [];

  constructor() {
    this.on('GET', '/api/vendor/orders', () => ({ orders: this.orders }));
  }

  on(method: HttpMethod, path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  /** Makes the call fail with this message and status until it is scripted again. */
  fail(method: HttpMethod, path: string, message: string, status = 500): this {
    return this.on(method, path, () => {
      throw new ApiError(message, status);
    });
  }

  callsTo(method: HttpMethod, path: string): ApiCall[] {
    return this.calls.filter((c) => c.method === method && c.path === path);
  }

  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<unknown> {
    this.calls.push({ method, path, body: options.body });
    const handler = this.handlers.get(`${method} ${path}`);
    if (handler === undefined) throw new ApiError('Not found', 404);
    return await handler(options.body);
  }

  get(path: string): Promise<unknown> {
    return this.request('GET', path);
  }
  post(path: string, body?: unknown): Promise<unknown> {
    return this.request('POST', path, body === undefined ? {} : { body });
  }
  patch(path: string, body: unknown): Promise<unknown> {
    return this.request('PATCH', path, { body });
  }
  delete(path: string): Promise<unknown> {
    return this.request('DELETE', path);
  }
  standardHeaders(): Record<string, string> {
    return {};
  }
  async uploadPhoto(): Promise<string | null> {
    return null;
  }
  mediaUrl(path: string): string {
    return `${this.baseUrl}${path}`;
  }
}
