/*
 * Moves an order through its statuses and records who delivers it. The public methods hand their
 * checks and writes to `change`, which reads the order, applies them, reads it again in the same
 * transaction, and then publishes an event and returns the order's JSON. A check that fails
 * throws, which rolls the transaction back and leaves nothing published. The SQL itself does not
 * guard the current status, so the checks must run before the writes.
 */
import { conflict, HttpError } from '../server/HttpError';
import { OrderWriter } from './OrderWriter';
import type { OrderRow, OrderStatus } from './orderJson';
import { prepareAll } from '../server/prepareAll';
import { ORDER_EVENTS } from '@zestoria/core/events';

/**
 * Each wording completes the sentence built in `refuse`, such as "Order X is already delivered."
 * The Record type makes the compiler ask for a wording when a status is added.
 */
const statusWords: Record<OrderStatus, string> = {
  placed: 'still waiting to be accepted',
  accepted: 'already accepted',
  preparing: 'already being prepared',
  ready: 'already ready',
  picked_up: 'already with the rider',
  delivered: 'already delivered',
  cancelled: 'already cancelled',
};

const minutes = (n: number): number => n * 60_000;

/** How long after acceptance the kitchen counts as cooking, and after the food time the backend asks. */
export const preparingAfterMs = minutes(1);
export const deliverCheckAfterMs = minutes(20);
/**
 * Counted in minutes, unlike the millisecond values above, because `notYet` also returns it to its
 * caller.
 */
export const notYetMinutes = 15;

/**
 * Builds the error without throwing it; callers write `throw refuse(...)`, which also lets
 * TypeScript see that the path ends there.
 */
function refuse(row: OrderRow): HttpError {
  return conflict(`Order ${row.code} is ${statusWords[row.status]}.`);
}

/**
 * Guards a step by the status the order has now. It must be given the row read inside the
 * transaction, or the answer could be out of date.
 */
function expect(row: OrderRow, allowed: readonly OrderStatus[]): void {
  if (!allowed.includes(row.status)) throw refuse(row);
}

/**
 * Every change of an order's life. Each one runs in a transaction and, once it has committed,
 * tells the restaurant's open streams with an `order.*` event.
 */
export class OrderLife extends OrderWriter {
  /**
   * The order updates match on id alone. They rely on `change` having loaded the row through
   * `require`, which ties it to the restaurant.
   */
  private readonly statements = prepareAll(this.ctx.db, {
    accept: "UPDATE orders SET status = 'accepted', accepted_at = ?, ready_by = ? WHERE id = ?",
    status: 'UPDATE orders SET status = ? WHERE id = ?',
    cancel: `UPDATE orders SET status = 'cancelled', cancel_reason = ?, cancelled_by = ?, finished_at = ?,
           company_searching = 0, deliver_check_at = NULL WHERE id = ?`,
    deliver: `UPDATE orders SET status = 'delivered', finished_at = ?, company_searching = 0,
           deliver_check_at = NULL, next_check_at = NULL WHERE id = ?`,
    searching: 'UPDATE orders SET company_searching = ? WHERE id = ?',
    // The shop is no longer asked about a delivery a company rider has taken over.
    companyRider: `UPDATE orders SET company_rider_id = ?, company_searching = 0, deliver_check_at = NULL,
          next_check_at = NULL WHERE id = ?`,
    shopRider: 'UPDATE orders SET shop_rider_id = ?, shop_rider_at = ?, company_searching = 0 WHERE id = ?',
    raiseCheck: 'UPDATE orders SET deliver_check_at = ?, next_check_at = NULL WHERE id = ?',
    snoozeCheck: 'UPDATE orders SET deliver_check_at = NULL, next_check_at = ? WHERE id = ?',
    giveBack: 'UPDATE menu_items SET stock = stock + ? WHERE id = ? AND restaurant_id = ? AND stock IS NOT NULL',
    ownRider: "SELECT id FROM riders WHERE id = ? AND restaurant_id = ? AND kind = 'own' AND active = 1",
    companyRiders: "SELECT id FROM riders WHERE kind = 'company' AND active = 1 ORDER BY id",
  });

