import type { Clock, DevicePlatform, TimerHandle } from '@zestoria/platform';

import { changeAppRings } from './appRings';
import { RingNotifier } from './RingNotifier';

/** The bundled alarm tone; it starts and ends in silence so its loop point cannot click. */
export const RING_SOUND_ASSET = 'order-ring.mp3';
export const RING_PULSE_MS = 1_400;

export interface RingServiceOptions {
  /** With `serviceData`, the rings it posts are told to the background service (see `appRings`). */
  platform: Pick<DevicePlatform, 'audio' | 'haptics' | 'notifications'> & Partial<Pick<DevicePlatform, 'serviceData'>>;
  clock: Clock;
}

/**
 * The in-app ring (looping sound plus a heavy haptic pulse) and the ring notification of one
 * order. It decides nothing about which orders ring; the board and the prompt do, and call it.
 * None of its operations reports a failure: a ring that cannot sound still pulses.
 */
export class RingService {
  private readonly platform: RingServiceOptions['platform'];
  private readonly clock: Clock;
  private readonly notifier: RingNotifier;
  private isRinging = false;
  private pulseTimer: TimerHandle | null = null;
  private loopModeSet = false;
  /** Counts rings so that a play still waiting for loop mode never outlives its stop. */
  private ringSerial = 0;
  /** Set while the ring sounds only for a test and no order has asked for it since. */
  private testOnly = false;
  private testTimer: TimerHandle | null = null;
  private notificationTurn: Promise<void> = Promise.resolve();

  constructor(opts: RingServiceOptions) {
    this.platform = opts.platform;
    this.clock = opts.clock;
    this.notifier = new RingNotifier(opts.platform.notifications);
  }

  get ringing(): boolean {
    return this.isRinging;
  }

  /**
   * Called once at start-up. Loop mode is set whether or not notifications could be
   * initialised: without it the in-app ring would sound once and fall silent, which is
   * exactly the missed order this service exists to prevent.
   */
  async prepareRinging(): Promise<void> {
    await this.notifier.prepare();
    await this.setLoopMode();
  }

  startRinging(): void {
    if (this.isRinging) {
      // An order rings now: a test ring that was sounding must not stop it when its time is up.
      this.testOnly = false;
      return;
    }
    this.isRinging = true;
    const serial = ++this.ringSerial;
    void (async () => {
      if (!this.loopModeSet) await this.setLoopMode();
      if (!this.isRinging || serial !== this.ringSerial) return;
      try {
        await this.platform.audio.play(RING_SOUND_ASSET, 1.0);
      } catch {
        // A silent ring still pulses, and the prompt is on screen anyway.
      }
    })();
    this.clock.clearInterval(this.pulseTimer);
    this.pulseTimer = this.clock.setInterval(() => {
      // A device call: the guard keeps a missing vibrator from stopping the ring.
      void this.platform.haptics.pulse('heavy');
    }, RING_PULSE_MS);
  }

  /**
   * The readiness page's test: the in-app ring for `ms`, then quiet. False, and nothing changes,
   * when an order is ringing already; an order that starts ringing meanwhile keeps ringing.
   */
  ringForTest(ms: number): boolean {
    if (this.isRinging) return false;
    this.startRinging();
    this.testOnly = true;
    this.testTimer = this.clock.setTimeout(() => {
      this.testTimer = null;
      if (this.testOnly) this.stopRinging();
    }, ms);
    return true;
  }

  stopRinging(): void {
    this.testOnly = false;
    this.clock.clearTimeout(this.testTimer);
    this.testTimer = null;
    this.isRinging = false;
    this.ringSerial++;
    this.clock.clearInterval(this.pulseTimer);
    this.pulseTimer = null;
    // Called right here, not in a later tick, so that a ring started again at once plays
    // after this stop and is not cut off by it.
    // The guard ignores a player that fails to stop, like every player failure.
    void this.platform.audio.stop();
  }

  showOrderRing(orderId: number, title: string, body: string): Promise<void> {
    return this.inTurn(async () => {
      const data = this.platform.serviceData;
      // Told before it is posted: a process that dies between the two leaves a record, not a ring.
      if (data) await changeAppRings(data, (ids) => ids.add(orderId));
      await this.notifier.show(orderId, title, body);
    });
  }

  cancelOrderRing(orderId: number): Promise<void> {
    return this.inTurn(async () => {
      await this.notifier.cancel(orderId);
      const data = this.platform.serviceData;
      if (data) await changeAppRings(data, (ids) => ids.delete(orderId));
    });
  }

  /**
   * Posts and cancels run one after another, in the order they were asked for: a cancel that
   * overtook the post it follows would leave that ring on for good.
   */
  private inTurn(work: () => Promise<void>): Promise<void> {
    const next = this.notificationTurn.then(work, work);
    this.notificationTurn = next.catch(() => undefined);
    return next;
  }

  private async setLoopMode(): Promise<void> {
    try {
      await this.platform.audio.setLooping(true);
      this.loopModeSet = true;
    } catch {
      // Tried again by the next ring.
    }
  }
}
