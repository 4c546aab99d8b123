/*
 * Stores the cash handovers of a shop, lists them and records how each count ended. A handover
 * enters through `create` as pending and leaves that state once, through `settle`, as confirmed or
 * rejected. Both write the row first, then publish an event for the restaurant, then read the row
 * back so the reply shows what was stored.
 */
import { SandboxPart } from '../server/SandboxPart';
import { conflict, HttpError } from '../server/HttpError';
import { prepareAll } from '../server/prepareAll';
import { SHOP_EVENTS } from '@zestoria/core/events';

interface HandoverRow {
  id: number;
  restaurant_id: number;
  /**
   * Null when the caller named the rider or no active company rider exists; `rider_name` is filled
   * either way.
   */
  rider_id: number | null;
  rider_name: string;
  amount: number;
  status: string;
  note: string | null;
  created_at: string;
  settled_at: string | null;
}

const handoverJson = (row: HandoverRow) => ({
  id: row.id,
  amount: row.amount,
  status: row.status,
  rider: { id: row.rider_id, name: row.rider_name },
  createdAt: row.created_at,
  settledAt: row.settled_at,
  note: row.note,
});

export interface NewHandover {
  amount: number;
  riderName?: string;
  note?: string | null;
}

/** Cash that the platform's riders bring to a drop-off shop, waiting for the shop to count it. */
export class HandoverBook extends SandboxPart {
  /**
   * The base constructor sets `ctx` before this initializer runs, so the statements can be
   * prepared here.
   */
  private readonly statements = prepareAll(this.ctx.db, {
    list: 'SELECT * FROM handovers WHERE restaurant_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
    byId: 'SELECT * FROM handovers WHERE restaurant_id = ? AND id = ?',
    settle: "UPDATE handovers SET status = ?, settled_at = ? WHERE id = ? AND status = 'pending'",
    received:
      "SELECT COALESCE(SUM(amount), 0) AS total FROM handovers WHERE restaurant_id = ? AND status = 'confirmed'",
    dropOff: 'SELECT drop_off FROM restaurants WHERE id = ?',
    companyRider: "SELECT id, name FROM riders WHERE kind = 'company' AND active = 1 ORDER BY RANDOM() LIMIT 1",
    insert:
      "INSERT INTO handovers (restaurant_id, rider_id, rider_name, amount, status, note, created_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
  });

  /**
   * A restaurant without a row reads as not enabled. The total sums every confirmed handover, 0 if
   * there are none, while the list stops at the newest 100 of any status.
   */
  page(restaurantId: number) {
    const dropOff = this.statements.dropOff.get(restaurantId) as { drop_off: number } | undefined;
    return {
      enabled: dropOff?.drop_off === 1,
      totalReceived: (this.statements.received.get(restaurantId) as { total: number }).total,
      handovers: (this.statements.list.all(restaurantId) as HandoverRow[]).map(handoverJson),
    };
  }

  settle(restaurantId: number, id: number, outcome: 'confirmed' | 'rejected') {
    const row = this.statements.byId.get(restaurantId, id) as HandoverRow | undefined;
    if (!row) throw new HttpError(404, 'This handover was not found.');
    // Only a pending row matches, so a second settling changes nothing and ends in a conflict. The
    // update does not look at the restaurant; the lookup above does, so it must come first.
    if (this.statements.settle.run(outcome, this.ctx.clock.nowIso(), id).changes === 0) {
      throw conflict('This handover was already settled.');
    }
    this.ctx.hub.publish(restaurantId, SHOP_EVENTS.handoverUpdated, { id, status: outcome });
    return handoverJson(this.statements.byId.get(restaurantId, id) as HandoverRow);
  }

  /** A platform rider reports cash brought to the shop; the shop is told at once. */
  create(restaurantId: number, input: NewHandover) {
    const rider = this.statements.companyRider.get() as { id: number; name: string } | undefined;
    // A given name wins over the rider drawn at random: ' Ali ' is stored as 'Ali' with no rider
    // id.
    const riderName = input.riderName?.trim() || rider?.name || 'ZESTORIA rider';
    const result = this.statements.insert.run(
      restaurantId,
      input.riderName ? null : (rider?.id ?? null),
      riderName,
      input.amount,
      input.note ?? null,
      this.ctx.clock.nowIso(),
    );
    const id = Number(result.lastInsertRowid);
    this.ctx.hub.publish(restaurantId, SHOP_EVENTS.handoverNew, { id, amount: input.amount });
    return handoverJson(this.statements.byId.get(restaurantId, id) as HandoverRow);
  }
}
