import { Session } from '@zestoria/core';
import { ORDER_EVENTS } from '@zestoria/core/events';
import type { SecureStore } from '@zestoria/platform';
import { createMemoryPlatform, exclusiveChain, MemoryLifecycle } from '@zestoria/platform/testing';

import { notifyCacheWatchersPromptly } from '../../data/queryClient';
import { composeHomeData, type HomeData } from '../../home/homeData';
import { HomePages } from '../../home/homePages';
import { OrderBoard } from '../../orders/OrderBoard';
import type { BoardSnapshot } from '../../orders/boardTypes';
import { BackgroundListener } from '../../ring_service/BackgroundListener';
import { RingService } from '../../ring_service/RingService';
import { RING_SERVICE_ENTRY_POINT, RING_SERVICE_REPEAT_MS } from '../../ring_service/ringServiceSettings';
import { ringServiceTask, type RingServiceTask } from '../../ring_service/ringServiceTask';
import { FakeStream } from '../boardFakes';
import { ScriptedScreen } from '../ScriptedScreen';
import { testAppConfig } from '../testAppConfig';
import { ModelBackend, modelFetch } from './modelBackend';
import { killable, ModelClock, ProcessClock } from './modelClock';

/** The device's encrypted store: it outlives processes, and its writes can be made to fail. */
class DeviceSecureStore implements SecureStore {
  readonly values = new Map<string, string>([['zt_rt_vendor', 'rt-1']]);
  writesFail = false;
  readonly exclusive = exclusiveChain();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.writesFail) throw new Error('keystore busy');
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export type StreamState = 'healthy' | 'closed' | 'refusing' | 'halfOpen';
export type RejectAnswer = 'reason' | 'back';

/** One run of the app's process: everything in it dies with it. */
class AppProcess {
  alive = true;
  signedOut = false;
  inFront = true;
  readonly clock: ProcessClock;
  readonly session: Session;
  readonly ring: RingService;
  readonly stream = new FakeStream();
  readonly lifecycle = new MemoryLifecycle();
  readonly screen = new ScriptedScreen();
  /** The signed-in home: made anew for each sign-in, as the app gate does. */
  home!: HomeData;
  board!: OrderBoard;
  private readonly composeHome: () => void;
  /** Prompt openings seen, per order, in this process. */
  readonly prompted = new Map<number, number>();
  rejectAnswers: RejectAnswer[] = [];
  private lastPrompt: BoardSnapshot['prompt'] = null;

  constructor(readonly world: RingWorld) {
    const alive = () => this.alive;
    this.clock = new ProcessClock(world.clock);
    const device = world.device;
    const own = createMemoryPlatform();
    const platform = {
      ...own,
      notifications: killable(device.notifications, alive),
      serviceData: killable(device.serviceData, alive),
      // The service's code is the model's own (below): the app's registration would tie it to this process.
      foregroundService: killable(device.foregroundService, alive, ['registerEntryPoint']),
    };
    const fetchFn = modelFetch(world.backend, alive);
    this.session = new Session({
      baseUrl: testAppConfig.baseUrl,
      appKind: 'vendor',
      store: killable(world.secureStore, alive),
      fetch: fetchFn,
    });
    this.ring = new RingService({ platform, clock: this.clock });
    const listener = new BackgroundListener({ platform, clock: this.clock, config: testAppConfig, fetch: fetchFn });
    this.screen.shown = true;
    const screen = this.screen;
    // The reject flow asks for a reason; the schedule decides whether staff give one or back out.
    const openSheet = screen.openSheet.bind(screen);
    screen.openSheet = (async (sheet) => {
      if (sheet.kind === 'rejectReasons') {
        const answer = this.rejectAnswers.shift() ?? 'back';
        return answer === 'reason' ? { reason: 'Kitchen too busy' } : null;
      }
      return openSheet(sheet);
    }) as typeof screen.openSheet;
    // Home's cache, composed as the app composes it.
    notifyCacheWatchersPromptly();
    this.composeHome = () => {
      this.home = composeHomeData({
        api: this.session,
        clock: this.clock,
        events: this.stream,
        notifications: platform.notifications,
        // Print jobs that never end (a printer that takes the bytes and never answers).
        printRiderSlips: () => void new Promise(() => undefined),
        registerPush: async () => undefined,
        listener,
        lifecycle: this.lifecycle,
      });
      this.board = new OrderBoard({
        api: this.session,
        cache: this.home.cache,
        pager: new HomePages(),
        platform,
        clock: this.clock,
        stream: this.stream,
        ring: this.ring,
        lifecycle: this.lifecycle,
        screen,
      });
      this.board.subscribe(() => this.watchPrompt());
    };
    this.composeHome();
  }

