import { ApiError, type ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import { fireAndForget, logger, type Clock } from '@zestoria/platform';

import { coalesced } from './coalesced';
import { fetchFresh } from './freshQuery';
import { handoversQuery } from './handovers';
import type { HandoversReply } from './handoverRecord';
import type { Order } from './orderRecord';
import { liveOrdersQuery, NoOrderList, OrderListParser, type LiveOrderList } from './orders';
import { queryKeys } from './queryKeys';
import { cachedRestaurant, restaurantQuery } from './restaurant';
import type { Restaurant } from './restaurantRecord';
import { statsQuery } from './stats';
import { watchQuery } from './watchQuery';

const STATS_MAX_AGE_MS = 5 * 60_000;

/** The resources a live event can make stale (see the event table of the stream). */
export type HomeResource = 'liveOrders' | 'restaurant' | 'handovers';

export interface HomeCacheDeps {
  queries: QueryClient;
  api: Pick<ApiClient, 'get' | 'getRevalidated'>;
  clock: Pick<Clock, 'monotonicNow'>;
}

export interface LiveOrderHandlers {
  /** A reload brought a list (a 304 brings the held one again, under the reload's number). */
  list(answer: LiveOrderList): void;
  /** A reload brought no list: the backend was not reached, refused, or sent something else. */
  failed(): void;
}

/** Backend refusals and unreachable networks are expected; anything else is a bug worth a log line. */
function ignoreRefusal(source: string, error: unknown): void {
  if (!(error instanceof ApiError)) logger.warn(source, error);
}

/**
 * How the home's resources are reloaded into its cache: one owner per resource, whoever asks
 * (an event, the board's timer, a resume, a page, an order action). The cache itself holds the
 * data; screens and controllers read it there.
 */
export class HomeCache {
  readonly queries: QueryClient;
  private readonly api: HomeCacheDeps['api'];
  private readonly clock: HomeCacheDeps['clock'];
  private loadsBegun = 0;
  /** Keeps each unchanged order as the record it was, from one reload to the next. */
  private readonly parser = new OrderListParser();
  /** The order signature at the last stats request, on the monotonic scale like its time. */
  private statsSignature: string | null = null;
  private statsFetchedAt = Number.NEGATIVE_INFINITY;

  constructor(deps: HomeCacheDeps) {
    this.queries = deps.queries;
    this.api = deps.api;
    this.clock = deps.clock;
  }

  /** How many order reloads have begun; an answer numbered above it was asked for after now. */
  get ordersLoadsBegun(): number {
    return this.loadsBegun;
  }

  /** Reloads the live orders, coalesced (see `coalesced`). A reply with no list is no answer. */
  readonly reloadOrders: () => Promise<void> = coalesced(async () => {
    const load = ++this.loadsBegun;
    try {
      await fetchFresh(this.queries, liveOrdersQuery(this.api, this.parser, load));
    } catch (error) {
      if (!(error instanceof ApiError) && !(error instanceof NoOrderList)) throw error;
    }
  });

  watchOrders(handlers: LiveOrderHandlers): () => void {
    return watchQuery<LiveOrderList>(this.queries, queryKeys.liveOrders, {
      success: (answer) => handlers.list(answer),
      error: () => handlers.failed(),
    });
  }

  /** The live orders as last loaded; empty before the first list. */
  liveOrders(): readonly Order[] {
    return this.queries.getQueryData<LiveOrderList>(queryKeys.liveOrders)?.orders ?? [];
  }

  restaurant(): Restaurant | null {
    return cachedRestaurant(this.queries);
  }

  /** A failure leaves the record as it was; only a bug is logged. */
  async loadRestaurant(): Promise<void> {
    try {
      await fetchFresh(this.queries, restaurantQuery(this.api));
    } catch (error) {
      ignoreRefusal('Restaurant record', error);
    }
  }

  /** The handovers reply, or null when it failed (the badge keeps its last count). */
  async loadHandovers(): Promise<HandoversReply | null> {
    try {
      return await fetchFresh(this.queries, handoversQuery(this.api));
    } catch (error) {
      ignoreRefusal('Rider cash handovers', error);
      return null;
    }
  }

  /** One owner for every resource the event table names. */
  reload(resource: HomeResource): Promise<unknown> {
    if (resource === 'liveOrders') return this.reloadOrders();
    if (resource === 'restaurant') return this.loadRestaurant();
    return this.loadHandovers();
  }

  /**
   * While home is up: today's figures follow the orders, and a restaurant record the shop wrote
   * reloads the orders (each carries its own copy of the shop for its slips).
   */
  start(): () => void {
    const stops = [
      watchQuery<LiveOrderList>(this.queries, queryKeys.liveOrders, {
        success: (answer) => void this.statsAfter(answer.orders),
      }),
      watchQuery<Restaurant>(this.queries, queryKeys.restaurant, {
        success: (_record, written) => {
          if (written) fireAndForget(this.reloadOrders(), 'Orders after a shop change');
        },
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Asks for the stats only when an order appeared, disappeared or changed status, or once the
   * last request is 5 minutes old while orders keep loading. A failure clears the signature, so
   * the next list asks again.
   */
  private async statsAfter(orders: readonly Order[]): Promise<void> {
    const signature = orders.map((o) => `${o.id}${o.status}`).join(',');
    const now = this.clock.monotonicNow();
    if (signature === this.statsSignature && now - this.statsFetchedAt < STATS_MAX_AGE_MS) return;
    this.statsSignature = signature;
    this.statsFetchedAt = now;
    try {
      await fetchFresh(this.queries, statsQuery(this.api));
    } catch (error) {
      this.statsSignature = null;
      ignoreRefusal("Today's figures", error);
    }
  }
}
