import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import { HttpError } from '../server/HttpError';
import { storageFailure } from '../server/storageFailure';
import { deliverCheckAfterMs, preparingAfterMs, type OrderLife } from './OrderLife';
import { prepareAll } from '../server/prepareAll';
import { SHOP_EVENTS } from '@zestoria/core/events';

interface Due {
  id: number;
  restaurant_id: number;
}

/**
 * What the platform does by itself as time passes: breaks end, the kitchen moves from accepted to
 * preparing to ready, and some time after the food time the shop is asked whether the order arrived.
 */
export class OrderScheduler {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly statements;
  /** Kinds of failure already told about since the last tick that went through. */
  private readonly failing = new Set<string>();
  /** Where a failed tick is told about; set by whoever owns the console output. */
  log: (line: string) => void = () => undefined;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly life: OrderLife,
    private readonly restaurants: RestaurantBook,
  ) {
    this.statements = prepareAll(ctx.db, {
      cooking: "SELECT id, restaurant_id FROM orders WHERE status = 'accepted' AND accepted_at <= ?",
      cooked: "SELECT id, restaurant_id FROM orders WHERE status = 'preparing' AND ready_by <= ?",
      // Only the shop's own deliveries: a company rider's delivery is the platform's to confirm.
      overdue: `SELECT id, restaurant_id FROM orders
          WHERE status IN ('accepted', 'preparing', 'ready', 'picked_up') AND deliver_check_at IS NULL
            AND own_delivery = 1 AND company_rider_id IS NULL
            AND ready_by IS NOT NULL AND ready_by <= ? AND (next_check_at IS NULL OR next_check_at <= ?)`,
    });
  }

  start(everyMs: number): void {
    const timer = setInterval(() => this.runScheduled(), everyMs);
    // The browser tests type-check this file with the DOM's timers, where unref does not exist.
    (timer as unknown as { unref?: () => void }).unref?.();
    this.timer = timer;
  }

  /**
   * The timer's own run. Nothing thrown here may reach the process: a full disk or a read-only
   * folder would otherwise stop the sandbox a few seconds in. Each kind of failure is told once,
   * and the next tick simply tries again, so the changes catch up as soon as storage is back.
   */
  private runScheduled(): void {
    try {
      this.tick();
    } catch (err) {
      const code = (err as { code?: unknown } | null)?.code;
      const kind =
        storageFailure(err)?.kind ?? (typeof code === 'string' ? code : err instanceof Error ? err.name : 'error');
      if (this.failing.has(kind)) return;
      this.failing.add(kind);
      const message = err instanceof Error ? err.message : String(err);
      this.log(`[sandbox] timed order changes failed (${kind}: ${message}); trying again on every tick`);
      return;
    }
    if (this.failing.size > 0) {
      this.failing.clear();
      this.log('[sandbox] timed order changes work again');
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    const now = this.ctx.clock.nowMs();
    const iso = (ms: number): string => new Date(ms).toISOString();
    for (const id of this.restaurants.endDueBreaks(iso(now))) {
      this.ctx.hub.publish(id, SHOP_EVENTS.restaurantUpdated, { keys: ['pause'] });
    }
    this.each(this.statements.cooking.all(iso(now - preparingAfterMs)) as Due[], (d) =>
      this.life.advance(d.restaurant_id, d.id),
    );
    this.each(this.statements.cooked.all(iso(now)) as Due[], (d) => this.life.advance(d.restaurant_id, d.id));
    const askFrom = iso(now - deliverCheckAfterMs);
    this.each(this.statements.overdue.all(askFrom, iso(now)) as Due[], (d) =>
      this.life.raiseDeliverCheck(d.restaurant_id, d.id),
    );
    this.ctx.sessions.purgeExpired();
  }

  /** A change that lost a race with staff (the order moved on meanwhile) is simply skipped. */
  private each(rows: Due[], apply: (row: Due) => unknown): void {
    for (const row of rows) {
      try {
        apply(row);
      } catch (err) {
        if (!(err instanceof HttpError)) throw err;
      }
    }
  }
}