  async start(): Promise<void> {
    const staleStart = this.world.secureStore.values.get('zt_rt_vendor') !== this.world.backend.refreshToken;
    const restored = await this.session.restore();
    if (!this.alive) return;
    // A token write that failed in an earlier run costs one sign-in after the restart; staff
    // sign in again at once. Within one run a failed write must cost nothing.
    if (!restored && (await this.session.signIn('03001234567', 'kitchen-pass').catch(() => null)) === null) {
      this.signedOut = true;
      return;
    }
    // The app gate: a session that ends takes home, and its board, away. Started from a token
    // an earlier run failed to store, the one sign-in that costs may come only now (an offline
    // start): staff sign in again.
    let resigned = false;
    this.session.watch(() => {
      if (this.session.user === null && staleStart && !resigned) {
        resigned = true;
        // While nobody is signed in the gate shows the sign-in screen, not home: this home and
        // its board go, and the sign-in brings a new home that loads from nothing.
        this.board.stop();
        stopHome();
        void this.session
          .signIn('03001234567', 'kitchen-pass')
          .then((user) => {
            if (user === null || !this.alive || this.signedOut) return;
            this.composeHome();
            stopHome = this.home.start();
            this.board.start();
          })
          .catch(() => undefined);
        return;
      }
      if (this.session.user === null && !this.signedOut) {
        this.signedOut = true;
        this.screen.shown = false;
        this.board.stop();
        stopHome();
      }
    });
    let stopHome = this.home.start();
    this.board.start();
  }

  kill(): void {
    this.alive = false;
    this.clock.kill();
  }

  /** Counts each opening of the card: a new prompt, not a repaint of the open one. */
  private watchPrompt(): void {
    const prompt = this.board.getSnapshot().prompt;
    const last = this.lastPrompt;
    this.lastPrompt = prompt;
    if (prompt === null) return;
    if (last !== null && last.order.id === prompt.order.id) return;
    const id = prompt.order.id;
    const count = (this.prompted.get(id) ?? 0) + 1;
    this.prompted.set(id, count);
    this.world.onPrompt(id, count);
  }
}

/** The phone, its backend and its background service, with the record the invariants read. */
export class RingWorld {
  readonly clock = new ModelClock();
  readonly backend = new ModelBackend();
  readonly device = createMemoryPlatform();
  readonly secureStore = new DeviceSecureStore();
  app: AppProcess | null = null;
  streamState: StreamState = 'healthy';
  readonly violations: string[] = [];
  /** When each order stopped waiting. */
  readonly leftAt = new Map<number, number>();
  readonly placedAt = new Map<number, number>();
  /** Until when an order may stay quiet because staff answered it ("Later", backed out). */
  readonly quietUntil = new Map<number, number>();
  /** Repeat prompts an answer has earned, per order, in the current process. */
  readonly reprompts = new Map<number, number>();
  /** Since when nothing kept the app from hearing the backend at once (stream and backend both fine). */
  healthySince = 0;
  backendUpSince = 0;
  frontSince = 0;
  diedInFrontAt: number | null = null;
  /** When the app last left the front (to the background, or killed). */
  leftFrontAt = 0;
  ringNoCardSince: number | null = null;
  /** Since when the app's calls are authorised or could be (a refresh would go through). */
  authOkSince = 0;
  /** Since when the app has not been ringing with a card or band up (null while it is). */
  silentSince: number | null = 0;
  private service: RingServiceTask | null = null;
  /** When each ring notification on show now was first seen, checked step by step. */
  private readonly shownSince = new Map<number, number>();
  /** When the running service task started polling; null while none runs. */
  serviceSince: number | null = null;
  private halfOpenSince = 0;
  /** When the stream last stopped being half-open: the board's timer only reloads from then on. */
  private halfOpenEnded = 0;

