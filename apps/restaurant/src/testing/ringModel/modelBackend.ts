import { ORDER_EVENTS } from '@zestoria/core/events';

/** One order as the model's backend keeps it. */
export interface ModelOrder {
  id: number;
  code: string;
  status: 'placed' | 'accepted' | 'cancelled';
  /** Still in the live list; a withdrawn or finished order drops out of it. */
  listed: boolean;
  rider: boolean;
}

interface Reply {
  status: number;
  body: unknown;
}

const USER = { id: 1, name: 'Karahi House', phone: '03001234567', mustChangePassword: false };

/**
 * The platform's backend as far as ringing needs it, in process: live orders with their status
 * calls, the ring key and the ring poll, and refresh-token rotation that ends the session when a
 * spent token comes back, as the real one does. It can be down, lose the reply of a call it has
 * carried out, and refuse refreshes for a while.
 */
export class ModelBackend {
  up = true;
  refreshFails = false;
  /** The next status call is carried out, then its reply is lost on the way. */
  loseNextStatusReply = false;
  /** The backend dies right after answering the next status call. */
  downAfterNextStatus = false;
  sessionEnded = false;
  readonly orders = new Map<number, ModelOrder>();
  /** Called whenever an order changes, with the event name the stream would carry. */
  onOrderEvent: (name: string) => void = () => undefined;

  private nextOrder = 1;
  private refreshSerial = 1;
  private currentRefresh = 'rt-1';
  private accessToken: string | null = null;
  private readonly ringKeys = new Set<string>();
  private ringKeySerial = 0;

  get refreshToken(): string {
    return this.currentRefresh;
  }

  place(): ModelOrder {
    const id = this.nextOrder++;
    const order: ModelOrder = { id, code: `ZT-${id}`, status: 'placed', listed: true, rider: false };
    this.orders.set(id, order);
    this.onOrderEvent(ORDER_EVENTS.placed);
    return order;
  }

  change(id: number, status: ModelOrder['status'], listed = true): void {
    const order = this.orders.get(id);
    if (!order) return;
    order.status = status;
    order.listed = listed;
    this.onOrderEvent(ORDER_EVENTS.updated);
  }

  accessValid(token: string | null): boolean {
    return !this.sessionEnded && token !== null && token === this.accessToken;
  }

  expireAccess(): void {
    this.accessToken = null;
  }

  waiting(): ModelOrder[] {
    return [...this.orders.values()].filter((o) => o.status === 'placed');
  }

  handle(method: string, path: string, headers: Record<string, string>, body: Record<string, unknown>): Reply {
    if (method === 'POST' && path === '/api/auth/refresh') return this.refresh(body.refreshToken);
    if (method === 'POST' && path === '/api/auth/login') {
      this.sessionEnded = false;
      this.refreshSerial += 1;
      this.currentRefresh = `rt-${this.refreshSerial}`;
      this.accessToken = `at-${this.refreshSerial}`;
      return { status: 200, body: { accessToken: this.accessToken, refreshToken: this.currentRefresh, user: USER } };
    }
    if (path === '/api/vendor/ring') {
      if (!this.ringKeys.has(headers['X-Ring-Key'] ?? '')) return { status: 401, body: {} };
      return {
        status: 200,
        body: { open: true, waiting: this.waiting().map((o) => ({ id: o.id, code: o.code, items: 2, total: 900 })) },
      };
    }
    if (this.sessionEnded || this.accessToken === null || headers.Authorization !== `Bearer ${this.accessToken}`) {
      return { status: 401, body: { error: 'Please sign in again' } };
    }
    if (method === 'GET' && path === '/api/vendor/restaurant') {
      return { status: 200, body: { restaurant: { name: 'Karahi House', prepMinutes: 20 } } };
    }
    if (method === 'GET' && path === '/api/vendor/orders') {
      const listed = [...this.orders.values()].filter((o) => o.listed);
      return {
        status: 200,
        body: {
          orders: listed.map((o) => ({
            id: o.id,
            code: o.code,
            status: o.status,
            itemCount: 2,
            total: 900,
            ...(o.rider ? { shopRider: { id: 5, name: 'Bilal' } } : {}),
          })),
        },
      };
    }
    if (method === 'GET' && path === '/api/vendor/stats') return { status: 200, body: { today: { orders: 0 } } };
    if (method === 'GET' && path === '/api/vendor/handovers') return { status: 200, body: { handovers: [] } };
    if (method === 'POST' && path === '/api/push/fcm') return { status: 200, body: {} };
    if (method === 'POST' && path === '/api/vendor/ring-key') {
      const key = `rk-${++this.ringKeySerial}`;
      this.ringKeys.add(key);
      return { status: 200, body: { key } };
    }
    const status = /^\/api\/vendor\/orders\/(\d+)\/status$/.exec(path);
    if (method === 'POST' && status) {
      const order = this.orders.get(Number(status[1]));
      if (!order || order.status !== 'placed')
        return { status: 409, body: { error: 'This order is no longer waiting' } };
      this.change(order.id, body.status === 'accepted' ? 'accepted' : 'cancelled');
      return { status: 200, body: { ok: true } };
    }
    return { status: 404, body: { error: 'Not found' } };
  }

  private refresh(token: unknown): Reply {
    if (this.refreshFails) return { status: 503, body: { error: 'Down for a moment' } };
    if (this.sessionEnded || token !== this.currentRefresh) {
      // A spent token came back: the backend takes it as stolen and ends the session.
      this.sessionEnded = true;
      return { status: 401, body: { error: 'Please sign in again' } };
    }
    this.refreshSerial += 1;
    this.currentRefresh = `rt-${this.refreshSerial}`;
    this.accessToken = `at-${this.refreshSerial}`;
    return { status: 200, body: { accessToken: this.accessToken, refreshToken: this.currentRefresh, user: USER } };
  }
}

function hashOf(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

function modelResponse(status: number, text: string, etag: string | null) {
  const headers = new Headers(etag === null ? {} : { ETag: etag });
  return {
    status,
    ok: status >= 200 && status < 300,
    headers,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/**
 * `fetch` onto the model backend, for one process. A dead process's calls fail at once: what
 * runs after that can reach nothing of the device (its ports are dead too), and a call left
 * hanging would hold the header time-out's real timer open.
 */
export function modelFetch(backend: ModelBackend, alive: () => boolean): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (!alive()) throw new TypeError('the process is gone');
    if (!backend.up) throw new TypeError('fetch failed');
    const url = new URL(String(input));
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    const isStatus = /\/status$/.test(url.pathname);
    const reply = backend.handle(init?.method ?? 'GET', url.pathname, headers, body);
    if (isStatus && backend.loseNextStatusReply) {
      backend.loseNextStatusReply = false;
      throw new TypeError('connection reset');
    }
    if (isStatus && backend.downAfterNextStatus) {
      backend.downAfterNextStatus = false;
      backend.up = false;
    }
    const text = JSON.stringify(reply.body);
    // Every good GET carries a validator of its exact bytes, as the sandbox's do, so the board's
    // revalidated reloads (a 304 keeps the list it holds) are part of every schedule.
    const etag = `"${text.length}-${hashOf(text)}"`;
    const ok = reply.status === 200 && (init?.method ?? 'GET') === 'GET';
    if (ok && headers['If-None-Match'] === etag) return modelResponse(304, '', etag);
    return modelResponse(reply.status, text, ok ? etag : null);
  }) as unknown as typeof fetch;
}
