// The day and month closing reports.
import { isJsonObject, type ApiClient } from '@zestoria/core';
import { queryOptions } from '@tanstack/react-query';

import { parseClosing, type ClosingReport } from './closingRecord';
import { queryKeys } from './queryKeys';

export const CLOSING_PATH = '/api/vendor/closing';

/** `date` as "yyyy-MM-dd" of the shop's calendar. */
export const dayClosingPath = (date: string): string => `${CLOSING_PATH}?period=day&date=${date}`;
/** `month` as "yyyy-MM" of the shop's calendar. */
export const monthClosingPath = (month: string): string => `${CLOSING_PATH}?period=month&month=${month}`;

export type ClosingPeriod = 'day' | 'month';

/** The `closing` object of the reply; `when` is "yyyy-MM-dd" for a day, "yyyy-MM" for a month. */
export async function fetchClosing(
  api: Pick<ApiClient, 'get'>,
  period: ClosingPeriod,
  when: string,
): Promise<ClosingReport> {
  const path = period === 'month' ? monthClosingPath(when) : dayClosingPath(when);
  const reply = await api.get(path);
  return parseClosing(isJsonObject(reply) ? reply.closing : {});
}

/** One cache entry per period, so an answer for one day can never land as another's. */
export const closingQuery = (api: Pick<ApiClient, 'get'>, period: ClosingPeriod, when: string) =>
  queryOptions({ queryKey: queryKeys.closing(period, when), queryFn: () => fetchClosing(api, period, when) });
