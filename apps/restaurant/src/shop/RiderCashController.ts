import { ApiError, type ApiClient } from '@zestoria/core';
import { SHOP_EVENTS } from '@zestoria/core/events';
import { fireAndForget } from '@zestoria/platform';
import { hashKey, type QueryClient } from '@tanstack/react-query';

import { fetchFresh } from '../data/freshQuery';
import { handoversQuery } from '../data/handovers';
import type { HandoversReply } from '../data/handoverRecord';
import { queryKeys } from '../data/queryKeys';
import { handoverActionPath, type CashHandover, type HandoverAction } from './cashHandover';
import { Store } from '../data/Store';
import type { Screen } from '../ui/Screen';

/** What the rider cash page's controller needs of the page. */
export interface RiderCashScreen extends Screen {
  /** The confirmation sheet of one action; true only for its action button. */
  askHandover(handover: CashHandover, action: HandoverAction): Promise<boolean>;
}

/** The live event names (the app's event stream). */
export interface HandoverEvents {
  subscribe(listener: (eventName: string) => void): () => void;
}

export interface RiderCashState {
  handoverData: HandoversReply | null;
  loadError: string | null;
}

export interface RiderCashDeps {
  api: Pick<ApiClient, 'get' | 'post'>;
  /** The home's cache: the handovers entry is the one the board's badge counts. */
  queries: QueryClient;
  screen: RiderCashScreen;
  /**
   * "handover.new" reloads the open page; only for a page whose home does not load the handovers
   * on that event itself (home's own follower does, and its reply reaches the page through the cache).
   */
  events?: HandoverEvents;
}

/** The rider cash page: the handovers waiting for the shop, and confirming or refusing them. */
export class RiderCashController extends Store<RiderCashState> {
  constructor(private readonly deps: RiderCashDeps) {
    super({ handoverData: null, loadError: null });
  }

  /**
   * While the page is open a rider who reports a handover shows up on it at once: staff are
   * often standing at the counter with the rider, looking at this page. Returns the stop.
   *
   * Whoever loads the handovers (home for its badge and reminder, or this page) leaves the reply
   * in the cache, and the open page shows it instead of asking a second time; only a page whose
   * home does not load them listens to the events itself.
   */
  watchHandovers(): () => void {
    const { queries, screen, events } = this.deps;
    const entry = hashKey(queryKeys.handovers);
    // The cache's own events rather than an observer: the page only looks, it must not make the
    // entry count as watched (that would change what an invalidation refetches).
    const stops = [
      queries.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== entry) return;
        const data = event.query.state.data as HandoversReply | undefined;
        if (data !== undefined && screen.isShown() && data !== this.current.handoverData) {
          this.update({ handoverData: data, loadError: null });
        }
      }),
    ];
    if (events !== undefined) {
      stops.push(
        events.subscribe((name) => {
          if (name !== SHOP_EVENTS.handoverNew || !screen.isShown()) return;
          fireAndForget(this.loadHandoverPage(), 'Rider cash');
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  private update(change: Partial<RiderCashState>): void {
    this.publish({ ...this.current, ...change });
  }

  async loadHandoverPage(): Promise<void> {
    const { api, queries, screen } = this.deps;
    try {
      const data = await fetchFresh(queries, handoversQuery(api));
      if (screen.isShown()) this.update({ handoverData: data, loadError: null });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) this.update({ loadError: error.message });
    }
  }

  async act(handover: CashHandover, action: HandoverAction): Promise<void> {
    const { api, screen } = this.deps;
    if (!(await screen.askHandover(handover, action)) || !screen.isShown()) return;
    try {
      await api.post(handoverActionPath(handover, action), {});
      if (screen.isShown()) screen.showMessage(action === 'confirm' ? 'Cash received ✓' : 'Marked as not received');
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) screen.showMessage(error.message, 'error');
    }
    // Either way: a handover another phone already settled shows its real status now.
    await this.loadHandoverPage();
  }
}
