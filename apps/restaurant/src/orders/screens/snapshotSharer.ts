import type { BoardSnapshot } from '../boardTypes';
import { sameJson } from '../../data/json';
import type { Order } from '../order';

interface KeptOrder {
  /** The board's object this entry was last checked against; the same object needs no new check. */
  readonly raw: Order;
  /** The object the screen has been drawing for this order. */
  readonly shared: Order;
}

type ListKey = 'orders' | 'newOrders' | 'kitchenOrders' | 'outOrders' | 'deliverChecks';
const LISTS: readonly ListKey[] = ['orders', 'newOrders', 'kitchenOrders', 'outOrders', 'deliverChecks'];

const sameItems = (a: readonly Order[], b: readonly Order[]): boolean =>
  a.length === b.length && a.every((order, index) => order === b[index]);

/**
 * Every reload decodes all live orders afresh, so without this each repaint would hand the
 * cards brand-new objects and no memoised card could skip its render. Per order id it keeps
 * the object the screen already draws while the order holds the same data, and each list
 * array while all of its orders are the ones it had, so a reload redraws only the cards whose
 * order really changed. The returned function gives the same object back for the same snapshot,
 * as `useSyncExternalStore` requires.
 */
export function snapshotSharer(): (snapshot: BoardSnapshot) => BoardSnapshot {
  let kept = new Map<number, KeptOrder>();
  let lastIn: BoardSnapshot | null = null;
  let lastOut: BoardSnapshot | null = null;
  /** Each order of the last snapshot's list, to the object the screen draws for it. */
  let sharedOf = new Map<Order, Order>();

  return (snapshot) => {
    if (snapshot === lastIn && lastOut !== null) return lastOut;
    // A repaint between two loads (the prompt, the figures, the clock) hands over the same
    // arrays again: with hundreds of orders, walking them once more is what a repaint costs.
    const sameOrders = lastIn !== null && lastOut !== null && snapshot.orders === lastIn.orders;
    if (!sameOrders) sharedOf = shareOrders(snapshot.orders);
    const lists = {} as Record<ListKey, readonly Order[]>;
    for (const key of LISTS) {
      if (sameOrders && snapshot[key] === lastIn![key]) {
        lists[key] = lastOut![key];
        continue;
      }
      const list = snapshot[key].map((order) => sharedOf.get(order) ?? order);
      const previous = lastOut?.[key];
      lists[key] = previous !== undefined && sameItems(previous, list) ? previous : Object.freeze(list);
    }
    lastIn = snapshot;
    lastOut = Object.freeze({ ...snapshot, ...lists });
    return lastOut;
  };

  function shareOrders(orders: readonly Order[]): Map<Order, Order> {
    const next = new Map<number, KeptOrder>();
    const shared = new Map<Order, Order>();
    for (const order of orders) {
      const id = order.id;
      // Two orders under one id are a backend fault; the second is drawn as it came, never as the first.
      const duplicate = next.has(id);
      const before = duplicate ? undefined : kept.get(id);
      let entry: KeptOrder;
      if (before !== undefined && before.raw === order) {
        entry = before;
      } else {
        // Walked, not written out as text: an unchanged order costs no string to collect, and
        // a changed one is usually told apart at its first differing key.
        entry = { raw: order, shared: before !== undefined && sameJson(before.shared, order) ? before.shared : order };
      }
      if (!duplicate) next.set(id, entry);
      shared.set(order, entry.shared);
    }
    kept = next;
    return shared;
  }
}