  /** Runs a change in one transaction, then publishes it and gives the order as it is now. */
  private change(restaurantId: number, id: number, event: string, apply: (row: OrderRow) => void) {
    // The order is read twice: `apply` judges the row as it was, and the second read picks up what
    // it wrote, so the event and the reply carry the new status.
    const row = this.ctx.db.transaction(() => {
      const current = this.orders.require(restaurantId, id);
      apply(current);
      return this.orders.require(restaurantId, id);
    })();
    // Published outside the transaction, so a listener that reloads on the event finds the change
    // already stored.
    this.ctx.hub.publish(restaurantId, event, { id: row.id, code: row.code, status: row.status });
    return this.orders.json(row);
  }

  private now(): string {
    return this.ctx.clock.nowIso();
  }

  accept(restaurantId: number, id: number, prepMinutes: number | undefined) {
    return this.change(restaurantId, id, ORDER_EVENTS.accepted, (row) => {
      expect(row, ['placed']);
      // Only a missing value falls back to the restaurant's usual time; an explicit 0 is kept.
      const cook = prepMinutes ?? this.restaurants.require(restaurantId).prep_minutes;
      // One clock reading serves the acceptance, the ready time and the timeline, so they agree
      // exactly: accepted at 12:00 with 20 minutes gives a ready time of 12:20.
      const at = this.ctx.clock.nowMs();
      this.statements.accept.run(new Date(at).toISOString(), new Date(at + minutes(cook)).toISOString(), row.id);
      this.orders.addTimeline(row.id, 'accepted', new Date(at).toISOString());
    });
  }

  /** By the restaurant (reject, or the customer did not answer) or by the customer; stock comes back. */
  cancel(restaurantId: number, id: number, reason: string, by: 'restaurant' | 'customer') {
    return this.change(restaurantId, id, ORDER_EVENTS.cancelled, (row) => {
      // Tested before the general check just to give a clearer message; `picked_up` would be
      // refused there as well.
      if (row.status === 'picked_up')
        throw conflict(`Order ${row.code} is already with the rider and cannot be cancelled.`);
      expect(row, ['placed', 'accepted', 'preparing', 'ready']);
      const at = this.now();
      this.statements.cancel.run(reason, by, at, row.id);
      this.orders.addTimeline(row.id, 'cancelled', at);
      // Gives back what the order recorded as taken, not what the menu says now. An order already
      // cancelled was refused above, so stock cannot come back twice. A count of 3 with 2 taken
      // returns to 5, while a dish with null stock stays uncounted.
      const taken = JSON.parse(row.stock_taken) as { menuItemId: number; qty: number }[];
      for (const t of taken) this.statements.giveBack.run(t.qty, t.menuItemId, restaurantId);
    });
  }

