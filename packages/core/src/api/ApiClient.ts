export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RequestOptions {
  body?: unknown;
  /** Sends the bearer token; default true. */
  authorised?: boolean;
  /** Allows one token refresh and one repeat after a 401; default true. */
  mayRefresh?: boolean;
}

/**
 * A GET sent with the validator of the copy the caller holds: either that copy is still the
 * backend's (a 304, no body on the wire) or here is the new one with its own validator.
 */
export type Revalidated = { changed: false } | { changed: true; value: unknown; etag: string | null };

export type PhotoKind = 'logo' | 'cover' | 'menu';

/** The one way the app talks to the backend's JSON API. */
export interface ApiClient {
  readonly baseUrl: string;
  readonly appKind: string;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<unknown>;
  get(path: string): Promise<unknown>;
  /**
   * `get` that sends `etag` (when not null) as If-None-Match. A backend that ignores it
   * answers in full, which reads as changed.
   */
  getRevalidated(path: string, etag: string | null): Promise<Revalidated>;
  post(path: string, body?: unknown): Promise<unknown>;
  patch(path: string, body: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  standardHeaders(json?: boolean): Record<string, string>;
  uploadPhoto(kind: PhotoKind, jpeg: Uint8Array): Promise<string | null>;
  mediaUrl(path: string): string;
}
