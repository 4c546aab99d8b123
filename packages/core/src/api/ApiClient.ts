export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RequestOptions {
  body?: unknown;
  /** Sends the bearer token; default true. */
  authorised?: boolean;
  /** Allows one token refresh and one repeat after a 401; default true. */
  mayRefresh?: boolean;
}

export type PhotoKind = 'logo' | 'cover' | 'menu';

/** The one way the app talks to the backend's JSON API. */
export interface ApiClient {
  readonly baseUrl: string;
  readonly appKind: string;
  request(method: HttpMethod, path: string, options?: RequestOptions): Promise<unknown>;
  get(path: string): Promise<unknown>;
  post(path: string, body?: unknown): Promise<unknown>;
  patch(path: string, body: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
  standardHeaders(json?: boolean): Record<string, string>;
  uploadPhoto(kind: PhotoKind, jpeg: Uint8Array): Promise<string | null>;
  mediaUrl(path: string): string;
}
