import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import { HttpError } from '../server/HttpError';
import { orderJson, type OrderRow, type TimelineRow } from './orderJson';

const selectOrder = `
  SELECT o.*, cr.name AS cr_name, cr.phone AS cr_phone, sr.name AS sr_name, sr.phone AS sr_phone
    FROM orders o
    LEFT JOIN riders cr ON cr.id = o.company_rider_id
    LEFT JOIN riders sr ON sr.id = o.shop_rider_id`;

/** Finished orders stay on the live list this long, so the board can tell a customer's cancellation. */
export const recentlyFinishedMs = 10 * 60_000;

/** Reads of orders, always within one restaurant. */
export class OrderBook {
  private readonly byId;
  private readonly liveList;
  private readonly historyList;
  private readonly allList;
  private readonly timelineOf;
  private readonly insertTimeline;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly restaurants: RestaurantBook,
  ) {
    const { db } = ctx;
    this.byId = db.prepare(`${selectOrder} WHERE o.restaurant_id = ? AND o.id = ?`);
    // Oldest first, so the order that has waited longest is put in front of staff first.
    this.liveList = db.prepare(
      `${selectOrder} WHERE o.restaurant_id = ?
         AND (o.status IN ('placed', 'accepted', 'preparing', 'ready', 'picked_up') OR o.finished_at > ?)
       ORDER BY o.created_at, o.id`,
    );
    this.historyList = db.prepare(
      `${selectOrder} WHERE o.restaurant_id = ? AND o.status IN ('delivered', 'cancelled')
       ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    );
    this.allList = db.prepare(`${selectOrder} WHERE o.restaurant_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`);
    this.timelineOf = db.prepare('SELECT status, created_at FROM order_timeline WHERE order_id = ? ORDER BY id');
    this.insertTimeline = db.prepare('INSERT INTO order_timeline (order_id, status, created_at) VALUES (?, ?, ?)');
  }

  find(restaurantId: number, id: number): OrderRow | undefined {
    return this.byId.get(restaurantId, id) as OrderRow | undefined;
  }

  /** Another restaurant's order reads as unknown: its existence is none of the caller's business. */
  require(restaurantId: number, id: number): OrderRow {
    const row = this.find(restaurantId, id);
    if (!row) throw new HttpError(404, 'This order was not found.');
    return row;
  }

  json(row: OrderRow): Record<string, unknown> {
    const restaurant = this.restaurants.require(row.restaurant_id);
    return orderJson(row, this.timelineOf.all(row.id) as TimelineRow[], restaurant, this.ctx.clock.nowMs());
  }

  jsonById(restaurantId: number, id: number): Record<string, unknown> {
    return this.json(this.require(restaurantId, id));
  }

  live(restaurantId: number): Record<string, unknown>[] {
    const since = new Date(this.ctx.clock.nowMs() - recentlyFinishedMs).toISOString();
    return (this.liveList.all(restaurantId, since) as OrderRow[]).map((row) => this.json(row));
  }

  history(restaurantId: number, limit = 200): Record<string, unknown>[] {
    return (this.historyList.all(restaurantId, limit) as OrderRow[]).map((row) => this.json(row));
  }

  all(restaurantId: number, limit = 500): Record<string, unknown>[] {
    return (this.allList.all(restaurantId, limit) as OrderRow[]).map((row) => this.json(row));
  }

  addTimeline(orderId: number, status: string, atIso: string): void {
    this.insertTimeline.run(orderId, status, atIso);
  }
}
