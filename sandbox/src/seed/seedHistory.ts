/*
 * Fills the demo shop with orders, rider handovers and payments, all dated relative to the sandbox
 * clock. Past orders go through the normal placer with a back-dated time and are then brought to
 * their final state by direct updates plus matching timeline entries. The shop, its menu and its
 * riders must exist first. Payments are worked out from the balance the money service reports, so
 * they belong after the history. Order details come from the random function passed in, which
 * makes the order of draws part of the result.
 */
import type { SandboxContext } from '../server/SandboxContext';
import type { SandboxServices } from '../server/SandboxServices';
import { randomOrderRequest, pick } from '../orders/randomOrder';
import { shopDateKey, shopDayRange, shopMonthRange } from '../shop/shopTime';
import { demoRestaurantId } from './seedShops';

type Random = () => number;
const minute = 60_000;

const cancelReasons = [
  'Item out of stock',
  'Customer did not answer the call',
  'Kitchen too busy',
  'Customer cancelled the order',
];

interface Ids {
  own: number[];
  company: number[];
}

/** Writes an order's whole past in one go: the statuses it went through, its rider and its times. */
function settle(
  ctx: SandboxContext,
  services: SandboxServices,
  orderId: number,
  placedAt: number,
  random: Random,
  ids: Ids,
): void {
  const { db } = ctx;
  // The order has to be inserted already, because its delivery choice is read back from the row.
  const order = db.prepare('SELECT own_delivery FROM orders WHERE id = ?').get(orderId) as { own_delivery: number };
  const iso = (ms: number) => new Date(ms).toISOString();
  // Accepted one, two or three whole minutes after it was placed.
  const acceptedAt = placedAt + (1 + Math.floor(random() * 3)) * minute;
  // About one order in eight is cancelled, half of those by the restaurant after two minutes
  // without ever being accepted. The others are cancelled by the customer eight minutes after
  // acceptance, so they keep an accepted time and an accepted step.
  if (random() < 0.12) {
    const early = random() < 0.5;
    const at = early ? placedAt + 2 * minute : acceptedAt + 8 * minute;
    if (!early) services.orders.addTimeline(orderId, 'accepted', iso(acceptedAt));
    db.prepare(
      "UPDATE orders SET status = 'cancelled', cancel_reason = ?, cancelled_by = ?, finished_at = ?, accepted_at = ? WHERE id = ?",
    ).run(
      pick(random, cancelReasons),
      early ? 'restaurant' : 'customer',
      iso(at),
      early ? null : iso(acceptedAt),
      orderId,
    );
    services.orders.addTimeline(orderId, 'cancelled', iso(at));
    return;
  }
  const prep = pick(random, [15, 20, 25, 30]);
  const readyAt = acceptedAt + prep * minute;
  // Pickup follows 2 to 7 minutes after the food is ready, and delivery 8 to 27 minutes after
  // that. Each time builds on the one before, so the steps cannot get out of order.
  const pickedAt = readyAt + (2 + Math.floor(random() * 6)) * minute;
  const deliveredAt = pickedAt + (8 + Math.floor(random() * 20)) * minute;
  // Orders without own delivery get a company rider, and so do about 15% of the rest. The random
  // number is drawn just for orders with own delivery, since || stops early otherwise.
  const byCompany = order.own_delivery === 0 || random() < 0.15;
  const riderId = pick(random, byCompany ? ids.company : ids.own);
  // Exactly one of the two rider columns is filled and the other stays null. The shop's own rider
  // is recorded two minutes before the food is ready.
  db.prepare(
    `UPDATE orders SET status = 'delivered', accepted_at = ?, ready_by = ?, finished_at = ?,
       company_rider_id = ?, shop_rider_id = ?, shop_rider_at = ? WHERE id = ?`,
  ).run(
    iso(acceptedAt),
    iso(readyAt),
    iso(deliveredAt),
    byCompany ? riderId : null,
    byCompany ? null : riderId,
    byCompany ? null : iso(readyAt - 2 * minute),
    orderId,
  );
  // The row keeps the final status alone; these entries preserve the stages in between, with times
  // that agree with the columns written above.
  const steps: [string, number][] = [
    ['accepted', acceptedAt],
    ['preparing', acceptedAt + minute],
    ['ready', readyAt],
    ['picked_up', pickedAt],
    ['delivered', deliveredAt],
  ];
  for (const [status, at] of steps) services.orders.addTimeline(orderId, status, iso(at));
}

