// Today's figures and the restaurant's money account with the platform.
import type { ApiClient } from '@zestoria/core';

import { asObjectMap, type ObjectMap } from './json';

export const STATS_PATH = '/api/vendor/stats';
export const PAYOUTS_PATH = '/api/vendor/payouts';

/** The `today` object of a stats reply. */
export const todayOf = (stats: unknown): ObjectMap => asObjectMap(asObjectMap(stats).today);

export async function fetchStats(api: Pick<ApiClient, 'get'>): Promise<ObjectMap> {
  return asObjectMap(await api.get(STATS_PATH));
}

/** Both replies or neither: sent at the same time, and a failure of either fails both. */
export async function fetchStatsAndPayouts(api: Pick<ApiClient, 'get'>): Promise<[ObjectMap, ObjectMap]> {
  const [stats, payouts] = await Promise.all([api.get(STATS_PATH), api.get(PAYOUTS_PATH)]);
  return [asObjectMap(stats), asObjectMap(payouts)];
}
