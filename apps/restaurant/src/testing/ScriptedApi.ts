import type { RawOrder } from './orderFixture';
import { ApiError } from '@zestoria/core';
import type { ApiClient, HttpMethod, PhotoKind, RequestOptions, Revalidated } from '@zestoria/core';

export interface ApiCall {
  method: HttpMethod;
  path: string;
  /** `undefined` when the call carried no body at all. */
  body: unknown;
}

/**
 * One photo handed to `uploadPhoto`. The bytes are there to read but kept out of equality, so a
 * test can compare uploads by kind and size without spelling out every byte.
 */
export interface Upload {
  kind: PhotoKind;
  size: number;
  readonly bytes: Uint8Array;
}

type Handler = (body: unknown) => unknown;

/**
 * The `ApiClient` every folder's tests script, per "METHOD path". A handler may return a value,
 * a promise (to hold a reply back) or throw an `ApiError`. Unscripted calls fail with a 404 so a
 * flow behaves as it would against a backend that does not know the call.
 */
export class ScriptedApi implements ApiClient {
  readonly baseUrl = 'http://127.0.0.1:1';
  readonly appKind = 'vendor';
  readonly calls: ApiCall[] = [];
  readonly uploads: Upload[] = [];
  /** What `uploadPhoto` does; by default answers a fresh path per upload. */
  uploadHandler: (kind: PhotoKind, bytes: Uint8Array) => Promise<string | null> = async () =>
    `/media/menu/${this.uploads.length}.jpg`;
  private readonly handlers = new Map<string, Handler>();

  /** The live orders GET "/api/vendor/orders" answers with. */
  orders: RawOrder[] = [];

  constructor() {
    this.on('GET', '/api/vendor/orders', () => ({ orders: this.orders }));
  }

  on(method: HttpMethod, path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  /** Answers the call with this value until it is scripted again. */
  reply(method: HttpMethod, path: string, value: unknown): this {
    return this.on(method, path, () => value);
  }

  /**
   * Makes the call fail with this message and status until it is scripted again. Without a
   * status it is a server error; a test of a refusal (400, 409, …) says which.
   */
  fail(method: HttpMethod, path: string, message: string, status = 500): this {
    return this.on(method, path, () => {
      throw new ApiError(message, status);
    });
  }

  /**
   * Holds the call's replies until the returned function is called: with an error to fail them,
   * with a value to answer it, or with nothing to answer `value`.
   */
  hold(method: HttpMethod, path: string, value: unknown = { ok: true }): (answer?: unknown) => void {
    let release: (answer?: unknown) => void = () => undefined;
    const waiting = new Promise<unknown>((resolve, reject) => {
      release = (answer) => (answer instanceof Error ? reject(answer) : resolve(answer === undefined ? value : answer));
    });
    this.on(method, path, () => waiting);
    return (answer) => release(answer);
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

  /** The validator each revalidated GET was sent with, in call order. */
  readonly validatorsSent: (string | null)[] = [];
  private readonly etags = new Map<string, () => string | null>();

  /**
   * Gives the path's replies a validator; without one the path behaves as a backend that
   * ignores If-None-Match and always answers in full.
   */
  withEtag(path: string, etag: () => string | null): this {
    this.etags.set(path, etag);
    return this;
  }

  async getRevalidated(path: string, etag: string | null): Promise<Revalidated> {
    this.validatorsSent.push(etag);
    const current = this.etags.get(path)?.() ?? null;
    if (etag !== null && current === etag) {
      this.calls.push({ method: 'GET', path, body: undefined });
      return { changed: false };
    }
    return { changed: true, value: await this.request('GET', path), etag: current };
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
  async uploadPhoto(kind: PhotoKind, bytes: Uint8Array): Promise<string | null> {
    const upload = { kind, size: bytes.length } as Upload;
    Object.defineProperty(upload, 'bytes', { value: bytes, enumerable: false });
    this.uploads.push(upload);
    return this.uploadHandler(kind, bytes);
  }
  // Photos may carry a full address from the media host; the real client passes those through.
  mediaUrl(path: string): string {
    return /^https?:\/\//.test(path) ? path : `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }
}
