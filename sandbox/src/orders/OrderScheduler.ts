import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import { HttpError } from '../server/HttpError';
import { deliverCheckAfterMs, preparingAfterMs, type OrderLife } from './OrderLife';

interface Due {
  id: number;
  restaurant_id: number;
}

/**
 * What the platform does by itself as time passes: breaks end, the kitchen moves from accepted to
 * preparing to ready, and some time after the food time the shop is asked whether the order arrived.
 */
export class OrderScheduler {
  private timer: NodeJS.Timeout | null = null;
  private readonly statements;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly life: OrderLife,
    private readonly restaurants: RestaurantBook,
  ) {
    const { db } = ctx;
    this.statements = {
      cooking: db.prepare("SELECT id, restaurant_id FROM orders WHERE status = 'accepted' AND accepted_at <= ?"),
      cooked: db.prepare("SELECT id, restaurant_id FROM orders WHERE status = 'preparing' AND ready_by <= ?"),
      // Only the shop's own deliveries: a company rider's delivery is the platform's to confirm.
      overdue: db.prepare(
        `SELECT id, restaurant_id FROM orders
          WHERE status IN ('accepted', 'preparing', 'ready', 'picked_up') AND deliver_check_at IS NULL
            AND own_delivery = 1 AND company_rider_id IS NULL
            AND ready_by IS NOT NULL AND ready_by <= ? AND (next_check_at IS NULL OR next_check_at <= ?)`,
      ),
    };
  }

  start(everyMs: number): void {
    this.timer = setInterval(() => this.tick(), everyMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  tick(): void {
    const now = this.ctx.clock.nowMs();
    const iso = (ms: number): string => new Date(ms).toISOString();
    for (const id of this.restaurants.endDueBreaks(iso(now))) {
      this.ctx.hub.publish(id, 'restaurant.updated', { keys: ['pause'] });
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
