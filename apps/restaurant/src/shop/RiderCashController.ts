import { ApiError, type ApiClient } from '@zestoria/core';
import { logger } from '@zestoria/platform';

import { asObjectMap, type ObjectMap } from '../data/json';
import { handoverActionPath, type CashHandover, type HandoverAction } from './cashHandover';

/** What the rider cash page's controller needs of the page. */
export interface RiderCashScreen {
  showMessage(text: string): void;
  isShown(): boolean;
  /** The confirmation sheet of one action; true only for its action button. */
  askHandover(handover: CashHandover, action: HandoverAction): Promise<boolean>;
}

/** The live event names (the app's event stream). */
export interface HandoverEvents {
  subscribe(listener: (eventName: string) => void): () => void;
}

export interface RiderCashState {
  handoverData: ObjectMap | null;
  loadError: string | null;
}

/** The rider cash page: the handovers waiting for the shop, and confirming or refusing them. */
export class RiderCashController {
  private current: RiderCashState = { handoverData: null, loadError: null };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: { api: Pick<ApiClient, 'get' | 'post'>; screen: RiderCashScreen; events?: HandoverEvents },
  ) {}

  /**
   * While the page is open a rider who reports a handover shows up on it at once: staff are
   * often standing at the counter with the rider, looking at this page. Returns the stop.
   */
  watchHandovers(): () => void {
    return (
      this.deps.events?.subscribe((name) => {
        if (name !== 'handover.new' || !this.deps.screen.isShown()) return;
        this.loadHandoverPage().catch((error: unknown) => logger.warn('Rider cash', error));
      }) ?? (() => undefined)
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): RiderCashState => this.current;

  private update(change: Partial<RiderCashState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  async loadHandoverPage(): Promise<void> {
    const { api, screen } = this.deps;
    try {
      const data = asObjectMap(await api.get('/api/vendor/handovers'));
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
      if (screen.isShown()) screen.showMessage(error.message);
    }
    // Either way: a handover another phone already settled shows its real status now.
    await this.loadHandoverPage();
  }
}
