// Today's figures and the restaurant's money account with the platform.
import type { ApiClient } from '@zestoria/core';

import { Store } from './Store';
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

/**
 * Today's figures (the `today` object of the newest stats reply, none until one arrived), fetched
 * through one owner: the board asks after its order reloads, the shop tab with the payouts beside
 * it, and both see the newest reply.
 */
export class StatsStore extends Store<TodayStats | null> {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {
    super(null);
  }

  /** GET the stats and keep them; a failure keeps the old ones and reaches the caller. */
  async loadStats(): Promise<void> {
    this.keep(await fetchStats(this.api));
  }

  /** The stats with the payouts, both or neither (see `fetchStatsAndPayouts`); the stats are kept. */
  async loadWithPayouts(): Promise<[StatsReply, PayoutsReply]> {
    const replies = await fetchStatsAndPayouts(this.api);
    this.keep(replies[0]);
    return replies;
  }

  private keep(stats: StatsReply): void {
    this.publish(todayOf(stats));
  }
}
