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
 * Both or neither (see `fetchStatsAndPayouts`). The shop tab writes the stats reply into the
 * stats entry too, so the board's figures follow this load.
 */
export const shopFiguresQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({
    queryKey: queryKeys.payouts,
    queryFn: async (): Promise<ShopFigures> => {
      const [stats, payouts] = await fetchStatsAndPayouts(api);
      return { stats, payouts };
    },
  });