  constructor() {
    this.backend.onOrderEvent = (name) => this.deliver(name);
    this.device.foregroundService.registerEntryPoint(RING_SERVICE_ENTRY_POINT, async () => {
      const task = await ringServiceTask({
        platform: this.device,
        clock: this.clock,
        fetch: modelFetch(this.backend, () => true),
        config: { baseUrl: testAppConfig.baseUrl, platformDomain: testAppConfig.platformDomain },
      });
      const destroy = task.destroy;
      this.serviceSince = this.now;
      this.service = Object.assign(task, {
        destroy: async () => {
          this.service = null;
          this.serviceSince = null;
          await destroy();
        },
      });
      return this.service;
    });
    // The foreground service's repeat event, in the service's own context.
    this.clock.setInterval(() => void this.serviceRepeat(), RING_SERVICE_REPEAT_MS);
    // The event stream's own reconnecting and its idle watch, as the real stream does them.
    this.clock.setInterval(() => this.streamWatch(), 1_000);
  }

  get now(): number {
    return this.clock.monotonicNow();
  }

  // ---- the schedule's actions --------------------------------------------------------------

  async startApp(): Promise<void> {
    if (this.app?.alive) return;
    this.app = new AppProcess(this);
    this.reprompts.clear();
    this.frontSince = this.now;
    this.diedInFrontAt = null;
    await this.app.start();
  }

  killApp(): void {
    const app = this.app;
    if (!app?.alive) return;
    if (app.inFront) {
      this.diedInFrontAt = this.now;
      this.leftFrontAt = this.now;
    }
    app.kill();
  }

  toBackground(): void {
    const app = this.app;
    if (!app?.alive || !app.inFront) return;
    app.inFront = false;
    this.leftFrontAt = this.now;
    app.lifecycle.emit('paused');
  }

  toFront(): void {
    const app = this.app;
    if (!app?.alive || app.inFront) return;
    app.inFront = true;
    this.frontSince = this.now;
    app.lifecycle.emit('resumed');
  }

  setStream(state: StreamState): void {
    if (state === this.streamState) return;
    // Nothing tells a half-open connection it is dead but the stream's own idle watch.
    if (this.streamState === 'halfOpen' && state === 'healthy') return;
    const wasHealthy = this.streamState === 'healthy';
    if (this.streamState === 'halfOpen') this.halfOpenEnded = this.now;
    this.streamState = state;
    if (state === 'halfOpen') this.halfOpenSince = this.now;
    const stream = this.app?.alive ? this.app.stream : null;
    if ((state === 'closed' || state === 'refusing') && stream?.connected) stream.emit('disconnected');
    if (wasHealthy && state !== 'healthy') this.healthySince = Number.POSITIVE_INFINITY;
  }

  setBackend(up: boolean): void {
    if (up === this.backend.up) return;
    this.backend.up = up;
    if (up) this.backendUpSince = this.now;
    else {
      this.healthySince = Number.POSITIVE_INFINITY;
      if (this.app?.alive && this.app.stream.connected) this.app.stream.emit('disconnected');
    }
  }

  place(): void {
    const order = this.backend.place();
    this.placedAt.set(order.id, this.now);
  }

  /** Another phone takes it, the customer cancels it, or the backend drops it from the list. */
  endElsewhere(pick: number, how: 'taken' | 'cancelled' | 'withdrawn'): void {
    const waiting = this.backend.waiting();
    if (waiting.length === 0 || !this.backend.up) return;
    const order = waiting[pick % waiting.length]!;
    this.leftAt.set(order.id, this.now);
    if (how === 'taken') this.backend.change(order.id, 'accepted');
    else if (how === 'cancelled') this.backend.change(order.id, 'cancelled');
    else this.backend.change(order.id, 'cancelled', false);
  }

  riderFor(pick: number): void {
    const accepted = [...this.backend.orders.values()].filter((o) => o.status === 'accepted' && !o.rider);
    if (accepted.length === 0) return;
    accepted[pick % accepted.length]!.rider = true;
    this.deliver(ORDER_EVENTS.updated);
  }