  requestCompanyRider(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.companyRider, (row) => {
      expect(row, ['accepted', 'preparing', 'ready']);
      // Just orders the shop delivers itself need this request; for the others
      // `assignCompanyRider` works without one.
      if (row.own_delivery !== 1) throw conflict(`ZESTORIA already finds the rider for ${row.code}.`);
      if (row.company_rider_id !== null) throw conflict(`A ZESTORIA rider already has ${row.code}.`);
      if (row.shop_rider_id !== null) throw conflict(`Your own rider already has ${row.code}.`);
      // Raises a flag and assigns nobody; the rider arrives through `assignCompanyRider`.
      this.statements.searching.run(1, row.id);
    });
  }

  withdrawCompanyRider(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.companyRider, (row) => {
      if (row.company_rider_id !== null) throw conflict(`A ZESTORIA rider already has ${row.code}.`);
      // This also covers finished orders without a status check, since cancelling and delivering
      // both reset the flag to 0.
      if (row.company_searching !== 1) throw conflict(`No ZESTORIA rider was requested for ${row.code}.`);
      this.statements.searching.run(0, row.id);
    });
  }

  /**
   * Allowed again when a shop rider is already set, in which case the new rider and time replace
   * the old. It also ends a search for a company rider, so the two do not cross.
   */
  assignShopRider(restaurantId: number, id: number, riderId: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.rider, (row) => {
      expect(row, ['accepted', 'preparing', 'ready', 'picked_up']);
      if (row.company_rider_id !== null) throw conflict(`A ZESTORIA rider already has ${row.code}.`);
      // A rider who is inactive, of another kind or from another restaurant gets the same 404 as
      // an unknown id.
      if (!this.statements.ownRider.get(riderId, restaurantId))
        throw new HttpError(404, 'This rider is not on your list.');
      this.statements.shopRider.run(riderId, this.now(), row.id);
    });
  }

  deliver(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.delivered, (row) => {
      // A placed order gets its own message that says what to do first; the other refusals come
      // from the status wordings.
      if (row.status === 'placed') throw conflict(`Accept order ${row.code} first.`);
      expect(row, ['accepted', 'preparing', 'ready', 'picked_up']);
      const at = this.now();
      // Clears the open delivery question and the time of the next one, so a delivered order is
      // not asked about again.
      this.statements.deliver.run(at, row.id);
      this.orders.addTimeline(row.id, 'delivered', at);
    });
  }

  /** "Not yet" to the delivered question: it goes away and comes back later. */
  notYet(restaurantId: number, id: number): number {
    this.change(restaurantId, id, ORDER_EVENTS.updated, (row) => {
      // Works only while a question is open, so a second "not yet" in a row is refused instead of
      // pushing the time further out.
      if (row.deliver_check_at === null) throw conflict(`We did not ask about ${row.code}.`);
      // Answered at 12:00, the next question is noted for 12:15. `raiseDeliverCheck` is what opens
      // it again.
      this.statements.snoozeCheck.run(new Date(this.ctx.clock.nowMs() + minutes(notYetMinutes)).toISOString(), row.id);
    });
    return notYetMinutes;
  }

  // The platform's side of the road, driven by the simulator and the scheduler.

  assignCompanyRider(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.rider, (row) => {
      expect(row, ['accepted', 'preparing', 'ready']);
      if (row.company_rider_id !== null) throw conflict(`A ZESTORIA rider already has ${row.code}.`);
      // For an order the shop delivers itself the request must still be open. Withdrawing it or
      // assigning a shop rider resets the flag, so a late assignment is refused here.
      if (row.own_delivery === 1 && row.company_searching !== 1) {
        throw conflict(`The restaurant did not ask for a ZESTORIA rider for ${row.code}.`);
      }
      const riders = this.statements.companyRiders.all() as { id: number }[];
      if (riders.length === 0) throw conflict('No ZESTORIA rider is free.');
      // `Math.random` stays below 1, so the index stays inside the list: with 3 riders, 0.7 gives
      // 2.1 and picks index 2. The empty list was refused just above.
      const rider = riders[Math.floor(Math.random() * riders.length)]!;
      this.statements.companyRider.run(rider.id, row.id);
    });
  }

  pickUp(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.pickedUp, (row) => {
      expect(row, ['accepted', 'preparing', 'ready']);
      // Either kind of rider will do, but someone must have the order before it can leave.
      if (row.company_rider_id === null && row.shop_rider_id === null) throw conflict(`No rider has ${row.code} yet.`);
      const at = this.now();
      this.statements.status.run('picked_up', row.id);
      this.orders.addTimeline(row.id, 'picked_up', at);
    });
  }

  /** The kitchen's progress: accepted to preparing to ready. */
  advance(restaurantId: number, id: number) {
    // Read ahead of the transaction because the target status also names the event that `change`
    // needs as an argument.
    const order = this.orders.require(restaurantId, id);
    const next: Partial<Record<OrderStatus, OrderStatus>> = { accepted: 'preparing', preparing: 'ready' };
    const to = next[order.status];
    // Any status other than `accepted` and `preparing` has no next step here and is refused.
    if (!to) throw refuse(order);
    return this.change(restaurantId, id, `order.${to}`, (row) => {
      // The status is compared again inside the transaction, so a step chosen from the earlier
      // read is not applied to an order that has moved on since.
      if (row.status !== order.status) throw refuse(row);
      this.statements.status.run(to, row.id);
      this.orders.addTimeline(row.id, to, this.now());
    });
  }

  /**
   * Opens the question that `notYet` puts off and `deliver` settles. It applies to orders the shop
   * delivers itself and no company rider has taken over.
   */
  raiseDeliverCheck(restaurantId: number, id: number) {
    return this.change(restaurantId, id, ORDER_EVENTS.deliverCheck, (row) => {
      expect(row, ['accepted', 'preparing', 'ready', 'picked_up']);
      if (row.own_delivery !== 1 || row.company_rider_id !== null) {
        throw conflict(`ZESTORIA's rider delivers ${row.code}; the platform confirms it, not the shop.`);
      }
      // Stamping the question also clears the planned next time, so an order is either being asked
      // about or waiting to be asked, not both.
      this.statements.raiseCheck.run(this.now(), row.id);
    });
  }
}
