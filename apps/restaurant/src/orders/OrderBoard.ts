import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import { fireAndForget, type Clock, type HapticsPort, type LifecycleState, type TimerHandle } from '@zestoria/platform';

import { defaultPrepMinutes, isPromptable, shownLists } from './boardLists';
import { LockScreenSwitch, quietly, RingNotices } from './ringNotices';
import type {
  BoardRing,
  BoardScreen,
  BoardSnapshot,
  OrderBoardOptions,
  OrderList,
  PromptResult,
  PromptState,
} from './boardTypes';
import type { Order } from './order';
import type { HomeCache } from '../data/HomeCache';
import type { LiveOrderList } from '../data/orders';
import { acceptOrder, rejectOrder, withBusy, type OrderActionHost } from './orderActions';
import type { MessageTone } from '../ui/Screen';
import { Store } from '../data/Store';

const TICK_MS = 30_000;
const LATER_SNOOZE_MS = 45_000;
const BACKED_OUT_SNOOZE_MS = 20_000;
const NEXT_PROMPT_DELAY_MS = 400;
const NO_ORDERS: readonly Order[] = Object.freeze([]);

/** Work started without waiting for it; a failure here is a bug worth seeing in the log. */
const detach = (work: Promise<unknown>): void => fireAndForget(work, 'Order board');

/**
 * The controller behind the home screen, alive exactly as long as it is. It watches the live
 * orders in home's cache, finds new ones, puts each in front of staff while the phone rings, and
 * posts ring notifications while the app is in the background. Screens bind through
 * `subscribe`/`getSnapshot` and answer the prompt with `answerPrompt`.
 */
export class OrderBoard extends Store<BoardSnapshot> implements OrderActionHost {
  readonly api: ApiClient;
  readonly screen: BoardScreen;
  /** Home's cache, for the order flows that read through it (the rider list). */
  readonly queries: QueryClient;
  private readonly clock: Clock;
  private readonly ring: BoardRing;
  private readonly cache: HomeCache;
  private readonly notices: RingNotices;

  private orders: readonly Order[] = NO_ORDERS;
  private loading = true;
  private readonly busy = new Set<number>();
  /**
   * Deadlines on the clock's monotonic scale: "Later" means 45 s of real waiting, however the
   * phone's wall clock is corrected meanwhile (a network time fix can move it by an hour).
   */
  private readonly snoozed = new Map<number, number>();
  private prompt: PromptState | null = null;
  /**
   * The order that rings while a board sheet holds its card back: the band over the sheet
   * names it, and the card opens as soon as the sheet closes.
   */
  private bandOrder: Order | null = null;
  /**
   * Orders whose accept or reject the backend took, with the number of order loads begun by
   * then. A list loaded before that answer may still show them placed; only a load begun
   * after it is the backend's word again, so until one lands they are not prompted anew.
   */
  private readonly answered = new Map<number, number>();
  private readonly lockScreen: LockScreenSwitch;
  private dialogOpenValue = false;
  private inForeground = true;

  private stopped = false;
  private unsubscribers: (() => void)[] = [];
  private tickTimer: TimerHandle | null = null;
  /**
   * The last orders load got no list. With the stream connected no event may come again for
   * the order that load was for, so the tick reloads until one succeeds.
   */
  private lastLoadFailed = false;
  /** The look for the next prompt after one closed; a later close takes its place. */
  private nextPrompt: TimerHandle | null = null;

  constructor(private readonly options: OrderBoardOptions) {
    super();
    ({ api: this.api, screen: this.screen, clock: this.clock, ring: this.ring, cache: this.cache } = options);
    this.queries = options.cache.queries;
    this.notices = new RingNotices(options.ring);
    this.lockScreen = new LockScreenSwitch(options.platform.lockScreen);
    this.publish(this.buildSnapshot());
  }

  get haptics(): HapticsPort {
    return this.options.platform.haptics;
  }
  showMessage(text: string, tone?: MessageTone): void {
    if (!this.isGone()) this.screen.showMessage(text, tone);
  }
  markBusy(id: number): void {
    this.busy.add(id);
    this.repaint();
  }
  clearBusy(id: number): void {
    this.busy.delete(id);
    this.repaint();
  }
  setDialogOpen(open: boolean): void {
    this.dialogOpenValue = open;
    this.repaint();
    // The card a sheet held back opens as the sheet closes, not at the next tick.
    if (!open) this.presentNextPrompt();
  }
  /** An accept or reject the backend took: see `answered`. */
  markAnswered(id: number): void {
    this.answered.set(id, this.cache.ordersLoadsBegun);
  }
  showList(list: OrderList): void {
    this.options.pager.showList(list);
  }
  loadOrders(): Promise<void> {
    return this.cache.reloadOrders();
  }

  /** The first load goes on by itself. */
  start(): void {
    if (this.tickTimer !== null || this.stopped) return;
    this.unsubscribers.push(
      this.options.lifecycle.onChange((state) => this.onLifecycle(state)),
      this.cache.watchOrders({ list: (answer) => this.onList(answer), failed: () => this.onFailed() }),
    );
    quietly(this.options.platform.wakeLock.setOn(true));
    this.options.stream.start();
    this.tickTimer = this.clock.setInterval(() => this.onTick(), TICK_MS);
    detach(this.firstLoad());
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.clock.clearTimeout(this.nextPrompt);
    this.ring.stopRinging();
    this.lockScreen.set(false);
  }

