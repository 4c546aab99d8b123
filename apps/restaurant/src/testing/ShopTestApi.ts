import { ApiError } from '@zestoria/core';
import type { ApiClient, HttpMethod, PhotoKind, RequestOptions } from '@zestoria/core';

export interface ShopCall {
  method: HttpMethod;
  path: string;
  body: unknown;
}

type Handler = (body: unknown) => unknown;

/**
 * An `ApiClient` for the shop screens' tests: replies are scripted per "METHOD path" (a
 * handler may return a value, a promise to hold the reply back, or throw). Unscripted calls
 * fail with a 404 as a backend that does not know them would.
 */
export class ShopTestApi implements ApiClient {
  readonly baseUrl = 'http://127.0.0.1:1';
  readonly appKind = 'vendor';
  readonly calls: ShopCall[] = [];
  readonly uploads: { kind: PhotoKind; size: number }[] = [];
  /** What `uploadPhoto` answers; an ApiError to make it fail. */
  uploadAnswer: string | null | ApiError = '/media/uploads/new.jpg';
  private readonly handlers = new Map<string, Handler>();

  on(method: HttpMethod, path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  reply(method: HttpMethod, path: string, value: unknown): this {
    return this.on(method, path, () => value);
  }

  fail(method: HttpMethod, path: string, message: string, status = 400): this {
    return this.on(method, path, () => {
      throw new ApiError(message, status);
    });
  }

  /** Holds the next replies of a call until the returned function is called (with the value to answer). */
  hold(method: HttpMethod, path: string): (value?: unknown) => void {
    let release: (value: unknown) => void = () => undefined;
    const gate = new Promise<unknown>((resolve) => {
      release = resolve;
    });
    this.on(method, path, () => gate);
    return (value?: unknown) => release(value ?? {});
  }

  callsTo(method: HttpMethod, path: string): ShopCall[] {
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
    return this.request('POST', path, { body: body ?? {} });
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
  async uploadPhoto(kind: PhotoKind, jpeg: Uint8Array): Promise<string | null> {
    this.uploads.push({ kind, size: jpeg.length });
    if (this.uploadAnswer instanceof ApiError) throw this.uploadAnswer;
    return this.uploadAnswer;
  }
  mediaUrl(path: string): string {
    return /^https?:\/\//.test(path) ? path : `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }
}
