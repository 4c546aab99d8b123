import { ApiError } from '@zestoria/core';
import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';

import { fetchFresh } from '../../data/freshQuery';
import { orderHistoryQuery } from '../../data/orders';
import type { Order } from '../order';
import { Store } from '../../data/Store';

/** Where home shows this page among its pages (home numbers its pages; this is the one it gives history). */
const HISTORY_PAGE = 3;

export interface HistorySnapshot {
  /** Null until the first load succeeded. */
  readonly orders: readonly Order[] | null;
  /** The message of the last failed load, cleared by the next success. */
  readonly error: string | null;
}

export interface OrderHistoryOptions {
  api: ApiClient;
  /** The home's cache, where the past orders are kept for every reader. */
  queries: QueryClient;
  /** Results landing after the page went away are dropped. */
  isShown(): boolean;
}

/**
 * The past orders of the History page. It loads when the page is built and each time staff
 * switch to the page; once a list was shown, a failed reload keeps it on screen.
 */
export class OrderHistory extends Store<HistorySnapshot> {
  private readonly api: ApiClient;
  private readonly queries: QueryClient;
  private readonly isShown: () => boolean;
  private lastPage: number | null = null;

  constructor(options: OrderHistoryOptions) {
    super({ orders: null, error: null });
    this.api = options.api;
    this.queries = options.queries;
    this.isShown = options.isShown;
  }

  /** The page was built while the home screen shows `page`. */
  start(page: number): Promise<void> {
    this.lastPage = page;
    return this.loadHistory();
  }

  /** The home screen's page changed; switching to History reloads, staying there does not. */
  onPage(page: number): Promise<void> {
    if (page === this.lastPage) return Promise.resolve();
    this.lastPage = page;
    return page === HISTORY_PAGE ? this.loadHistory() : Promise.resolve();
  }

  async loadHistory(): Promise<void> {
    let orders: Order[];
    try {
      orders = await fetchFresh(this.queries, orderHistoryQuery(this.api));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.apply({ orders: this.current.orders, error: error.message });
      return;
    }
    this.apply({ orders, error: null });
  }

  private apply(next: HistorySnapshot): void {
    if (!this.isShown()) return;
    this.publish(next);
  }
}
