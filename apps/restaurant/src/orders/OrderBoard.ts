import { ApiError } from '@zestoria/core';
import type { ApiClient } from '@zestoria/core';
import { logger, type Clock, type HapticsPort, type LifecycleState, type TimerHandle } from '@zestoria/platform';

import { boardLists, defaultPrepMinutes, isPromptable, orderSignature, ringBody, ringTitle } from './boardLists';
import type {
  BoardEventStream,
  BoardListener,
  BoardPlatform,
  BoardRing,
  BoardScreen,
  BoardSnapshot,
  OrderBoardOptions,
  PromptResult,
  PromptState,
} from './boardTypes';
import { PAGE_NEW, PAGE_SHOP } from './boardTypes';
import { showHandoverReminder } from './handoverReminder';
import { hasRider } from './order';
import { pendingHandoverCount } from '../data/handovers';
import { LiveOrders } from '../data/orders';
import { createSharedData, type SharedData } from '../data/shared';
import type { Order } from './order';
import { acceptOrder, rejectOrder } from './orderActions';
import type { OrderActionHost } from './orderActions';
import type { MessageTone } from '../ui/Screen';
import { Store } from '../data/Store';
import { parseRestaurant } from '../data/restaurantRecord';

const TICK_MS = 30_000;
const LATER_SNOOZE_MS = 45_000;
const BACKED_OUT_SNOOZE_MS = 20_000;
const NEXT_PROMPT_DELAY_MS = 400;
const STATS_MAX_AGE_MS = 5 * 60_000;

interface ShownLists {
  /** The board's own array these were made from. */
  readonly source: readonly Order[];
  readonly orders: readonly Order[];
  readonly newOrders: readonly Order[];
  readonly kitchenOrders: readonly Order[];
  readonly outOrders: readonly Order[];
  readonly deliverChecks: readonly Order[];
}

