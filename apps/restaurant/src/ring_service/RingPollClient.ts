import type { Clock, TimerHandle } from '@zestoria/platform';

import { ringPollUrl } from '../data/ringKey';

export const RING_POLL_TIMEOUT_MS = 8_000;

/** A reply of the ring endpoint; `body` is the decoded JSON, or undefined when it was not JSON. */
export interface RingPollReply {
  status: number;
  body: unknown;
}

class PollTimeout extends Error {
  constructor() {
    super('The ring poll got no answer in time');
    this.name = 'PollTimeout';
  }
}

/**
 * The service's own HTTP client. It cannot use the app's `ApiClient`: the service runs in a
 * context of its own, without the user's tokens, and authenticates with the ring key alone.
 */
export class RingPollClient {
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(opts: { fetch: typeof fetch; clock: Clock; timeoutMs?: number }) {
    const injected = opts.fetch;
    this.fetchFn = (input, init) => injected(input, init);
    this.clock = opts.clock;
    this.timeoutMs = opts.timeoutMs ?? RING_POLL_TIMEOUT_MS;
  }

  /** One poll: an attempt that fails or times out is repeated once at once; null after two failures. */
  async poll(server: string, ringKey: string): Promise<RingPollReply | null> {
    for (let attempt = 0; attempt < 2 && !this.closed; attempt++) {
      try {
        return await this.attempt(ringPollUrl(server), ringKey);
      } catch {
        // Network error or time-out: one more try, then the next repeat event.
      }
    }
    return null;
  }

  /** Aborts whatever is on the wire; the client is not used again. */
  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private async attempt(url: string, ringKey: string): Promise<RingPollReply> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timer: TimerHandle | null = null;
    const timeout = new Promise<never>((_, reject) => {
      timer = this.clock.setTimeout(() => {
        controller.abort();
        reject(new PollTimeout());
      }, this.timeoutMs);
    });
    try {
      const exchange = (async () => {
        const response = await this.fetchFn(url, {
          method: 'GET',
          headers: {
            'X-Ring-Key': ringKey,
            'X-ZT-Client': '1',
            'X-ZT-Native': '1',
            Accept: 'application/json',
          },
          signal: controller.signal,
        });
        const text = await response.text();
        let body: unknown;
        try {
          body = text === '' ? undefined : JSON.parse(text);
        } catch {
          body = undefined;
        }
        return { status: response.status, body };
      })();
      // Whichever loses the race must not surface as an unhandled rejection.
      exchange.catch(() => undefined);
      timeout.catch(() => undefined);
      return await Promise.race([exchange, timeout]);
    } finally {
      this.clock.clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }
}
