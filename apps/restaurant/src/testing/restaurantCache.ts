import { createQueryClient } from '../data/queryClient';
import { queryKeys } from '../data/queryKeys';
import { cachedRestaurant, writeRestaurant } from '../data/restaurant';
import type { Restaurant } from '../data/restaurantRecord';
import { watchQuery } from '../data/watchQuery';
import { shopRecord, type RawRestaurant } from './restaurantFixture';

/** A home cache holding a restaurant record (the backend's JSON, parsed), with every record written into it since. */
export function restaurantCache(record: RawRestaurant | null) {
  const queries = createQueryClient();
  if (record !== null) writeRestaurant(queries, shopRecord(record));
  const replaced: Restaurant[] = [];
  watchQuery<Restaurant>(queries, queryKeys.restaurant, {
    success: (written, manual) => {
      if (manual) replaced.push(written);
    },
  });
  return {
    queries,
    replaced,
    get record(): Restaurant | null {
      return cachedRestaurant(queries);
    },
  };
}
