// Rider-cash handovers waiting for the shop, and the shop's answer to each.
import type { ApiClient } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { parseHandovers, type HandoversReply } from './handoverRecord';
import { queryKeys } from './queryKeys';

export const HANDOVERS_PATH = '/api/vendor/handovers';

export type HandoverAction = 'confirm' | 'reject';

export async function fetchHandovers(api: Pick<ApiClient, 'get'>): Promise<HandoversReply> {
  return parseHandovers(await api.get(HANDOVERS_PATH));
}

/** How many handovers of a reply wait for the shop's confirmation; none before the first reply. */
export const pendingHandoverCount = (reply: HandoversReply | null | undefined): number =>
  reply?.handovers.filter((h) => h.status === 'pending').length ?? 0;

/** The action's path; the id comes from the backend, so it is escaped rather than trusted as a path. */
export const handoverActionPath = (id: string, action: HandoverAction): string =>
  `${HANDOVERS_PATH}/${encodeURIComponent(id)}/${action}`;

/**
 * The rider-cash handovers: the home header counts the pending ones for its badge, the rider cash
 * page lists them, and a load by either brings both up to date.
 */
export const handoversQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.handovers, queryFn: () => fetchHandovers(api) });

/** The latest handovers reply in the cache, or null before the first one. */
export const cachedHandovers = (queries: QueryClient): HandoversReply | null =>
  queries.getQueryData<HandoversReply>(queryKeys.handovers) ?? null;
