import type { SandboxContext } from '../server/SandboxContext';
import type { RestaurantBook } from '../shop/RestaurantBook';
import type { RestaurantRow } from '../shop/restaurantJson';
import { createHash } from 'node:crypto';
import { HttpError } from '../server/HttpError';
import type { ReplyEncoding } from '../server/compressReplies';
import { startHeadStart, startSharedEncoding, type HeadStart, type SharedEncoding } from '../server/sharedEncoding';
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
  /** Made once per list and encoding, however many phones ask for it meanwhile, and read while it is made. */
  encoded(encoding: ReplyEncoding): SharedEncoding;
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

/** One order of the live list as JSON text, and how long that text stays exact. */
interface CachedOrder {
  rev: number;
  /** The shop's name, logo and address as shown on the order. */
  shopKey: string;
  text: string;
  madeAtMs: number;
  untilMs: number;
}

interface LiveHead {
  id: number;
  rev: number;
  status: string;
  finishedAt: string | null;
}

/** Finished orders that ended after this still show on the live list. */
const finishedSince = (nowMs: number): string => new Date(nowMs - recentlyFinishedMs).toISOString();

/**
 * The next encodings of one list are started ahead from the newest list, less its closing "]}": a
 * new order is the newest, so the next list is most likely this one with one order more at its end.
 */
type HeadStarts = Map<ReplyEncoding, { newest: Buffer; ahead: HeadStart | null }>;

function listReplyOf(body: Buffer, headStarts: HeadStarts | null): ListReply {
  const etag = `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
  const encodings = new Map<ReplyEncoding, SharedEncoding>();
  const begin = (encoding: ReplyEncoding): SharedEncoding => {
    if (!headStarts) return startSharedEncoding(body, encoding);
    const { ahead } = headStarts.get(encoding) ?? { ahead: null };
    const slot = { newest: body, ahead: null as HeadStart | null };
    headStarts.set(encoding, slot);
    // Byte for byte: whatever changed the list, a head start serves only a body that begins with it.
    const fits =
      ahead !== null && body.length > ahead.head.length && ahead.head.equals(body.subarray(0, ahead.head.length));
    if (ahead && !fits) ahead.drop();
    const made = fits ? ahead.finish(body.subarray(ahead.head.length)) : startSharedEncoding(body, encoding);
    // Started once this encoding is out, so it never competes with it; only for the newest list.
    made.finished.then(
      () => {
        const end = body.lastIndexOf(']');
        if (end < 0 || headStarts.get(encoding) !== slot) return;
        slot.ahead = startHeadStart(body.subarray(0, end), encoding);
      },
      () => {},
    );
    return made;
  };
  return {
    body,
    etag,
    encoded(encoding) {
      let shared = encodings.get(encoding);
      if (!shared) {
        const made = begin(encoding);
        encodings.set(encoding, made);
        // A failure is not kept: the next phone to ask tries again.
        made.finished.catch(() => {
          if (encodings.get(encoding) === made) encodings.delete(encoding);
        });
        shared = made;
      }
      return shared;
    },
  };
}

interface MadeReply {
  body: Buffer;
  untilMs: number;
  oldestFinishIso: string | null;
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
  private readonly liveHeads;
  /** Live orders' texts per restaurant; an order is read again only when its revision moved. */
  private readonly liveTexts = new Map<number, Map<number, CachedOrder>>();
  /** List replies by scope and restaurant, all made since the database's change count was `repliesAt`. */
  private readonly replies = new Map<string, CachedReply>();
  private repliesAt = -1;
  /** Per restaurant, the live list's next encodings, started ahead. */
  private readonly headStarts = new Map<number, HeadStarts>();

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
    // The same list as liveList, without the rows: what an order reads like is kept per order.
    this.liveHeads = db.prepare(
      `SELECT o.id AS id, COALESCE(r.rev, 0) AS rev, o.status AS status, o.finished_at AS finishedAt
         FROM orders o LEFT JOIN order_revisions r ON r.order_id = o.id
        WHERE o.restaurant_id = ?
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

    const made =
      scope === 'live' ? this.makeLiveReply(restaurantId, nowMs) : this.makeHistoryReply(restaurantId, nowMs);
    let ahead: HeadStarts | null = null;
    if (scope === 'live') {
      ahead = this.headStarts.get(restaurantId) ?? new Map();
      this.headStarts.set(restaurantId, ahead);
    }
    const reply = listReplyOf(made.body, ahead);
    this.replies.set(key, { reply, madeAtMs: nowMs, untilMs: made.untilMs, oldestFinishIso: made.oldestFinishIso });
    return reply;
  }

  /**
   * Every event makes every phone reload the live list, and each event changes one order: only
   * orders whose revision moved (SQLite sets it on every write that touches them), whose shop
   * details changed, or whose text the clock has moved on are read again; the rest are sent as
   * the text they had. Reading a row with its item, customer and address texts is what costs.
   */
  private makeLiveReply(restaurantId: number, nowMs: number): MadeReply {
    const heads = this.liveHeads.all(restaurantId, finishedSince(nowMs)) as LiveHead[];
    const before = this.liveTexts.get(restaurantId);
    const kept = new Map<number, CachedOrder>();
    let restaurant: RestaurantRow | undefined;
    let shopKey = '';
    let untilMs = Infinity;
    let oldestFinishIso: string | null = null;
    const texts = heads.map((head) => {
      if (!restaurant) {
        restaurant = this.restaurants.require(restaurantId);
        shopKey = JSON.stringify([restaurant.name, restaurant.logo, restaurant.address]);
      }
      if (!isLiveStatus(head.status) && head.finishedAt !== null) {
        if (oldestFinishIso === null || head.finishedAt < oldestFinishIso) oldestFinishIso = head.finishedAt;
      }
      let entry = before?.get(head.id);
      const exact =
        entry &&
        entry.rev === head.rev &&
        entry.shopKey === shopKey &&
        nowMs >= entry.madeAtMs &&
        nowMs < entry.untilMs;
      if (!exact) {
        const row = this.require(restaurantId, head.id);
        entry = {
          rev: head.rev,
          shopKey,
          text: JSON.stringify(orderJson(row, this.timelineOf.all(row.id) as TimelineRow[], restaurant, nowMs)),
          madeAtMs: nowMs,
          untilMs: orderJsonChangesAt(row, nowMs),
        };
      }
      kept.set(head.id, entry!);
      untilMs = Math.min(untilMs, entry!.untilMs);
      return entry!.text;
    });
    this.liveTexts.set(restaurantId, kept);
    return { body: Buffer.from(`{"orders":[${texts.join(',')}]}`), untilMs, oldestFinishIso };
  }

  private makeHistoryReply(restaurantId: number, nowMs: number): MadeReply {
    const rows = this.historyRows(restaurantId, 200);
    // Looked up only when there is an order to show it on, as each order's own reading does.
    let restaurant: RestaurantRow | undefined;
    let untilMs = Infinity;
    const list = rows.map((row) => {
      untilMs = Math.min(untilMs, orderJsonChangesAt(row, nowMs));
      restaurant ??= this.restaurants.require(restaurantId);
      return orderJson(row, this.timelineOf.all(row.id) as TimelineRow[], restaurant, nowMs);
    });
    return { body: Buffer.from(JSON.stringify({ orders: list })), untilMs, oldestFinishIso: null };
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
