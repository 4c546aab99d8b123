import type { ObjectMap } from '../data/json';
import { createQueryClient } from '../data/queryClient';
import { queryKeys } from '../data/queryKeys';
import { cachedRestaurant, writeRestaurant } from '../data/restaurant';
import { watchQuery } from '../data/watchQuery';

/** A home cache holding a restaurant record, with every record written into it since, in order. */
export function restaurantCache(record: ObjectMap | null) {
  const queries = createQueryClient();
  if (record !== null) writeRestaurant(queries, record);
  const replaced: ObjectMap[] = [];
  watchQuery<ObjectMap>(queries, queryKeys.restaurant, {
    success: (written, manual) => {
      if (manual) replaced.push(written);
    },
  });
  return {
    queries,
    replaced,
    get record(): ObjectMap | null {
      return cachedRestaurant(queries);
    },
  };
}