  /** Staff answer the open card. */
  async answer(kind: 'later' | 'accept' | RejectAnswer): Promise<void> {
    const app = this.app;
    const prompt = app?.alive && app.inFront ? app.board.getSnapshot().prompt : null;
    if (!app || prompt === null || prompt.gone) return;
    const id = prompt.order.id;
    const before = this.backend.orders.get(id)?.status;
    if (kind === 'later') this.quietUntil.set(id, this.now + 45_000 + 30_000);
    if (kind === 'back') this.quietUntil.set(id, this.now + 20_000 + 30_000);
    if (kind === 'later' || kind === 'back') this.credit(id);
    if (kind === 'reason' || kind === 'back') app.rejectAnswers.push(kind);
    const answering = app.board.answerPrompt(
      kind === 'later' ? 'later' : kind === 'accept' ? prompt.defaultMinutes : 'reject',
    );
    await this.clock.advance(0);
    await answering.catch(() => undefined);
    const after = this.backend.orders.get(id)?.status;
    if (kind !== 'later' && kind !== 'back') {
      if (before === 'placed' && after !== 'placed') this.leftAt.set(id, this.now);
      // The staff saw the answer fail unless the backend both took it and said so.
      else this.credit(id);
    }
  }

  /** A sheet of the board opens (rider list, company rider, delivered) or closes. */
  boardSheet(open: boolean): void {
    const app = this.app;
    if (!app?.alive || !app.inFront || app.signedOut) return;
    if (open && app.board.getSnapshot().prompt !== null) return;
    if (open !== app.board.getSnapshot().dialogOpen) app.board.setDialogOpen(open);
  }

  /** What the card on screen does by itself: it closes with "gone" once the board says so. */
  async playCard(): Promise<void> {
    const app = this.app;
    if (!app?.alive || app.signedOut) return;
    if (app.board.getSnapshot().prompt?.gone === true) await app.board.answerPrompt('gone');
  }

  // ---- the backend and the service, as time passes -------------------------------------------

  private deliver(name: string): void {
    const app = this.app;
    if (!app?.alive || this.streamState !== 'healthy' || !this.backend.up) return;
    if (app.stream.connected) app.stream.emit(name);
  }

  private streamWatch(): void {
    const app = this.app;
    if (!app?.alive) return;
    const stream = app.stream;
    if (this.streamState === 'halfOpen' && this.now - this.halfOpenSince >= 45_000) {
      // The stream's idle watch: no byte for 45 s ends the connection; a new one opens.
      this.streamState = 'healthy';
      this.halfOpenEnded = this.now;
      if (stream.connected) stream.emit('disconnected');
    }
    // The stream's ticket is an authorised call: without a working session it cannot connect.
    const canConnect = this.backend.up && this.authOk() && this.streamState !== 'refusing';
    if (!stream.connected && canConnect && this.streamState !== 'closed') {
      stream.emit('connected');
      if (this.streamState === 'healthy') this.healthySince = this.now;
    }
    if (this.streamState === 'closed') this.streamState = 'healthy';
  }

  private async serviceRepeat(): Promise<void> {
    if (!(await this.device.foregroundService.isRunning())) return;
    if (this.service === null) await this.device.runServiceTask();
    else await this.device.tickService(this.clock.now());
  }

  // ---- the invariants ---------------------------------------------------------------------

  onPrompt(id: number, count: number): void {
    if (count === 1) return;
    const credits = this.reprompts.get(id) ?? 0;
    if (credits > 0) this.reprompts.set(id, credits - 1);
    else this.violations.push(`order ${id} prompted ${count} times without an answer that brings it back`);
  }

  private credit(id: number): void {
    this.reprompts.set(id, (this.reprompts.get(id) ?? 0) + 1);
  }

  private authOk(): boolean {
    const token = this.app?.session.accessToken ?? null;
    return this.backend.accessValid(token) || !this.backend.refreshFails;
  }

