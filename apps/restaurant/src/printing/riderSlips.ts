import { logger } from '@zestoria/platform';

import type { HomeCache } from '../data/HomeCache';
import { hasRider, type Order } from '../orders/order';

/**
 * Prints the rider-assignment slips by itself: each order once per run, at the first list that
 * shows a rider on it, and only once it has left "placed" (a rider on a placed order waits) and
 * unless it was cancelled. The first list only records: orders that had riders before this run
 * never print by themselves. `print` decides from the printer settings whether and what to print.
 */
export function watchRiderSlips(cache: Pick<HomeCache, 'watchOrders'>, print: (order: Order) => void): () => void {
  const printed = new Set<number>();
  let firstList = true;
  return cache.watchOrders({
    list: ({ orders }) => {
      const recordOnly = firstList;
      firstList = false;
      for (const order of orders) {
        if (!hasRider(order)) continue;
        const status = order.status;
        if (status === 'placed' || status === 'cancelled') continue;
        const id = order.id;
        if (printed.has(id)) continue;
        printed.add(id);
        if (recordOnly) continue;
        try {
          print(order);
        } catch (error) {
          logger.warn('Automatic printing failed', error);
        }
      }
    },
    failed: () => undefined,
  });
}