  private async firstLoad(): Promise<void> {
    // The restaurant first, so the first prompt can offer its default cooking time.
    await this.cache.loadRestaurant();
    if (this.isGone()) return;
    await this.loadOrders();
    this.notices.knowWaiting(this.orders);
    this.presentNextPrompt();
  }

  private onList({ orders: list, load }: LiveOrderList): void {
    this.lastLoadFailed = false;
    for (const [id, loadsThen] of this.answered) if (load > loadsThen) this.answered.delete(id);
    const { placedIds, fresh } = this.notices.follow(list, !this.inForeground);
    if (this.prompt !== null && !this.prompt.gone && !placedIds.has(this.prompt.order.id)) {
      this.ring.stopRinging();
      const promptId = this.prompt.order.id;
      this.prompt = { ...this.prompt, gone: true };
      const current = list.find((o) => o.id === promptId);
      if (current !== undefined && current.status === 'cancelled') {
        this.showMessage(`Order ${current.code} was cancelled by the customer`);
      }
      this.repaint();
    }
    if (this.isGone()) return;
    this.orders = list;
    this.loading = false;
    this.repaint();
    if (fresh.length > 0) this.showList('new');
    this.presentNextPrompt();
  }

  /** No list is no answer, not "no orders": taken as an empty board it would close the open prompt. */
  private onFailed(): void {
    this.lastLoadFailed = true;
    this.loading = false;
    this.repaint();
  }

  presentNextPrompt(): void {
    if (this.isGone() || this.prompt !== null || !this.inForeground) return;
    const next = this.orders.find((o) => this.promptable(o));
    if (next === undefined) {
      this.ring.stopRinging();
      this.setBand(null);
      return;
    }
    if (this.dialogOpenValue) {
      // No card opens over a board sheet, but the order must not wait unheard until the sheet
      // closes: it rings now, and the band over the sheet says why.
      this.ring.startRinging();
      this.setBand(next);
      return;
    }
    this.bandOrder = null;
    this.prompt = { order: next, defaultMinutes: defaultPrepMinutes(this.cache.restaurant()), gone: false };
    this.ring.startRinging();
    this.repaint();
  }

  private setBand(order: Order | null): void {
    if (this.bandOrder === order) return;
    this.bandOrder = order;
    this.repaint();
  }

  private promptable(order: Order): boolean {
    return !this.answered.has(order.id) && isPromptable(order, this.busy, this.snoozed, this.clock.monotonicNow());
  }

  /** The prompt's answer. Its buttons silence the ring before it closes, whatever the answer. */
  answerPrompt(result: PromptResult): Promise<void> {
    if (this.prompt === null) return Promise.resolve();
    this.ring.stopRinging();
    return this.onPromptClosed(result);
  }

  async onPromptClosed(result: PromptResult): Promise<void> {
    const prompt = this.prompt;
    if (prompt === null) return;
    const order = prompt.order;
    const id = order.id;
    this.prompt = null;
    this.repaint();
    this.notices.cancel(id);
    try {
      if (result === 'later') {
        this.snoozed.set(id, this.clock.monotonicNow() + LATER_SNOOZE_MS);
        this.showMessage(`${order.code} rings again in ${Math.round(LATER_SNOOZE_MS / 1000)} seconds`);
      } else if (typeof result === 'number' && Number.isFinite(result)) {
        await acceptOrder(this, order, result);
      } else if (result === 'reject') {
        const rejected = await withBusy(this, order, () => rejectOrder(this, order));
        if (!rejected) this.snoozed.set(id, this.clock.monotonicNow() + BACKED_OUT_SNOOZE_MS);
      }
    } finally {
      if (!this.orders.some((o) => this.promptable(o))) this.ring.stopRinging();
      if (!this.stopped) {
        this.clock.clearTimeout(this.nextPrompt);
        this.nextPrompt = this.clock.setTimeout(() => this.presentNextPrompt(), NEXT_PROMPT_DELAY_MS);
      }
    }
  }

  onTick(): void {
    this.repaint();
    if ((!this.options.stream.connected || this.lastLoadFailed) && this.inForeground) detach(this.loadOrders());
    if (this.cache.restaurant() === null) detach(this.cache.loadRestaurant());
    this.presentNextPrompt();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.inForeground = true;
      this.notices.backInFront(this.orders);
      // A prompt left open in the background went silent on pause; coming back to it must ring
      // again, or the order waits on screen without anyone hearing it.
      if (this.prompt !== null) this.ring.startRinging();
      detach(this.loadOrders());
      detach(this.cache.loadRestaurant());
      this.repaint();
    } else if (state === 'paused' || state === 'hidden') {
      this.inForeground = false;
      // An open prompt stays open, silent; the notifications take over the ringing.
      this.ring.stopRinging();
      this.bandOrder = null;
      this.notices.leftFront(this.orders, (id) => this.busy.has(id) || this.answered.has(id));
      this.repaint();
    }
  }

  private isGone(): boolean {
    return this.stopped || !this.screen.isShown();
  }

  private repaint(): void {
    // Over the lock screen only while a new-order card is up.
    this.lockScreen.set(!this.isGone() && this.prompt !== null);
    if (this.isGone()) return;
    this.publish(this.buildSnapshot());
  }

  private buildSnapshot(): BoardSnapshot {
    return Object.freeze({
      ...shownLists(this.orders),
      loading: this.loading,
      busyIds: new Set(this.busy) as ReadonlySet<number>,
      prompt: this.prompt,
      ringBand: this.bandOrder,
      dialogOpen: this.dialogOpenValue,
      inForeground: this.inForeground,
      now: this.clock.now(),
    });
  }
}
