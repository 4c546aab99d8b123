import type { ApiClient } from '@zestoria/core';
import { logger, type Clock, type HapticsPort, type LifecycleState, type TimerHandle } from '@zestoria/platform';

import { defaultPrepMinutes, isPromptable, ringBody, ringTitle, shownLists } from './boardLists';
import type {
  BoardEventStream,
  BoardListener,
  BoardPager,
  BoardPlatform,
  BoardRing,
  BoardScreen,
  BoardSnapshot,
  OrderBoardOptions,
  OrderList,
  PromptResult,
  PromptState,
} from './boardTypes';
import { orderCode, orderId, orderStatus } from './order';
import type { HomeCache } from '../data/HomeCache';
import type { LiveOrderList } from '../data/orders';
import type { Order } from './order';
import { acceptOrder, rejectOrder, withBusy } from './orderActions';
import type { OrderActionHost } from './orderActions';
import type { MessageTone } from '../ui/Screen';
import { Store } from '../data/Store';

const TICK_MS = 30_000;
const LATER_SNOOZE_MS = 45_000;
const BACKED_OUT_SNOOZE_MS = 20_000;
const NEXT_PROMPT_DELAY_MS = 400;
const NO_ORDERS: readonly Order[] = Object.freeze([]);

/**
 * The controller behind the home screen, alive exactly as long as it is. It watches the live
 * orders in home's cache, finds new ones, puts each in front of staff while the phone rings, and
 * posts ring notifications while the app is in the background. Screens bind through
 * `subscribe`/`getSnapshot` and answer the prompt with `answerPrompt`.
 */
export class OrderBoard extends Store<BoardSnapshot> implements OrderActionHost {
  readonly api: ApiClient;
  readonly screen: BoardScreen;
  private readonly platform: BoardPlatform;
  private readonly clock: Clock;
  private readonly stream: BoardEventStream;
  private readonly ring: BoardRing;
  private readonly listener: BoardListener;
  private readonly lifecycle: OrderBoardOptions['lifecycle'];
  private readonly cache: HomeCache;
  private readonly pager: BoardPager;

  private orders: readonly Order[] = NO_ORDERS;
  private loading = true;
  private readonly known = new Set<number>();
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
  /** Placed in the last list: an order gone from the list since must not keep ringing. */
  private lastPlaced = new Set<number>();
  private overLockScreen = false;
  private dialogOpenValue = false;
  private inForeground = true;

  private started = false;
  private stopped = false;
  private unsubscribers: (() => void)[] = [];
  private tickTimer: TimerHandle | null = null;
  /**
   * The last orders load got no list. With the stream connected no event may come again for
   * the order that load was for, so the tick reloads until one succeeds.
   */
  private lastLoadFailed = false;
  private readonly followUps = new Set<TimerHandle>();

  constructor(options: OrderBoardOptions) {
    super();
    this.api = options.api;
    this.platform = options.platform;
    this.clock = options.clock;
    this.stream = options.stream;
    this.ring = options.ring;
    this.listener = options.listener;
    this.screen = options.screen;
    this.lifecycle = options.lifecycle;
    this.cache = options.cache;
    this.pager = options.pager;
    this.publish(this.buildSnapshot());
  }

  // ---- what the order flows use -----------------------------------------------------------

  get haptics(): HapticsPort {
    return this.platform.haptics;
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
    this.pager.showList(list);
  }
  loadOrders(): Promise<void> {
    return this.cache.reloadOrders();
  }

  // ---- lifetime -----------------------------------------------------------------------------

  /** Resolves once the background listener was asked to run; the first load goes on by itself. */
  async start(): Promise<void> {
    if (this.started || this.stopped) return;
    this.started = true;
    this.unsubscribers.push(
      this.lifecycle.onChange((state) => this.onLifecycle(state)),
      this.cache.watchOrders({ list: (answer) => this.onList(answer), failed: () => this.onFailed() }),
    );
    void this.guard(this.platform.wakeLock.setOn(true));
    this.stream.start();
    this.tickTimer = this.clock.setInterval(() => this.onTick(), TICK_MS);
    this.detach(this.firstLoad());
    await this.guard(this.listener.ensureListening(this.api));
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.clock.clearInterval(this.tickTimer);
    this.tickTimer = null;
    for (const timer of this.followUps) this.clock.clearTimeout(timer);
    this.followUps.clear();
    this.ring.stopRinging();
    this.syncLockScreen(false);
  }

  private async firstLoad(): Promise<void> {
    // The restaurant first, so the first prompt can offer its default cooking time.
    await this.cache.loadRestaurant();
    if (this.isGone()) return;
    await this.loadOrders();
    // Orders already waiting at start are prompted, never announced as new later.
    for (const order of this.orders) if (orderStatus(order) === 'placed') this.known.add(orderId(order));
    this.presentNextPrompt();
  }

  // ---- each answer of the live orders -------------------------------------------------------

