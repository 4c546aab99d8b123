import { ApiError } from '@zestoria/core';
import type { ApiClient } from '@zestoria/core';

import { PAGE_HISTORY } from '../boardTypes';
import { fetchOrderHistory } from '../../data/orders';
import type { Order } from '../order';

export interface HistorySnapshot {
  /** Null until the first load succeeded. */
  readonly orders: readonly Order[] | null;
  /** The message of the last failed load, cleared by the next success. */
  readonly error: string | null;
}

export interface OrderHistoryOptions {
  api: ApiClient;
  /** Results landing after the page went away are dropped. */
  isShown(): boolean;
}

/**
 * The past orders of the History page. It loads when the page is built and each time staff
 * switch to the page; once a list was shown, a failed reload keeps it on screen.
 */
export class OrderHistory {
  private readonly api: ApiClient;
  private readonly isShown: () => boolean;
  private snapshot: HistorySnapshot = { orders: null, error: null };
  private lastPage: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(options: OrderHistoryOptions) {
    this.api = options.api;
    this.isShown = options.isShown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): HistorySnapshot => this.snapshot;

  /** The page was built while the home screen shows `page`. */
  start(page: number): Promise<void> {
    this.lastPage = page;
    return this.loadHistory();
  }

  /** The home screen's page changed; switching to History reloads, staying there does not. */
  onPage(page: number): Promise<void> {
    if (page === this.lastPage) return Promise.resolve();
    this.lastPage = page;
    return page === PAGE_HISTORY ? this.loadHistory() : Promise.resolve();
  }

  async loadHistory(): Promise<void> {
    let orders: Order[];
    try {
      orders = await fetchOrderHistory(this.api);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.apply({ orders: this.snapshot.orders, error: error.message });
      return;
    }
    this.apply({ orders, error: null });
  }

  private apply(next: HistorySnapshot): void {
    if (!this.isShown()) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
