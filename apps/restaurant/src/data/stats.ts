// Today's figures and the restaurant's money account with the platform.
import type { ApiClient } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';
import { parsePayouts, parseStats, type PayoutsReply, type StatsReply, type TodayStats } from './statsRecord';

export const STATS_PATH = '/api/vendor/stats';
export const PAYOUTS_PATH = '/api/vendor/payouts';

/** The `today` object of a stats reply. */
export const todayOf = (stats: StatsReply): TodayStats => stats.today;

export async function fetchStats(api: Pick<ApiClient, 'get'>): Promise<StatsReply> {
  return parseStats(await api.get(STATS_PATH));
}

/** Both replies or neither: sent at the same time, and a failure of either fails both. */
export async function fetchStatsAndPayouts(api: Pick<ApiClient, 'get'>): Promise<[StatsReply, PayoutsReply]> {
  const [stats, payouts] = await Promise.all([api.get(STATS_PATH), api.get(PAYOUTS_PATH)]);
  return [parseStats(stats), parsePayouts(payouts)];
}

/** The whole stats reply; the board shows its `today`, the shop tab all of it. */
export const statsQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.stats, queryFn: () => fetchStats(api) });

/** Today's figures as the cache holds them, or null before the first reply. */
export function cachedToday(queries: QueryClient): TodayStats | null {
  const stats = queries.getQueryData<StatsReply>(queryKeys.stats);
  return stats === undefined ? null : todayOf(stats);
}

/** A stats reply fetched beside the payouts (the shop tab's pair) is the newest one for every screen. */
export function writeStats(queries: QueryClient, stats: StatsReply): void {
  queries.setQueryData(queryKeys.stats, stats);
}
