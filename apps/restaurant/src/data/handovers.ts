// Rider-cash handovers waiting for the shop, and the shop's answer to each.
import type { ApiClient } from '@zestoria/core';

import { Store } from './Store';
import { parseHandovers, type HandoversReply } from './handoverRecord';

export const HANDOVERS_PATH = '/api/vendor/handovers';

export type HandoverAction = 'confirm' | 'reject';

export async function fetchHandovers(api: Pick<ApiClient, 'get'>): Promise<HandoversReply> {
  return parseHandovers(await api.get(HANDOVERS_PATH));
}

/** How many handovers of a reply wait for the shop's confirmation. */
export const pendingHandoverCount = (reply: HandoversReply): number =>
  reply.handovers.filter((h) => h.status === 'pending').length;

/** The action's path; the id comes from the backend, so it is escaped rather than trusted as a path. */
export const handoverActionPath = (id: string, action: HandoverAction): string =>
  `${HANDOVERS_PATH}/${encodeURIComponent(id)}/${action}`;

export interface HandoversState {
  /** The latest handovers reply; none until one arrived. */
  reply: HandoversReply | null;
  /** How many of its handovers are pending (the badge of "Rider cash"). */
  pending: number;
}

/**
 * The rider-cash handovers, fetched through one owner: the board counts them for its badge,
 * the rider cash page lists them, and a load by either brings the count up to date.
 */
export class HandoversStore extends Store<HandoversState> {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {
    super({ reply: null, pending: 0 });
  }

  /** GET and keep; a failure keeps the last reply and reaches the caller. */
  async load(): Promise<HandoversReply> {
    const reply = await fetchHandovers(this.api);
    this.publish({ reply, pending: pendingHandoverCount(reply) });
    return reply;
  }
}
