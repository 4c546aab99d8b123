import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import type { RestaurantRow } from '../shop/restaurantJson';
import { createHash } from 'node:crypto';
import { HttpError } from '../server/HttpError';
import { encodeBody, type ReplyEncoding } from '../server/compressReplies';
import { orderJson, orderJsonChangesAt, type OrderRow, type TimelineRow } from './orderJson';

const selectOrder = `
  SELECT o.*, cr.name AS cr_name, cr.phone AS cr_phone, sr.name AS sr_name, sr.phone AS sr_phone
    FROM orders o
    LEFT JOIN riders cr ON cr.id = o.company_rider_id
    LEFT JOIN riders sr ON sr.id = o.shop_rider_id`;

/** Finished orders stay on the live list this long, so the board can tell a customer's cancellation. */
export const recentlyFinishedMs = 10 * 60_000;

/** Statuses that keep an order on the live list however long ago it was placed. */
const liveStatuses = ['placed', 'accepted', 'preparing', 'ready', 'picked_up'] as const;
const isLiveStatus = (status: string): boolean => (liveStatuses as readonly string[]).includes(status);

export type ListScope = 'live' | 'history';

/** One list reply as sent: its bytes, its tag, and each encoding of it made once when first asked for. */
export interface ListReply {
  readonly body: Buffer;
  /**
   * Made from the bytes themselves, so a list that reads differently can never carry the tag of
   * an earlier one, whatever changed it. Weak, since the same list goes out in several encodings.
   */
  readonly etag: string;
  encoded(encoding: ReplyEncoding): Buffer;
}

/** One list reply, and how long it stays exactly what a fresh read would send. */
interface CachedReply {
  reply: ListReply;
  madeAtMs: number;
  /** The clock moves a delivery question's minute count here. */
  untilMs: number;
  /** Oldest finish among the finished orders shown: the live list drops it once its ten minutes are up. */
  oldestFinishIso: string | null;
}

/** Finished orders that ended after this still show on the live list. */
const finishedSince = (nowMs: number): string => new Date(nowMs - recentlyFinishedMs).toISOString();

function listReplyOf(body: Buffer): ListReply {
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const encodings = new Map<ReplyEncoding, Buffer>();
  return {
    body,
    etag,
    encoded(encoding) {
      let bytes = encodings.get(encoding);
      if (!bytes) {
        bytes = encodeBody(body, encoding);
        encodings.set(encoding, bytes);
      }
      return bytes;
    },
  };
}

/** Reads of orders, always within one restaurant. */
export class OrderBook {
  private readonly byId;
  private readonly liveList;
  private readonly historyList;
  private readonly allList;
  private readonly timelineOf;
  private readonly insertTimeline;
  private readonly changeCount;
  /** List replies by scope and restaurant, all made since the database's change count was `repliesAt`. */
  private readonly replies = new Map<string, CachedReply>();
  private repliesAt = -1;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly restaurants: RestaurantBook,
  ) {
    const { db } = ctx;
    this.byId = db.prepare(`${selectOrder} WHERE o.restaurant_id = ? AND o.id = ?`);
    // Oldest first, so the order that has waited longest is put in front of staff first.
    this.liveList = db.prepare(
      `${selectOrder} WHERE o.restaurant_id = ?
         AND (o.status IN (${liveStatuses.map((st) => `'${st}'`).join(', ')}) OR o.finished_at > ?)
       ORDER BY o.created_at, o.id`,
    );
    this.historyList = db.prepare(
      `${selectOrder} WHERE o.restaurant_id = ? AND o.status IN ('delivered', 'cancelled')
       ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
    );
    this.allList = db.prepare(`${selectOrder} WHERE o.restaurant_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT ?`);
    this.timelineOf = db.prepare('SELECT status, created_at FROM order_timeline WHERE order_id = ? ORDER BY id');
    this.insertTimeline = db.prepare('INSERT INTO order_timeline (order_id, status, created_at) VALUES (?, ?, ?)');
    // Rows inserted, changed or deleted through this connection, every table and every writer
    // counted by SQLite itself: no write can slip past it the way a forgotten call would.
    this.changeCount = db.prepare('SELECT total_changes()').pluck();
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
    return this.liveRows(restaurantId, this.ctx.clock.nowMs()).map((row) => this.json(row));
  }

  history(restaurantId: number, limit = 200): Record<string, unknown>[] {
    return this.historyRows(restaurantId, limit).map((row) => this.json(row));
  }

  /**
   * `{ orders }` of the live list or the history as JSON bytes. Every phone reloads the list on
   * every event, so the same reply is asked for by all of them at once: it is made once and sent
   * again until a write to the database or the clock could make it read differently.
   */
  listReply(restaurantId: number, scope: ListScope): ListReply {
    const changes = this.changeCount.get() as number;
    if (changes !== this.repliesAt) {
      this.replies.clear();
      this.repliesAt = changes;
    }
    const key = `${scope}:${restaurantId}`;
    const nowMs = this.ctx.clock.nowMs();
    const cached = this.replies.get(key);
    if (cached && this.stillExact(cached, nowMs)) return cached.reply;

    const rows = scope === 'live' ? this.liveRows(restaurantId, nowMs) : this.historyRows(restaurantId, 200);
    // Looked up only when there is an order to show it on, as each order's own reading does.
    let restaurant: RestaurantRow | undefined;
    let untilMs = Infinity;
    let oldestFinishIso: string | null = null;
    const list = rows.map((row) => {
      untilMs = Math.min(untilMs, orderJsonChangesAt(row, nowMs));
      if (scope === 'live' && !isLiveStatus(row.status) && row.finished_at !== null) {
        if (oldestFinishIso === null || row.finished_at < oldestFinishIso) oldestFinishIso = row.finished_at;
      }
      restaurant ??= this.restaurants.require(restaurantId);
      return orderJson(row, this.timelineOf.all(row.id) as TimelineRow[], restaurant, nowMs);
    });
    const reply = listReplyOf(Buffer.from(JSON.stringify({ orders: list })));
    this.replies.set(key, { reply, madeAtMs: nowMs, untilMs, oldestFinishIso });
    return reply;
  }

  private stillExact(reply: CachedReply, nowMs: number): boolean {
    // A clock set back could bring back finished orders the reply has already dropped.
    if (nowMs < reply.madeAtMs || nowMs >= reply.untilMs) return false;
    // The same text comparison the live query makes.
    return reply.oldestFinishIso === null || reply.oldestFinishIso > finishedSince(nowMs);
  }

  private liveRows(restaurantId: number, nowMs: number): OrderRow[] {
    return this.liveList.all(restaurantId, finishedSince(nowMs)) as OrderRow[];
  }

  private historyRows(restaurantId: number, limit: number): OrderRow[] {
    return this.historyList.all(restaurantId, limit) as OrderRow[];
  }

  all(restaurantId: number, limit = 500): Record<string, unknown>[] {
    return (this.allList.all(restaurantId, limit) as OrderRow[]).map((row) => this.json(row));
  }

  addTimeline(orderId: number, status: string, atIso: string): void {
    this.insertTimeline.run(orderId, status, atIso);
  }
}