/** Past orders of the demo shop: today so far, the last week and last month, so closings have figures. */
export function seedHistory(ctx: SandboxContext, services: SandboxServices, random: Random): void {
  const { db, clock } = ctx;
  const now = clock.nowMs();
  const dishes = services.menu.rows(demoRestaurantId);
  const ids: Ids = {
    own: (
      db.prepare("SELECT id FROM riders WHERE restaurant_id = ? AND kind = 'own'").all(demoRestaurantId) as {
        id: number;
      }[]
    ).map((r) => r.id),
    company: (db.prepare("SELECT id FROM riders WHERE kind = 'company'").all() as { id: number }[]).map((r) => r.id),
  };
  // Inserts first and settles second, using the same moment for both. Stock is not taken, so past
  // sales leave today's menu counts alone.
  const place = (at: number) => {
    const request = randomOrderRequest(random, dishes, true);
    const id = services.placer.insert(demoRestaurantId, request, {
      at: new Date(at),
      enforceShopRules: false,
      takeStock: false,
    });
    settle(ctx, services, id, at, random, ids);
  };
  /** Orders spread over the shop's opening hours (noon to midnight) of one day, never later than an hour ago. */
  const seedDay = (dayStartMs: number, count: number) => {
    for (let i = 0; i < count; i++) {
      // 12 plus up to 11.5 hours, so the latest order falls just before 23:30.
      const at = dayStartMs + (12 + random() * 11.5) * 60 * minute;
      // Moments that are too recent are dropped rather than moved, so count is an upper limit.
      if (at < now - 60 * minute) place(at);
    }
  };
  const todayKey = shopDateKey(clock.now());
  const todayStart = Date.parse(shopDayRange(todayKey)!.startIso);
  db.transaction(() => {
    // Today's history may start at midnight, so some orders come from the small hours too.
    for (let i = 0; i < 4; i++) {
      // The window runs from midnight to an hour ago: at 03:00 it is two hours long. Before 01:00
      // the maximum makes it zero, every moment equals the start of the day, and the check below
      // skips it.
      const at = todayStart + random() * Math.max(0, now - 60 * minute - todayStart);
      if (at > todayStart) place(at);
    }
    // Four to eight orders on each of the seven days before today.
    for (let day = 1; day <= 7; day++) seedDay(todayStart - day * 86_400_000, 4 + Math.floor(random() * 5));
    const [y, m] = todayKey.split('-').map(Number) as [number, number];
    // January goes back to December of the year before: 2025-01 gives 2024-12, and 2025-03 gives
    // 2025-02. The padding keeps the month at two digits.
    const lastMonth = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`;
    const range = shopMonthRange(lastMonth)!;
    // Every second day of last month gets three to five orders. Early in a month these days can
    // overlap the last seven, and both sets are kept.
    for (let start = Date.parse(range.startIso); start < Date.parse(range.endIso); start += 2 * 86_400_000) {
      seedDay(start, 3 + Math.floor(random() * 3));
    }
  })();
}

/** Cash its riders brought (one handover still waits), and the platform's payments: most of what it owed. */
export function seedMoney(ctx: SandboxContext, services: SandboxServices): void {
  const { db, clock } = ctx;
  const now = clock.nowMs();
  const iso = (ms: number) => new Date(ms).toISOString();
  const handover = db.prepare(
    'INSERT INTO handovers (restaurant_id, rider_id, rider_name, amount, status, note, created_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const company = db.prepare("SELECT id, name FROM riders WHERE kind = 'company' ORDER BY id").all() as {
    id: number;
    name: string;
  }[];
  // At least one company rider is required. With a single one, that rider stands in for both.
  const [a, b] = [company[0]!, company[1] ?? company[0]!];
  handover.run(
    demoRestaurantId,
    b.id,
    b.name,
    1800,
    'rejected',
    'Rider came without the cash',
    iso(now - 5 * 86_400_000),
    iso(now - 5 * 86_400_000 + 600_000),
  );
  handover.run(
    demoRestaurantId,
    a.id,
    a.name,
    2650,
    'confirmed',
    null,
    iso(now - 2 * 86_400_000),
    iso(now - 2 * 86_400_000 + 300_000),
  );
  // Still open, so it has no settled time, unlike the two above.
  handover.run(demoRestaurantId, a.id, a.name, 3450, 'pending', 'Cash of 3 orders', iso(now - 20 * minute), null);

  // Read once before any payment is written, so the three shares are parts of the same figure.
  const owed = services.money.payouts(demoRestaurantId).balance;
  const payment = db.prepare(
    'INSERT INTO payments (restaurant_id, direction, at, method, reference, amount) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The shares 0.5, 0.3 and 0.2 add up to 85% of the balance, each rounded to whole hundreds. A
  // balance of 20,000 gives 8,500, 5,100 and 3,400, and 3,000 stays owed. A negative balance gives
  // payments of 0.
  const part = (share: number) => Math.max(0, Math.round((owed * 0.85 * share) / 100) * 100);
  payment.run(demoRestaurantId, 'paid', iso(now - 16 * 86_400_000), 'Bank transfer', 'IBFT-482913', part(0.5));
  payment.run(demoRestaurantId, 'paid', iso(now - 9 * 86_400_000), 'Bank transfer', 'IBFT-503377', part(0.3));
  payment.run(demoRestaurantId, 'paid', iso(now - 2 * 86_400_000), 'JazzCash', null, part(0.2));
}

/** A kitchen that is already busy: one order cooking and one with the shop's own rider. */
export function seedLiveOrders(ctx: SandboxContext, services: SandboxServices, random: Random): void {
  const { db, clock } = ctx;
  const now = clock.nowMs();
  const iso = (ms: number) => new Date(ms).toISOString();
  const dishes = services.menu.rows(demoRestaurantId);
  // The own rider with the lowest id, so the choice is the same after every reset. The shop must
  // have one, as the id is used below without a check.
  const ownRider = db
    .prepare("SELECT id FROM riders WHERE restaurant_id = ? AND kind = 'own' ORDER BY id LIMIT 1")
    .get(demoRestaurantId) as { id: number };
  db.transaction(() => {
    // The override after the spread wins over the random choice, so this order is delivered by the
    // shop itself. Unlike the history, takeStock is left to the placer's default.
    const cooking = services.placer.insert(
      demoRestaurantId,
      { ...randomOrderRequest(random, dishes, true), ownDelivery: true },
      { at: new Date(now - 9 * minute), enforceShopRules: false },
    );
    // Accepted 7 minutes ago and due in 13, which makes a preparation time of 20 minutes.
    db.prepare("UPDATE orders SET status = 'preparing', accepted_at = ?, ready_by = ? WHERE id = ?").run(
      iso(now - 7 * minute),
      iso(now + 13 * minute),
      cooking,
    );
    services.orders.addTimeline(cooking, 'accepted', iso(now - 7 * minute));
    services.orders.addTimeline(cooking, 'preparing', iso(now - 6 * minute));

    const out = services.placer.insert(
      demoRestaurantId,
      { ...randomOrderRequest(random, dishes, true), ownDelivery: true, payment: 'cod' },
      { at: new Date(now - 31 * minute), enforceShopRules: false },
    );
    // The order stays at 'ready' although a rider is already assigned; the assignment shows in the
    // shop_rider columns, and the timeline below ends at 'ready' as well.
    db.prepare(
      "UPDATE orders SET status = 'ready', accepted_at = ?, ready_by = ?, shop_rider_id = ?, shop_rider_at = ? WHERE id = ?",
    ).run(iso(now - 29 * minute), iso(now - 4 * minute), ownRider.id, iso(now - 3 * minute), out);
    for (const [status, at] of [
      ['accepted', now - 29 * minute],
      ['preparing', now - 28 * minute],
      ['ready', now - 4 * minute],
    ] as const) {
      services.orders.addTimeline(out, status, iso(at));
    }
  })();
}