/**
 * The controller behind the home screen, alive exactly as long as it is. It keeps the live
 * orders fresh, finds new ones, puts each in front of staff while the phone rings, posts ring
 * notifications while the app is in the background and prints slips when an order gets a rider.
 * Screens bind through `subscribe`/`getSnapshot` and answer the prompt with `answerPrompt`.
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
  private readonly registerPushToken: (api: ApiClient) => Promise<void>;
  private readonly autoPrint: (order: Order) => void;
  /**
   * Where the board keeps `restaurant`, `todayStats` and `pendingHandovers`: the shop tab and
   * the rider cash page load through the same stores, so every screen shows the one copy.
   */
  readonly data: SharedData;

  private orders: Order[] = [];
  private shown: ShownLists | null = null;
  /** Remembers the last list's validator, so an unchanged list comes back as a bodiless 304. */
  private readonly liveOrders: LiveOrders;
  private loading = true;
  private statsSignatureValue: string | null = null;
  /** On the monotonic scale, like every "so long ago" of the board. */
  private statsFetchedAt = Number.NEGATIVE_INFINITY;
  private readonly known = new Set<number>();
  private readonly busy = new Set<number>();
  /**
   * Deadlines on the clock's monotonic scale: "Later" means 45 s of real waiting, however the
   * phone's wall clock is corrected meanwhile (a network time fix can move it by an hour).
   */
  private readonly snoozed = new Map<number, number>();
  private readonly printed = new Set<number>();
  private firstPrintPassValue = true;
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
  private loadsBegun = 0;
  /** Placed in the last list: an order gone from the list since must not keep ringing. */
  private lastPlaced = new Set<number>();
  private overLockScreen = false;
  private dialogOpenValue = false;
  private inForeground = true;
  private batteryWarning = false;
  private page = PAGE_NEW;

  private started = false;
  private stopped = false;
  private unsubscribers: (() => void)[] = [];
  private tickTimer: TimerHandle | null = null;
  /** The orders reload on the wire, and the one more asked for while it runs (see `loadOrders`). */
  private ordersLoad: Promise<void> | null = null;
  private ordersAgain: Promise<void> | null = null;
  /**
   * The last orders load got no list. With the stream connected no event may come again for
   * the order that load was for, so the tick reloads until one succeeds.
   */
  private lastLoadFailed = false;
  private readonly followUps = new Set<TimerHandle>();

  constructor(options: OrderBoardOptions) {
    super();
    this.api = options.api;
    this.liveOrders = new LiveOrders(options.api);
    this.platform = options.platform;
    this.clock = options.clock;
    this.stream = options.stream;
    this.ring = options.ring;
    this.listener = options.listener;
    this.registerPushToken = options.registerPushToken;
    this.autoPrint = options.autoPrint;
    this.screen = options.screen;
    this.lifecycle = options.lifecycle;
    this.data = options.data ?? createSharedData(options.api);
    // A load through a store, the board's own or a page's, is repainted like a load of the board.
    for (const store of [this.data.restaurant, this.data.stats, this.data.handovers]) {
      this.unsubscribers.push(store.subscribe(() => this.repaint()));
    }
    this.publish(this.buildSnapshot());
  }

  // ---- fields the order flows and tests read ----------------------------------------------

  get haptics(): HapticsPort {
    return this.platform.haptics;
  }
  get knownIds(): ReadonlySet<number> {
    return this.known;
  }
  get busyIds(): ReadonlySet<number> {
    return this.busy;
  }
  get snoozedUntil(): ReadonlyMap<number, number> {
    return this.snoozed;
  }
  get printedIds(): ReadonlySet<number> {
    return this.printed;
  }
  get firstPrintPass(): boolean {
    return this.firstPrintPassValue;
  }
  get statsSignature(): string | null {
    return this.statsSignatureValue;
  }
  get promptOpen(): boolean {
    return this.prompt !== null;
  }
  get promptOrderId(): number | null {
    return this.prompt === null ? null : this.prompt.order.id;
  }
  get promptGone(): boolean | null {
    return this.prompt === null ? null : this.prompt.gone;
  }
  get dialogOpen(): boolean {
    return this.dialogOpenValue;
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
    this.answered.set(id, this.loadsBegun);
  }
  /** The pager's index; also how the board itself switches the home screen's page. */
  setPage(page: number): void {
    const next = Math.min(PAGE_SHOP, Math.max(PAGE_NEW, Math.trunc(page) || 0));
    if (next === this.page) return;
    this.page = next;
    this.repaint();
  }
  showPage(page: number): void {
    this.setPage(page);
  }

  // ---- lifetime -----------------------------------------------------------------------------

  /** Resolves once the start-up registrations ran; the first load goes on by itself. */
  async start(): Promise<void> {
    if (this.started || this.stopped) return;
    this.started = true;
    this.unsubscribers.push(this.lifecycle.onChange((state) => this.onLifecycle(state)));
    void this.guard(this.platform.wakeLock.setOn(true));
    this.stream.start();
    this.unsubscribers.push(this.stream.subscribe((name) => this.onEvent(name)));
    // "disconnected" is published while the flag still reads true, so the header's "Live" is
    // repainted from the flag's own change, not from the event.
    this.unsubscribers.push(this.stream.watchConnected(() => this.repaint()));
    this.tickTimer = this.clock.setInterval(() => this.onTick(), TICK_MS);
    this.detach(this.firstLoad());
    // Registration is begun first but not waited for: a slow push service or token POST must
    // never hold back the background listener, which is what rings when the app is left.
    const registering = this.guard(this.registerPushToken(this.api));
    await this.guard(this.listener.ensureListening(this.api));
    await this.checkBatteryWarning();
    await registering;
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
    await this.loadRestaurant();
    if (this.isGone()) return;
    await this.loadOrders();
    // Orders already waiting at start are prompted, never announced as new later.
    for (const order of this.orders) if (order.status === 'placed') this.known.add(order.id);
    this.presentNextPrompt();
  }

  // ---- loading ------------------------------------------------------------------------------

  /**
   * Reloads the orders. A call while a reload is on the wire does not start a second one: it
   * waits for one more reload that begins when the running one ends, and every call made
   * meanwhile shares that same one. So a burst of events costs at most two reloads, and a
   * caller (an order action, say) still gets a reload sent after its own change.
   */
  loadOrders(): Promise<void> {
    if (this.ordersLoad === null) {
      const load = this.fetchOrders().finally(() => {
        if (this.ordersLoad === load) this.ordersLoad = null;
      });
      this.ordersLoad = load;
      return load;
    }
    // The first caller sees this load's failure; the repeat only waits for it to end.
    this.ordersAgain ??= this.ordersLoad
      .catch(() => undefined)
      .then(() => {
        this.ordersAgain = null;
        return this.loadOrders();
      });
    return this.ordersAgain;
  }

  private async fetchOrders(): Promise<void> {
    const loadNumber = ++this.loadsBegun;
    let listed: Order[] | null = null;
    try {
      listed = await this.liveOrders.load();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
    this.lastLoadFailed = listed === null;
    // No list is no answer, not "no orders": taken as an empty board it would close the open
    // prompt and silence its ring.
    if (listed === null) {
      if (!this.isGone()) {
        this.loading = false;
        this.repaint();
      }
      return;
    }
    const list: Order[] = listed;
    for (const [id, loadsThen] of this.answered) if (loadNumber > loadsThen) this.answered.delete(id);

    const placedIds = new Set(list.filter((o) => o.status === 'placed').map((o) => o.id));
    const fresh = list.filter((o) => o.status === 'placed' && !this.known.has(o.id));
    for (const order of fresh) {
      this.known.add(order.id);
      if (!this.inForeground) void this.guard(this.ring.showOrderRing(order.id, ringTitle(order), ringBody(order)));
    }
    const stopped = new Set<number>();
    for (const order of list) {
      const id = order.id;
      // Accepted, rejected or cancelled somewhere else: its notification must not keep ringing.
      if (this.known.has(id) && order.status !== 'placed') stopped.add(id);
    }
    // Withdrawn, or done and dropped from the list between two loads: just as finished.
    for (const id of this.lastPlaced) if (!placedIds.has(id)) stopped.add(id);
    this.lastPlaced = placedIds;
    for (const id of stopped) void this.guard(this.ring.cancelOrderRing(id));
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

    this.riderCheck(list);
    this.orders = list;
    this.loading = false;
    this.repaint();
    this.detach(this.loadStats());
    if (fresh.length > 0) this.showPage(PAGE_NEW);
    this.presentNextPrompt();
  }

  /** Hands each order to the slip printer the first time a reload shows a rider on it. */
  private riderCheck(list: readonly Order[]): void {
    const firstPass = this.firstPrintPassValue;
    this.firstPrintPassValue = false;
    for (const order of list) {
      if (!hasRider(order)) continue;
      const status = order.status;
      if (status === 'placed' || status === 'cancelled') continue;
      const id = order.id;
      if (this.printed.has(id)) continue;
      this.printed.add(id);
      // The first pass only records: orders that had riders before this run never print by themselves.
      if (!firstPass) this.printQuietly(order);
    }
  }

  private printQuietly(order: Order): void {
    try {
      this.autoPrint(order);
    } catch (error) {
      logger.warn('Automatic printing failed', error);
    }
  }

  async loadRestaurant(): Promise<void> {
    try {
      await this.data.restaurant.load();
    } catch {
      // Any failure leaves the record as it was; the tick retries while there is none.
    }
  }

  /** The record the backend gave back after a change of the shop, so header and slips change at once. */
  setRestaurant(record: unknown): void {
    if (this.stopped) return;
    this.data.restaurant.replace(parseRestaurant(record));
  }

  async loadStats(): Promise<void> {
    const signature = orderSignature(this.orders);
    const now = this.clock.monotonicNow();
    if (signature === this.statsSignatureValue && now - this.statsFetchedAt < STATS_MAX_AGE_MS) return;
    this.statsSignatureValue = signature;
    this.statsFetchedAt = now;
    try {
      await this.data.stats.loadStats();
    } catch {
      this.statsSignatureValue = null;
    }
  }

  async loadHandovers(alert: boolean): Promise<void> {
    try {
      const pending = pendingHandoverCount(await this.data.handovers.load());
      if (alert && pending > 0 && !this.isGone()) {
        await showHandoverReminder(this.platform.notifications);
      }
    } catch {
      // Any failure is ignored: the badge simply keeps its last count.
    }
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
    this.prompt = { order: next, defaultMinutes: defaultPrepMinutes(this.data.restaurant.getSnapshot()), gone: false };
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
    void this.guard(this.ring.cancelOrderRing(id));
    try {
      if (result === 'later') {
        this.snoozed.set(id, this.clock.monotonicNow() + LATER_SNOOZE_MS);
        this.showMessage(`${order.code} rings again in ${Math.round(LATER_SNOOZE_MS / 1000)} seconds`);
      } else if (typeof result === 'number' && Number.isFinite(result)) {
        this.markBusy(id);
        try {
          await acceptOrder(this, order, result);
        } finally {
          this.clearBusy(id);
        }
      } else if (result === 'reject') {
        this.markBusy(id);
        try {
          const rejected = await rejectOrder(this, order);
          if (!rejected) this.snoozed.set(id, this.clock.monotonicNow() + BACKED_OUT_SNOOZE_MS);
        } finally {
          this.clearBusy(id);
        }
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

  // ---- events, timer and lifecycle ------------------------------------------------------------

  onEvent(name: string): void {
    const connected = name === 'connected';
    if (name.startsWith('order.') || connected) this.detach(this.loadOrders());
    if (name === 'restaurant.updated' || connected) this.detach(this.loadRestaurant());
    if (name === 'handover.new' || connected) this.detach(this.loadHandovers(name === 'handover.new'));
    if (connected || name === 'disconnected') this.repaint();
  }

  onTick(): void {
    this.repaint();
    if ((!this.stream.connected || this.lastLoadFailed) && this.inForeground) this.detach(this.loadOrders());
    if (this.data.restaurant.getSnapshot() === null) this.detach(this.loadRestaurant());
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
        if (order.status === 'placed') void this.guard(this.ring.cancelOrderRing(order.id));
      }
      // A prompt left open in the background went silent on pause; coming back to it must ring
      // again, or the order waits on screen without anyone hearing it.
      if (this.promptOpen) this.ring.startRinging();
      this.detach(this.loadOrders());
      this.detach(this.loadRestaurant());
      this.detach(this.checkBatteryWarning());
      this.repaint();
    } else if (state === 'paused' || state === 'hidden') {
      this.inForeground = false;
      void this.guard(this.listener.setInApp(false));
      // An open prompt stays open, silent; the notifications take over the ringing.
      this.ring.stopRinging();
      this.bandOrder = null;
      for (const order of this.orders) {
        const id = order.id;
        if (order.status === 'placed' && !this.busy.has(id) && !this.answered.has(id)) {
          void this.guard(this.ring.showOrderRing(id, ringTitle(order), ringBody(order)));
        }
      }
      this.repaint();
    }
  }

  async checkBatteryWarning(): Promise<void> {
    let warning: boolean;
    try {
      warning = !(await this.platform.foregroundService.isBatteryExempt());
    } catch {
      warning = false;
    }
    if (warning === this.batteryWarning) return;
    this.batteryWarning = warning;
    this.repaint();
  }

  /** The warning's "Allow" button. */
  async requestBatteryExemption(): Promise<void> {
    await this.guard(this.platform.foregroundService.requestBatteryExemption());
    await this.checkBatteryWarning();
  }

  /** Run by the settings page before signing out. */
  async signOutCleanup(): Promise<void> {
    this.ring.stopRinging();
    await this.listener.stopListening(this.api);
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

  /**
   * The orders and their lists as the snapshots hand them out. A load, its prompt and its
   * figures each repaint, and with hundreds of orders each fresh copy would cost the sharer
   * another pass: between two loads every snapshot carries the very same arrays.
   */
  private shownLists(): ShownLists {
    if (this.shown?.source !== this.orders) {
      const lists = boardLists(this.orders);
      this.shown = {
        source: this.orders,
        orders: Object.freeze([...this.orders]),
        newOrders: Object.freeze(lists.newOrders),
        kitchenOrders: Object.freeze(lists.kitchenOrders),
        outOrders: Object.freeze(lists.outOrders),
        deliverChecks: Object.freeze(lists.deliverChecks),
      };
    }
    return this.shown;
  }

  private buildSnapshot(): BoardSnapshot {
    const lists = this.shownLists();
    return Object.freeze({
      orders: lists.orders,
      loading: this.loading,
      restaurant: this.data.restaurant.getSnapshot(),
      todayStats: this.data.stats.getSnapshot(),
      pendingHandovers: this.data.handovers.getSnapshot().pending,
      busyIds: new Set(this.busy) as ReadonlySet<number>,
      prompt: this.prompt,
      ringBand: this.bandOrder,
      dialogOpen: this.dialogOpenValue,
      inForeground: this.inForeground,
      batteryWarning: this.batteryWarning,
      page: this.page,
      connected: this.stream.connected,
      now: this.clock.now(),
      newOrders: lists.newOrders,
      kitchenOrders: lists.kitchenOrders,
      outOrders: lists.outOrders,
      deliverChecks: lists.deliverChecks,
    });
  }

  /** Device and listener calls must never break the board; their failures are dropped. */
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
