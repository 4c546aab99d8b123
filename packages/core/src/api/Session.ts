import type { SecureStore } from '@zestoria/platform';
import { logger } from '@zestoria/platform/log';

import type { ApiClient, HttpMethod, PhotoKind, RequestOptions, Revalidated } from './ApiClient';
import { ApiError, NO_INTERNET_MESSAGE, SIGN_IN_AGAIN_MESSAGE, SLOW_CONNECTION_MESSAGE } from './ApiError';
import { decodeReply, errorText, isJsonObject, replyErrorMessage } from './decodeReply';
import { fetchWithHeaderLimit, RequestTimeoutError } from './fetchWithHeaderLimit';
import { sessionStoreKeys, type SessionStoreKeys } from './sessionStoreKeys';
import type { SessionUser } from './sessionUser';

/** Time allowed from sending a call until the reply's headers arrive. */
export const API_HEADER_TIMEOUT_MS = 25_000;
/** Photo uploads carry a body of their own on slow mobile links, so they get longer. */
export const UPLOAD_HEADER_TIMEOUT_MS = 60_000;

export interface SessionOptions {
  /** Scheme and host of the backend; a trailing slash is dropped. */
  baseUrl: string;
  appKind: string;
  store: SecureStore;
  fetch?: typeof fetch;
  headerTimeoutMs?: number;
  uploadTimeoutMs?: number;
}

interface ExchangeReply {
  status: number;
  text: string;
  /** The reply's validator, when it sent one. */
  etag: string | null;
}

/** The upload's sentence for a refusal that names no error, and for a reply that cannot be read. */
const UPLOAD_FAILED_MESSAGE = 'Upload failed';

/** The decoded body of a call that succeeded; a refusal as `ApiError`. */
function valueOf({ status, text }: ExchangeReply): unknown {
  const value = decodeReply(text);
  if (status < 400) return value;
  throw new ApiError(replyErrorMessage(value, status), status);
}

/**
 * The signed-in state of the phone and, at the same time, the API client: the tokens live
 * here and every backend call reads them at the moment it is built.
 */
export class Session implements ApiClient {
  readonly baseUrl: string;
  readonly appKind: string;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: SessionUser | null = null;
  private temporaryCode: string | null = null;

  private readonly store: SecureStore;
  private readonly keys: SessionStoreKeys;
  private readonly fetchFn: typeof fetch;
  private readonly headerTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly watchers = new Set<() => void>();
  private refreshInFlight: Promise<void> | null = null;
  /**
   * Bumped by every sign-out. A refresh or password change that was already on the wire
   * when the user signed out must not bring the old session back when its reply lands.
   */
  private generation = 0;
  /**
   * The refresh token the store was last seen to hold (read, or written by us). When a write of
   * a rotated token fails, the store keeps an older one that the backend has already spent:
   * only a stored token that differs from this one was renewed by another holder since.
   */
  private storedSeen: string | null = null;

  constructor(options: SessionOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.appKind = options.appKind;
    this.store = options.store;
    this.keys = sessionStoreKeys(options.appKind);
    const injected = options.fetch;
    // Never call fetch as a method of this object: browsers throw "Illegal invocation"
    // when the global fetch runs with a foreign `this`.
    this.fetchFn = injected ? (input, init) => injected(input, init) : (input, init) => globalThis.fetch(input, init);
    this.headerTimeoutMs = options.headerTimeoutMs ?? API_HEADER_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_HEADER_TIMEOUT_MS;
  }

  watch(listener: () => void): () => void {
    const entry = () => listener();
    this.watchers.add(entry);
    return () => {
      this.watchers.delete(entry);
    };
  }

  standardHeaders(json = true): Record<string, string> {
    const headers: Record<string, string> = {};
    if (json) headers['Content-Type'] = 'application/json';
    headers.Accept = 'application/json';
    headers['X-ZT-Client'] = '1';
    headers['X-ZT-Native'] = '1';
    if (this.accessToken !== null) headers.Authorization = `Bearer ${this.accessToken}`;
    return headers;
  }

  async request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<unknown> {
    return valueOf(await this.send(method, path, options, null));
  }

  async getRevalidated(path: string, etag: string | null): Promise<Revalidated> {
    const reply = await this.send('GET', path, {}, etag);
    // A 304 means something only as the answer to our own validator.
    if (reply.status === 304 && etag !== null) return { changed: false };
    return { changed: true, value: valueOf(reply), etag: reply.status < 300 ? reply.etag : null };
  }

