// The shop tab's money: the payout account, with the stats reply fetched beside it.
import type { ApiClient } from '@zestoria/core';
import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from './queryKeys';
import { fetchStatsAndPayouts } from './stats';
import type { PayoutsReply, StatsReply } from './statsRecord';

/** Both replies of one load: today's sales never sit beside another load's balance. */
export interface ShopFigures {
  stats: StatsReply;
  payouts: PayoutsReply;
}

/**
 * Both or neither (see `fetchStatsAndPayouts`). `fetchPair` is how the pair is asked for: by
 * default straight from the backend; the home passes its stats owner's, so the board's figures
 * follow this load too.
 */
export const shopFiguresQuery = (
  api: Pick<ApiClient, 'get'>,
  fetchPair: () => Promise<[StatsReply, PayoutsReply]> = () => fetchStatsAndPayouts(api),
) =>
  queryOptions({
    queryKey: queryKeys.payouts,
    queryFn: async (): Promise<ShopFigures> => {
      const [stats, payouts] = await fetchPair();
      return { stats, payouts };
    },
  });
