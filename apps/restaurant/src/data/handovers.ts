// Rider-cash handovers waiting for the shop, and the shop's answer to each.
import type { ApiClient } from '@zestoria/core';

import { asObjectList, asObjectMap, textOf, type ObjectMap } from './json';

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
