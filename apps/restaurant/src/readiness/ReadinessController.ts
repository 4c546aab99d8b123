import { fireAndForget, logger } from '@zestoria/platform';
import type { Clock, DevicePlatform, ReadinessKind, TimerHandle } from '@zestoria/platform';

import {
  bandProblems,
  readinessChecks,
  type FixKind,
  type CheckName,
  type PrinterFacts,
  type ReadinessCheck,
  type ReadinessFacts,
} from './readinessChecks';
import { Store } from '../data/Store';

/** The test ring lasts this long, then stops by itself. */
export const TEST_RING_MS = 5_000;
/** The test ring's notification id: above every order id and apart from push ids. */
export const TEST_RING_ID = 2_147_483_000;
export const TEST_RING_TITLE = '🔔 Test ring';
export const TEST_RING_BODY = 'This is how a new order rings. It stops by itself in 5 seconds.';

/** What the page needs of the ring service: the real in-app ring and ring notification. */
export interface ReadinessRing {
  ringForTest(ms: number): boolean;
  showOrderRing(orderId: number, title: string, body: string): Promise<void>;
  cancelOrderRing(orderId: number): Promise<void>;
}

export interface ReadinessStream {
  readonly connected: boolean;
  watchConnected(listener: (connected: boolean) => void): () => void;
}

export interface ReadinessOptions {
  platform: Pick<DevicePlatform, 'readiness' | 'notifications' | 'foregroundService' | 'lifecycle'>;
  clock: Clock;
  stream: ReadinessStream;
  ring: ReadinessRing;
  ringChannelId: string;
  /** Starts the background listener again (the app's `BackgroundListener.ensureListening`). */
  startListener(): Promise<void>;
  /** Tries the chosen printer without printing; absent on the home band, which never does. */
  tryPrinter?: () => Promise<PrinterFacts | null>;
}

export interface ReadinessSnapshot {
  kind: ReadinessKind;
  /** True until the first round of checks is in. */
  checking: boolean;
  checks: readonly ReadinessCheck[];
  /** The checks that can keep an order from ringing; the home band shows while there are any. */
  bandProblems: readonly ReadinessCheck[];
  testRinging: boolean;
  /** A sentence about the last button pressed, or null. */
  notice: string | null;
}

const emptyFacts = (connected: boolean): ReadinessFacts => ({
  notifications: null,
  ringChannel: null,
  alarmVolume: null,
  fullScreenIntent: null,
  batteryExempt: null,
  listenerRunning: null,
  streamConnected: connected,
  soundUnlocked: null,
  printer: null,
});

/**
 * Decides what the readiness page and the home band show. It asks the device, the live stream
 * and the printer, turns the answers into checks and carries out their fixes; the screens only draw.
 */
export class ReadinessController extends Store<ReadinessSnapshot> {
  private readonly opts: ReadinessOptions;
  private facts: ReadinessFacts;
  private checked = false;
  private testRinging = false;
  private testTimer: TimerHandle | null = null;
  private notice: string | null = null;
  private round = 0;
  private unwatch: (() => void) | null = null;

  private unwatchLifecycle: (() => void) | null = null;
  private disposed = false;
  private readonly deviceKind: ReadinessKind;

  constructor(opts: ReadinessOptions) {
    super();
    this.opts = opts;
    this.deviceKind = opts.platform.readiness.kind();
    this.facts = emptyFacts(opts.stream.connected);
    this.publish(this.build());
  }

  /** Follows the live connection from now on and runs the first round of checks. */
  start(): Promise<void> {
    this.unwatch ??= this.opts.stream.watchConnected((connected) => {
      this.facts = { ...this.facts, streamConnected: connected };
      this.repaint();
    });
    // Staff come back from a settings page a fix opened: ask again then.
    this.unwatchLifecycle ??= this.opts.platform.lifecycle.onChange((state) => {
      if (state === 'resumed') void this.refresh();
    });
    return this.refresh();
  }

  dispose(): void {
    this.disposed = true;
    this.unwatch?.();
    this.unwatch = null;
    this.unwatchLifecycle?.();
    this.unwatchLifecycle = null;
    if (this.testTimer !== null) this.endTestRing();
    this.dropListeners();
  }

