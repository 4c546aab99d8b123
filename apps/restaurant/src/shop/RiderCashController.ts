import { ApiError, type ApiClient } from '@zestoria/core';
import { fireAndForget } from '@zestoria/platform';

import { HandoversStore } from '../data/handovers';
import type { HandoversReply } from '../data/handoverRecord';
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

/** The rider cash page: the handovers waiting for the shop, and confirming or refusing them. */
export class RiderCashController extends Store<RiderCashState> {
  private readonly handovers: HandoversStore;

  constructor(
    private readonly deps: {
      api: Pick<ApiClient, 'get' | 'post'>;
      screen: RiderCashScreen;
      /** "handover.new" reloads the open page; used only with a store of the page's own. */
      events?: HandoverEvents;
      /**
       * The home screen's handovers store, so its badge follows this page's loads and the page
       * follows the board's; an own one otherwise.
       */
      handovers?: HandoversStore;
    },
  ) {
    super({ handoverData: null, loadError: null });
    this.handovers = deps.handovers ?? new HandoversStore(deps.api);
  }

  /**
   * While the page is open a rider who reports a handover shows up on it at once: staff are
   * often standing at the counter with the rider, looking at this page. Returns the stop.
   *
   * With the home screen's store the board already fetches on "handover.new" (for its badge and
   * reminder), so the page shows that reply instead of asking a second time; only a page with a
   * store of its own listens to the events.
   */
  watchHandovers(): () => void {
    const { screen, events, handovers } = this.deps;
    if (handovers !== undefined) {
      return handovers.subscribe(() => {
        const { reply } = handovers.getSnapshot();
        if (reply !== null && screen.isShown() && reply !== this.current.handoverData) {
          this.update({ handoverData: reply, loadError: null });
        }
      });
    }
    return (
      events?.subscribe((name) => {
        if (name !== 'handover.new' || !screen.isShown()) return;
        fireAndForget(this.loadHandoverPage(), 'Rider cash');
      }) ?? (() => undefined)
    );
  }

  private update(change: Partial<RiderCashState>): void {
    this.publish({ ...this.current, ...change });
  }

  async loadHandoverPage(): Promise<void> {
    const { screen } = this.deps;
    try {
      const data = await this.handovers.load();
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