  /** One call with at most one token refresh and repeat; the reply as it came. */
  private async send(
    method: HttpMethod,
    path: string,
    options: RequestOptions,
    etag: string | null,
  ): Promise<ExchangeReply> {
    const authorised = options.authorised ?? true;
    const mayRefresh = options.mayRefresh ?? true;
    const sentToken = this.accessToken;
    const headers = this.standardHeaders(true);
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
    if (!authorised) delete headers.Authorization;
    if (etag !== null) headers['If-None-Match'] = etag;

    const reply = await this.exchange(`${this.baseUrl}${path}`, { method, headers, body });

    if (reply.status === 401 && authorised && mayRefresh && this.refreshToken !== null) {
      await this.refreshAfter401(sentToken);
      return this.send(method, path, { body: options.body, authorised, mayRefresh: false }, etag);
    }
    return reply;
  }

  get(path: string): Promise<unknown> {
    return this.request('GET', path);
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this.request('POST', path, { body: body === undefined ? {} : body });
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.request('PATCH', path, { body });
  }

  delete(path: string): Promise<unknown> {
    return this.request('DELETE', path);
  }

  /** Renews the tokens; concurrent callers share one call to the backend. */
  refresh(): Promise<void> {
    if (this.refreshInFlight === null) {
      this.refreshInFlight = this.runRefresh().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  /**
   * Transport failures, the time-out and a body that is not JSON reach the caller as they
   * are: the photo screens show their own failure sentence for those.
   */
  async uploadPhoto(kind: PhotoKind, jpeg: Uint8Array): Promise<string | null> {
    const url = `${this.baseUrl}/api/uploads?kind=${encodeURIComponent(kind)}`;
    // A copy backed by a plain ArrayBuffer, which every fetch accepts as a body.
    const body = new Uint8Array(jpeg);
    const send = () =>
      fetchWithHeaderLimit(
        this.fetchFn,
        url,
        {
          method: 'POST',
          headers: { ...this.standardHeaders(false), 'Content-Type': 'image/jpeg', 'X-ZT-Photo': '100' },
          body,
        },
        this.uploadTimeoutMs,
      );

    const sentToken = this.accessToken;
    let reply = await send();
    if (reply.status === 401 && this.refreshToken !== null) {
      // Drain the refused reply so its connection goes back to the pool.
      await reply.text().catch(() => '');
      await this.refreshAfter401(sentToken);
      reply = await send();
    }
    const text = await reply.text();
    let decoded: unknown = {};
    try {
      if (text !== '') decoded = JSON.parse(text);
    } catch {
      // A reply nobody can read names no stored photo: the upload failed, whatever its status says.
      throw new ApiError(UPLOAD_FAILED_MESSAGE, reply.status);
    }
    const value = isJsonObject(decoded) ? decoded : {};
    if (reply.status < 400) return typeof value.url === 'string' ? value.url : null;
    const error = value.error;
    throw new ApiError(error === undefined || error === null ? UPLOAD_FAILED_MESSAGE : errorText(error), reply.status);
  }

  mediaUrl(path: string): string {
    if (path.startsWith('http')) return path;
    return `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  async signIn(phone: string, password: string): Promise<SessionUser | null> {
    const reply = await this.request('POST', '/api/auth/login', {
      body: { phone, password, app: this.appKind },
      authorised: false,
      mayRefresh: false,
    });
    await this.applyTokens(reply);
    this.temporaryCode = this.user?.mustChangePassword === true ? password : null;
    return this.user;
  }

  /**
   * The temporary code this phone just signed in with, while its own password is still to be
   * chosen, so staff do not type it twice. Held in memory only, never stored; gone after the
   * password change, a sign-out or a restart.
   */
  get signInCode(): string | null {
    return this.user?.mustChangePassword === true ? this.temporaryCode : null;
  }

  async restore(): Promise<boolean> {
    const stored = await this.readStoredToken();
    if (!stored) return false;
    this.refreshToken = stored;
    this.storedSeen = stored;
    this.notify();

    try {
      await this.refresh();
      return true;
    } catch (error) {
      // A refused refresh has signed the phone out already.
      if (error instanceof ApiError && error.status === 401) return false;
    }
    // No network or a backend fault: open with the saved user; the first call then
    // gets a 401 and refreshes once the network is back.
    const saved = await this.readSavedUser();
    if (saved === null) return false;
    this.user = saved;
    this.notify();
    return true;
  }

  /** Tells the backend, then signs out here whatever the backend said (or did not say). */
  async logOut(): Promise<void> {
    try {
      await this.request('POST', '/api/auth/logout', {
        body: { app: this.appKind, refreshToken: this.refreshToken },
        authorised: false,
        mayRefresh: false,
      });
    } catch {
      // Signing out must work without network.
    }
    await this.signOutLocally();
  }

  async signOutLocally(): Promise<void> {
    this.generation += 1;
    this.temporaryCode = null;
    this.accessToken = null;
    this.refreshToken = null;
    this.user = null;
    // The phone key stays: the sign-in form offers the last number again.
    for (const key of [this.keys.token, this.keys.user]) {
      try {
        await this.store.delete(key);
      } catch {
        // At worst the phone stays remembered until the next sign-in overwrites it.
      }
    }
    this.notify();
  }

  async changePassword(current: string, next: string): Promise<void> {
    const generation = this.generation;
    const reply = await this.post('/api/me/password', { current, next });
    if (generation !== this.generation) throw new ApiError(SIGN_IN_AGAIN_MESSAGE, 401);
    await this.applyTokens(reply);
    this.temporaryCode = null;
  }

  async applyTokens(reply: unknown): Promise<void> {
    const fields = isJsonObject(reply) ? reply : {};
    this.accessToken = typeof fields.accessToken === 'string' ? fields.accessToken : null;

    if (typeof fields.refreshToken === 'string') {
      this.refreshToken = fields.refreshToken;
      try {
        await this.store.write(this.keys.token, fields.refreshToken);
        this.storedSeen = fields.refreshToken;
      } catch {
        // Only costs the sign-in after a restart.
      }
    }

    const user = fields.user;
    if (isJsonObject(user)) {
      this.user = user;
      try {
        await this.store.write(this.keys.user, JSON.stringify(user));
        if (typeof user.phone === 'string') await this.store.write(this.keys.phone, user.phone);
      } catch {
        // Only costs the offline restore after a restart.
      }
    }
    this.notify();
  }

  /**
   * A refresh token works once: the backend takes a second use as a stolen token and ends the
   * session. Everything that shares the stored session (the other tabs of a browser) rotates
   * the same token, so the rotation runs under the store's lock, one at a time, and starts
   * from the token stored last, which another holder may have renewed since this one read it.
   * The new token is stored before the lock is let go.
   */
  private async runRefresh(): Promise<void> {
    if (this.refreshToken === null) throw new ApiError(SIGN_IN_AGAIN_MESSAGE, 401);
    const generation = this.generation;
    await this.store.exclusive(`zt_refresh_${this.appKind}`, async () => {
      if (generation !== this.generation) throw new ApiError(SIGN_IN_AGAIN_MESSAGE, 401);
      const seen = this.storedSeen;
      const stored = await this.readStoredToken();
      if (stored !== null) this.storedSeen = stored;
      // Another holder's renewal wins; a store that is only behind us does not.
      const token = stored !== null && stored !== seen ? stored : this.refreshToken;
      if (token === null) throw new ApiError(SIGN_IN_AGAIN_MESSAGE, 401);
      this.refreshToken = token;
      let reply: unknown;
      try {
        reply = await this.request('POST', '/api/auth/refresh', {
          body: { app: this.appKind, refreshToken: token },
          authorised: false,
          mayRefresh: false,
        });
      } catch (error) {
        if (error instanceof ApiError && error.status === 401 && generation === this.generation) {
          await this.signOutLocally();
        }
        throw error;
      }
      if (generation !== this.generation) throw new ApiError(SIGN_IN_AGAIN_MESSAGE, 401);
      await this.applyTokens(reply);
    });
  }

  /** The refresh token as stored; a store that cannot be read holds none. */
  private async readStoredToken(): Promise<string | null> {
    try {
      return (await this.store.read(this.keys.token)) || null;
    } catch {
      return null;
    }
  }

  /**
   * The wait of a call that got 401. A reply that arrives after another caller's refresh
   * has already renewed the token it was sent with needs no refresh of its own: asking
   * again would rotate the tokens a second time for nothing.
   */
  private refreshAfter401(sentToken: string | null): Promise<void> {
    if (this.refreshInFlight !== null) return this.refreshInFlight;
    if (this.accessToken !== null && this.accessToken !== sentToken) return Promise.resolve();
    return this.refresh();
  }

  private async exchange(url: string, init: RequestInit): Promise<ExchangeReply> {
    let reply: Response;
    try {
      reply = await fetchWithHeaderLimit(this.fetchFn, url, init, this.headerTimeoutMs);
    } catch (error) {
      throw new ApiError(error instanceof RequestTimeoutError ? SLOW_CONNECTION_MESSAGE : NO_INTERNET_MESSAGE, 0);
    }
    try {
      return { status: reply.status, text: await reply.text(), etag: reply.headers.get('etag') };
    } catch {
      throw new ApiError(NO_INTERNET_MESSAGE, 0);
    }
  }

  private async readSavedUser(): Promise<SessionUser | null> {
    try {
      const text = await this.store.read(this.keys.user);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) {
      try {
        watcher();
      } catch (error) {
        // One broken screen must not keep the others from hearing of a sign-out.
        logger.warn('Session watcher', error);
      }
    }
  }
}