  /** Asks everything again; a round that is overtaken by a newer one is dropped. */
  async refresh(): Promise<void> {
    const round = ++this.round;
    const { readiness, foregroundService } = this.opts.platform;
    const [notifications, ringChannel, alarmVolume, fullScreenIntent, batteryExempt, listenerRunning, soundUnlocked] =
      await Promise.all([
        readiness.notificationState(),
        readiness.ringChannel(this.opts.ringChannelId),
        readiness.alarmVolume(),
        readiness.fullScreenIntentAllowed(),
        this.deviceKind === 'browser' ? Promise.resolve(true) : foregroundService.isBatteryExempt(),
        foregroundService.isRunning(),
        readiness.soundUnlocked(),
      ]);
    if (round !== this.round || this.disposed) return;
    this.facts = {
      ...this.facts,
      notifications,
      ringChannel,
      alarmVolume,
      fullScreenIntent,
      batteryExempt,
      listenerRunning,
      soundUnlocked,
      streamConnected: this.opts.stream.connected,
    };
    this.checked = true;
    this.repaint();
    if (this.opts.tryPrinter) await this.tryPrinter(round);
  }

  /** The button of one check. Every fix is followed by a fresh round, so the page shows what changed. */
  async fix(name: CheckName): Promise<void> {
    const check = this.current.checks.find((c) => c.name === name);
    if (!check?.fix) return;
    await this.runFix(check.fix.kind);
    if (check.fix.kind === 'tryPrinter') return;
    await this.refresh();
  }

  /** Rings through the real ring path for a few seconds: the in-app ring and the ring notification. */
  testRing(): void {
    if (this.testRinging || this.disposed) return;
    if (!this.opts.ring.ringForTest(TEST_RING_MS)) {
      this.setNotice('An order is ringing right now. Try again once it is answered.');
      return;
    }
    this.testRinging = true;
    this.notice = null;
    // The guard swallows notification failures as in a real ring; the checks read back what happened.
    fireAndForget(this.opts.ring.showOrderRing(TEST_RING_ID, TEST_RING_TITLE, TEST_RING_BODY), 'Test ring');
    this.testTimer = this.opts.clock.setTimeout(() => {
      this.endTestRing();
      // The first ring on a phone makes the ring channel; read it back.
      if (!this.disposed) void this.refresh();
    }, TEST_RING_MS);
    this.repaint();
  }

  private endTestRing(): void {
    this.opts.clock.clearTimeout(this.testTimer);
    this.testTimer = null;
    this.testRinging = false;
    // An uncancelled test ring times out by itself.
    fireAndForget(this.opts.ring.cancelOrderRing(TEST_RING_ID), 'Test ring');
    this.repaint();
  }

  private async runFix(kind: FixKind): Promise<void> {
    const { readiness, notifications, foregroundService } = this.opts.platform;
    switch (kind) {
      case 'requestNotifications': {
        // Asked first where that still shows the question; past a refusal only the settings can.
        const allowed = this.facts.notifications === 'off' && (await notifications.requestPermission());
        if (!allowed && this.deviceKind === 'phone') await readiness.openSettings('appNotifications');
        return;
      }
      case 'openRingChannel':
        await readiness.openSettings('ringChannel');
        return;
      case 'setUpRingChannel':
        // Posting on the channel is what makes it (again) as the app defines it.
        this.testRing();
        return;
      case 'openAlarmVolume':
        await readiness.openSettings('alarmVolume');
        return;
      case 'openFullScreenIntent':
        await readiness.openSettings('fullScreenIntent');
        return;
      case 'requestBatteryExemption':
        await foregroundService.requestBatteryExemption();
        return;
      case 'startListener':
        // Whether it started or not, the next check shows whether it runs.
        await this.opts.startListener().catch((error: unknown) => logger.warn('Readiness', error));
        return;
      case 'unlockSound':
        // The press itself was the touch the browser waited for.
        return;
      case 'tryPrinter':
        await this.tryPrinter(this.round);
        return;
    }
  }

  private async tryPrinter(round: number): Promise<void> {
    const tryPrinter = this.opts.tryPrinter;
    if (!tryPrinter) return;
    this.facts = { ...this.facts, printer: 'checking' };
    this.repaint();
    let printer: PrinterFacts | null;
    try {
      printer = await tryPrinter();
    } catch {
      printer = null;
    }
    if (round !== this.round || this.disposed) return;
    this.facts = { ...this.facts, printer };
    this.repaint();
  }

  private setNotice(text: string | null): void {
    this.notice = text;
    this.repaint();
  }

  private build(): ReadinessSnapshot {
    const checks = readinessChecks(this.deviceKind, this.facts);
    return {
      kind: this.deviceKind,
      checking: !this.checked,
      checks,
      bandProblems: this.checked ? bandProblems(checks) : [],
      testRinging: this.testRinging,
      notice: this.notice,
    };
  }

  private repaint(): void {
    if (this.disposed) return;
    this.publish(this.build());
  }
}
