import type { SandboxClock } from '../clock/SandboxClock';
import { newToken } from '../auth/secretTokens';

interface Ticket {
  restaurantId: number;
  accountId: number;
  sessionId: number;
  expiresAt: number;
}

/**
 * One-use, short-lived credentials for a single stream connection. The stream request carries
 * no bearer token (browsers' EventSource cannot send one), so the ticket stands in for it.
 * Tickets live in memory only: a restart closes every stream anyway.
 */
export class TicketBook {
  private readonly tickets = new Map<string, Ticket>();

  constructor(
    private readonly clock: SandboxClock,
    readonly ttlSeconds = 60,
  ) {}

  issue(restaurantId: number, accountId: number, sessionId: number): string {
    const now = this.clock.nowMs();
    for (const [key, t] of this.tickets) if (t.expiresAt <= now) this.tickets.delete(key);
    const ticket = newToken(24);
    this.tickets.set(ticket, { restaurantId, accountId, sessionId, expiresAt: now + this.ttlSeconds * 1000 });
    return ticket;
  }

  /**
   * Forgets the tickets of sessions that have just ended. Checked at the moment they end, since
   * a session's id can be handed out again once its row is gone.
   */
  forgetSessions(sessionIds: readonly number[]): void {
    if (sessionIds.length === 0) return;
    for (const [key, t] of this.tickets) if (sessionIds.includes(t.sessionId)) this.tickets.delete(key);
  }

  clear(): void {
    this.tickets.clear();
  }

  /** Gives the ticket's holder and forgets the ticket, or null when it is unknown, used or expired. */
  take(ticket: string): Ticket | null {
    const found = this.tickets.get(ticket);
    if (!found) return null;
    this.tickets.delete(ticket);
    return found.expiresAt > this.clock.nowMs() ? found : null;
  }
}