  private onList({ orders: list, load }: LiveOrderList): void {
    this.lastLoadFailed = false;
    for (const [id, loadsThen] of this.answered) if (load > loadsThen) this.answered.delete(id);
    const placedIds = new Set(list.filter((o) => orderStatus(o) === 'placed').map(orderId));
    const fresh = list.filter((o) => orderStatus(o) === 'placed' && !this.known.has(orderId(o)));
    for (const order of fresh) {
      this.known.add(orderId(order));
      if (!this.inForeground)
        void this.guard(this.ring.showOrderRing(orderId(order), ringTitle(order), ringBody(order)));
    }
    // Accepted, rejected or cancelled somewhere else: its notification must not keep ringing;
    // withdrawn, or done and dropped from the list between two loads: just as finished.
    const stopped = new Set(list.filter((o) => this.known.has(orderId(o)) && !placedIds.has(orderId(o))).map(orderId));
    for (const id of this.lastPlaced) if (!placedIds.has(id)) stopped.add(id);
    this.lastPlaced = placedIds;
    for (const id of stopped) void this.guard(this.ring.cancelOrderRing(id));
    if (this.prompt !== null && !this.prompt.gone && !placedIds.has(orderId(this.prompt.order))) {
      this.ring.stopRinging();
      const promptId = orderId(this.prompt.order);
      this.prompt = { ...this.prompt, gone: true };
      const current = list.find((o) => orderId(o) === promptId);
      if (current !== undefined && orderStatus(current) === 'cancelled') {
        this.showMessage(`Order ${orderCode(current)} was cancelled by the customer`);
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
    if (this.isGone()) return;
    this.loading = false;
    this.repaint();
  }

  // ---- the new-order prompt -----------------------------------------------------------------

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
    return (
      !this.answered.has(orderId(order)) && isPromptable(order, this.busy, this.snoozed, this.clock.monotonicNow())
    );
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
    const id = orderId(order);
    this.prompt = null;
    this.repaint();
    void this.guard(this.ring.cancelOrderRing(id));
    try {
      if (result === 'later') {
        this.snoozed.set(id, this.clock.monotonicNow() + LATER_SNOOZE_MS);
        this.showMessage(`${orderCode(order)} rings again in ${Math.round(LATER_SNOOZE_MS / 1000)} seconds`);
      } else if (typeof result === 'number' && Number.isFinite(result)) {
        await acceptOrder(this, order, result);
      } else if (result === 'reject') {
        const rejected = await withBusy(this, order, () => rejectOrder(this, order));
        if (!rejected) this.snoozed.set(id, this.clock.monotonicNow() + BACKED_OUT_SNOOZE_MS);
      }
    } finally {
      if (!this.orders.some((o) => this.promptable(o))) this.ring.stopRinging();
      if (!this.stopped) {
        const timer = this.clock.setTimeout(() => {
          this.followUps.delete(timer);
          this.presentNextPrompt();
        }, NEXT_PROMPT_DELAY_MS);
        this.followUps.add(timer);
      }
    }
  }

  // ---- timer and lifecycle -------------------------------------------------------------------

  onTick(): void {
    this.repaint();
    if ((!this.stream.connected || this.lastLoadFailed) && this.inForeground) this.detach(this.loadOrders());
    if (this.cache.restaurant() === null) this.detach(this.cache.loadRestaurant());
    this.presentNextPrompt();
  }

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.inForeground = true;
      this.detach(
        (async () => {
          await this.guard(this.listener.setInApp(true));
          await this.guard(this.listener.refreshListening(this.api));
        })(),
      );
      for (const order of this.orders) {
        if (orderStatus(order) === 'placed') void this.guard(this.ring.cancelOrderRing(orderId(order)));
      }
      // A prompt left open in the background went silent on pause; coming back to it must ring
      // again, or the order waits on screen without anyone hearing it.
      if (this.prompt !== null) this.ring.startRinging();
      this.detach(this.loadOrders());
      this.detach(this.cache.loadRestaurant());
      this.repaint();
    } else if (state === 'paused' || state === 'hidden') {
      this.inForeground = false;
      void this.guard(this.listener.setInApp(false));
      // An open prompt stays open, silent; the notifications take over the ringing.
      this.ring.stopRinging();
      this.bandOrder = null;
      for (const order of this.orders) {
        const id = orderId(order);
        if (orderStatus(order) === 'placed' && !this.busy.has(id) && !this.answered.has(id)) {
          void this.guard(this.ring.showOrderRing(id, ringTitle(order), ringBody(order)));
        }
      }
      this.repaint();
    }
  }

  // ---- plumbing -----------------------------------------------------------------------------

  private isGone(): boolean {
    return this.stopped || !this.screen.isShown();
  }

  /**
   * Over the lock screen only while a new-order card is up: switched on when a prompt opens,
   * off when it closes or the board goes, and told only of changes.
   */
  private syncLockScreen(on: boolean): void {
    if (on === this.overLockScreen) return;
    this.overLockScreen = on;
    void this.guard(this.platform.lockScreen.setRingingOverLockScreen(on));
  }

  private repaint(): void {
    this.syncLockScreen(!this.isGone() && this.prompt !== null);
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

  /** Device and listener calls must never break the board; the device guard has logged them. */
  private async guard(work: Promise<unknown>): Promise<void> {
    try {
      await work;
    } catch {
      // Device and listener failures never break the board; the guard has logged device ones.
    }
  }

  /** Work started without waiting for it; a failure here is a bug worth seeing in the log. */
  private detach(work: Promise<unknown>): void {
    work.catch((error: unknown) => logger.warn('Order board', error));
  }
}
