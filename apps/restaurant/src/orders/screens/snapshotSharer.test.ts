/*
 * Pins down, by object identity, which orders and lists the sharer reuses from one snapshot to the
 * next. Each test feeds a single sharer several snapshots in turn, because its answer depends on
 * what it was given before. toBe asks for the very same object, which a memoised card needs to
 * skip its render, while toEqual is content with equal data.
 */
import { boardLists } from '../boardLists';
import type { BoardSnapshot } from '../boardTypes';
import type { Order } from '../order';
import { snapshotSharer } from './snapshotSharer';
import { parsedOrder, type RawOrder } from '../../testing/orderFixture';

/**
 * The status decides the list: here placed lands in newOrders, accepted and preparing in
 * kitchenOrders, ready in outOrders.
 */
const order = (id: number, status: string, extra: RawOrder = {}): Order =>
  parsedOrder({
    id,
    code: `ZT-${id}`,
    status,
    items: [{ qty: 1, name: 'Daal', price: 300 }],
    ...extra,
  });

/** A board snapshot as the board builds it on a repaint: fresh lists from the orders. */
function snapshot(orders: Order[], now = 0): BoardSnapshot {
  // Copying the orders gives each call its own array, so the sharer's shortcut for an unchanged
  // array is not taken unless a test passes the same array on purpose.
  return Object.freeze({
    orders: Object.freeze([...orders]),
    loading: false,
    restaurant: null,
    todayStats: null,
    pendingHandovers: 0,
    busyIds: new Set<number>(),
    prompt: null,
    ringBand: null,
    dialogOpen: false,
    inForeground: true,
    batteryWarning: false,
    page: 1,
    connected: true,
    now,
    ...boardLists(orders),
  });
}

describe('snapshotSharer', () => {
  it('keeps the drawn object of an order whose JSON did not change across a reload, and only that one', () => {
    const share = snapshotSharer();
    const first = share(snapshot([order(1, 'accepted'), order(2, 'preparing'), order(3, 'placed')]));
    // A reload decodes every order afresh: new objects, two of them with the same content.
    const reloaded = [order(1, 'accepted'), order(2, 'ready'), order(3, 'placed', { notes: 'No onions' })];
    const second = share(snapshot(reloaded));

    expect(second.orders[0]).toBe(first.orders[0]);
    expect(second.kitchenOrders[0]).toBe(first.kitchenOrders[0]);
    // Order 2 changed status and order 3 gained notes, so both must be the newly decoded objects
    // or the cards would show old data.
    expect(second.orders[1]).toBe(reloaded[1]);
    expect(second.outOrders).toEqual([reloaded[1]]);
    expect(second.orders[2]).toBe(reloaded[2]);
    expect(second.newOrders[0]).toBe(reloaded[2]);
  });

  it('keeps a whole list while all its orders are the ones it had, and passes the other fields through', () => {
    const share = snapshotSharer();
    const first = share(snapshot([order(1, 'accepted'), order(2, 'placed')], 1_000));
    const second = share(
      snapshot([order(1, 'accepted'), order(2, 'placed', { total: 900 }), order(3, 'ready')], 2_000),
    );

    expect(second.kitchenOrders).toBe(first.kitchenOrders);
    // The new total replaces order 2, and one replaced order is enough to need a new list.
    expect(second.newOrders).not.toBe(first.newOrders);
    expect(second.outOrders.map((o) => o.id)).toEqual([3]);
    expect(second.now).toBe(2_000);
    // A repaint without a reload (the clock, the stats) changes no list at all.
    const raw = snapshot([...second.orders], 3_000);
    const third = share(raw);
    expect(third.orders).toBe(second.orders);
    expect(third.newOrders).toBe(second.newOrders);
    expect(third.now).toBe(3_000);
    // The same snapshot object must give the same result object, or useSyncExternalStore would see
    // a change on every read.
    expect(share(raw)).toBe(third);
  });

  it('draws an order that left and came back, or a second order under the same id, from its own object', () => {
    const share = snapshotSharer();
    share(snapshot([order(1, 'accepted'), order(2, 'accepted')]));
    // Order 1 is missing here, and the sharer remembers only the ids of the latest load, so its
    // earlier object is forgotten.
    share(snapshot([order(2, 'accepted')]));
    const back = order(1, 'accepted');
    expect(share(snapshot([back, order(2, 'accepted')])).orders[0]).toBe(back);

    const twin = order(2, 'accepted', { code: 'ZT-2b' });
    const doubled = share(snapshot([order(2, 'accepted'), twin]));
    expect(doubled.orders[1]).toBe(twin);
    expect(doubled.orders.map((o) => o.code)).toEqual(['ZT-2', 'ZT-2b']);
  });

  it('reads a list that changed on its own even when the orders array is the one it had', () => {
    const share = snapshotSharer();
    const board = snapshot([order(1, 'placed'), order(2, 'accepted')]);
    const first = share(board);
    // The board hands its very arrays to every repaint between two loads.
    const repaint = share(Object.freeze({ ...board, now: 5 }));
    expect(repaint.orders).toBe(first.orders);
    expect(repaint.kitchenOrders).toBe(first.kitchenOrders);
    // Only newOrders differs while the orders array is the same, so each list has to be compared
    // by itself.
    const emptied = share(Object.freeze({ ...board, now: 6, newOrders: Object.freeze([]) }));
    expect(emptied.newOrders).toEqual([]);
    expect(emptied.kitchenOrders).toBe(first.kitchenOrders);
    const back = share(Object.freeze({ ...board, now: 7, newOrders: Object.freeze([board.orders[0]!]) }));
    expect(back.newOrders).toEqual([board.orders[0]]);
    expect(back.newOrders[0]).toBe(first.newOrders[0]);
  });
});
