import { logger, type Clock, type WakeLockPort, fireAndForget } from '@zestoria/platform';
import type { SessionUser } from '@zestoria/core';
import { Store } from '../data/Store';

/** The parts of the `Session` the gate follows. */
export interface GateSession {
  readonly user: SessionUser | null;
  watch(listener: () => void): () => void;
  restore(): Promise<boolean>;
}

/** The live event stream, as far as the gate is concerned. */
export interface StoppableStream {
  stop(): void;
}

/** The in-app ring and the background listener, as far as the gate is concerned. */
export interface StoppableRing {
  stopRinging(): void;
}
export interface StoppableListener {
  stopListening(): Promise<void>;
}

export type GateRoute = 'splash' | 'signIn' | 'choosePassword' | 'home';

export interface AppGateOptions {
  session: GateSession;
  clock: Clock;
  wakeLock: WakeLockPort;
  eventStream: StoppableStream;
  ring?: StoppableRing;
  listener?: StoppableListener;
  splashMs?: number;
  /** How long the splash has been on screen already when the gate starts (a page that drew it first). */
  splashShownForMs?: () => number;
}

export const MIN_SPLASH_MS = 1_400;

/** Which screen the session calls for, once the splash is over. */
export function routeFor(ready: boolean, user: SessionUser | null): GateRoute {
  if (!ready) return 'splash';
  if (user === null) return 'signIn';
  if (user.mustChangePassword === true) return 'choosePassword';
  return 'home';
}

/**
 * Shows the splash while the saved session is restored (at least 1.4 s, once per run),
 * then follows the `Session`: sign-in, the forced password change or home. Whenever it
 * finds nobody signed in it switches the wake lock off, stops the live stream, the ring and
 * the background listener, so a sign-out from anywhere (the log-out, or a refresh the
 * backend refused) leaves nothing running, least of all a service ringing for a shop that
 * is no longer signed in on this phone. Its snapshot is the route.
 */
export class AppGate extends Store<GateRoute> {
  private ready = false;
  private started = false;
  private shown = false;
  private unwatch: (() => void) | null = null;
  /** The ring and the listener were stopped for this signed-out spell; a sign-in ends the spell. */
  private stoppedSignedOut = false;

  constructor(private readonly opts: AppGateOptions) {
    super('splash');
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** The gate is on screen. The restore and the splash delay run once per run, side by side. */
  start(): void {
    this.shown = true;
    this.unwatch?.();
    this.unwatch = this.opts.session.watch(() => this.evaluate());
    if (this.started) {
      this.evaluate();
      return;
    }
    this.started = true;
    // A restore that breaks outright leaves the phone signed out: the sign-in screen, never a stuck splash.
    const restore = this.opts.session.restore().catch(() => false);
    const delay = new Promise<void>((resolve) => {
      const held = this.opts.splashMs ?? MIN_SPLASH_MS;
      this.opts.clock.setTimeout(resolve, Math.max(0, held - (this.opts.splashShownForMs?.() ?? 0)));
    });
    void Promise.all([restore, delay]).then(() => {
      if (!this.shown) return;
      this.ready = true;
      this.evaluate();
    });
  }

  stop(): void {
    this.shown = false;
    this.unwatch?.();
    this.unwatch = null;
  }

  private evaluate(): void {
    const user = this.opts.session.user;
    const next = routeFor(this.ready, user);
    if (this.ready && user === null) {
      // A device call: the guard swallows its failure, so it never holds up signing out.
      void this.opts.wakeLock.setOn(false);
      try {
        this.opts.eventStream.stop();
      } catch (error) {
        // A stream that cannot stop is not running; still a fault worth seeing.
        logger.warn('App gate', error);
      }
      if (!this.stoppedSignedOut) {
        this.stoppedSignedOut = true;
        try {
          this.opts.ring?.stopRinging();
        } catch {
          // Nothing rings that could not be stopped.
        }
        // Signing out goes on whatever the listener does.
        if (this.opts.listener) fireAndForget(this.opts.listener.stopListening(), 'App gate');
      }
    } else if (user !== null) {
      this.stoppedSignedOut = false;
    }
    if (next === this.current) return;
    this.publish(next);
  }
}
