// Rider-cash handovers waiting for the shop, and the shop's answer to each.
import type { ApiClient } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { asObjectList, asObjectMap, textOf, type ObjectMap } from './json';
import { queryKeys } from './queryKeys';

export const HANDOVERS_PATH = '/api/vendor/handovers';

export type HandoverAction = 'confirm' | 'reject';

export async function fetchHandovers(api: Pick<ApiClient, 'get'>): Promise<ObjectMap> {
  return asObjectMap(await api.get(HANDOVERS_PATH));
}

/** How many handovers of a reply wait for the shop's confirmation. */
export const pendingHandoverCount = (reply: unknown): number =>
  asObjectList(asObjectMap(reply).handovers).filter((h) => h.status === 'pending').length;

/** The action's path; the id comes from the backend, so it is escaped rather than trusted as a path. */
export const handoverActionPath = (id: unknown, action: HandoverAction): string =>
  `${HANDOVERS_PATH}/${encodeURIComponent(textOf(id))}/${action}`;

/**
 * The rider-cash handovers: the home header counts the pending ones for its badge, the rider cash
 * page lists them, and a load by either brings both up to date.
 */
export const handoversQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.handovers, queryFn: () => fetchHandovers(api) });

/** The latest handovers reply in the cache, or null before the first one. */
export const cachedHandovers = (queries: QueryClient): ObjectMap | null =>
  queries.getQueryData<ObjectMap>(queryKeys.handovers) ?? null;