  check(): void {
    const app = this.app?.alive ? this.app : null;
    const now = this.now;
    // The backend may also have gone down by itself, right after answering a call.
    if (!this.backend.up) this.healthySince = Number.POSITIVE_INFINITY;
    if (!this.authOk()) {
      // Events heard meanwhile load nothing, and none comes again: only the tick's reload is left.
      this.authOkSince = Number.POSITIVE_INFINITY;
      this.healthySince = Number.POSITIVE_INFINITY;
    } else if (this.authOkSince === Number.POSITIVE_INFINITY) this.authOkSince = now;
    const waiting = new Set(this.backend.waiting().map((o) => o.id));
    const front = app !== null && app.inFront;
    const snap = app && !app.signedOut ? app.board.getSnapshot() : null;
    const card = snap?.prompt?.order ?? snap?.ringBand ?? null;
    const ringing = app !== null && app.ring.ringing;
    const shown = new Set(
      this.device
        .notificationsShown()
        .map((n) => n.id)
        .filter((id) => id > 0),
    );
    const fail = (text: string) => this.violations.push(`${now} ms: ${text}`);
    if (!this.backend.up && app?.stream.connected) app.stream.emit('disconnected');

    // The band stands in for the card only while a board sheet holds it back.
    if (snap?.ringBand && !snap.dialogOpen && front)
      fail(`the band names order ${snap.ringBand.id} with no sheet open`);
    const sounding = ringing && card !== null;
    if (sounding) this.silentSince = null;
    else this.silentSince ??= now;
    // Between one card and the next the ring pauses for a moment (the card closes, the next
    // opens 400 ms on): only a silence longer than that counts.
    const silent = this.silentSince !== null && now - this.silentSince > 1_500;

    for (const id of waiting) {
      const since = Math.max(this.placedAt.get(id) ?? 0, this.quietUntil.get(id) ?? 0);
      if (front) {
        const heard = Math.max(since, this.healthySince, this.frontSince, this.authOkSince) + 10_000;
        // With the stream down (or a load failed) the board's 30 s timer is what reloads.
        const polled =
          this.streamState === 'halfOpen'
            ? Number.POSITIVE_INFINITY
            : Math.max(since, this.backendUpSince, this.frontSince, this.authOkSince, this.halfOpenEnded) + 40_000;
        if (this.backend.up && now >= Math.min(heard, polled) && silent) {
          fail(`order ${id} waits ${now - (this.placedAt.get(id) ?? 0)} ms in front without ringing`);
        }
      } else {
        // Without a ring key nothing can ring once the app is gone (it never got one to hand over).
        if (this.serviceSince === null) continue;
        // The service counts the 15 s of a stopped beat from when it first saw that beat.
        const stale = this.diedInFrontAt === null ? 0 : Math.max(this.diedInFrontAt, this.serviceSince) + 15_000;
        const due =
          Math.max(this.placedAt.get(id) ?? 0, this.backendUpSince, stale, this.serviceSince, this.leftFrontAt) +
          12_000;
        if (this.backend.up && now >= due && !shown.has(id)) fail(`order ${id} waits with no ring notification`);
      }
    }

    if (ringing) {
      if (card === null) {
        this.ringNoCardSince ??= now;
        if (now - this.ringNoCardSince > 1_000) fail('the ring sounds with no card and no band');
      } else {
        this.ringNoCardSince = null;
        const id = card.id;
        const left = this.leftAt.get(id);
        if (!waiting.has(id) && left !== undefined && front && now >= Math.max(left, this.healthySince) + 2_000) {
          fail(`the ring sounds for order ${id}, which stopped waiting`);
        }
      }
    } else this.ringNoCardSince = null;

    for (const id of [...this.shownSince.keys()]) if (!shown.has(id)) this.shownSince.delete(id);
    for (const id of shown) if (!this.shownSince.has(id)) this.shownSince.set(id, now);
    for (const id of shown) {
      if (waiting.has(id)) continue;
      // One poll behind, in front or not: the service's next poll cancels what nobody else
      // knew to (a ring it posted while no app could hear, one posted from a list gone stale).
      const left = Math.max(this.leftAt.get(id) ?? 0, this.shownSince.get(id) ?? 0, this.backendUpSince);
      if (this.backend.up && now >= left + 7_000) {
        fail(`a ring notification stays for order ${id}, which stopped waiting`);
      }
    }
  }
}
