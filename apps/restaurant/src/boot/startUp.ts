import { preparePush as preparePushService, Session } from '@zestoria/core';
import type { Clock, DevicePlatform } from '@zestoria/platform';

import type { AppConfig } from '../config';
import { EventStream } from '../orders/EventStream';
import { BackgroundListener } from '../ring_service/BackgroundListener';
import { RingService } from '../ring_service/RingService';
import type { UiServices } from '../ui/uiServices';

/** The objects that live for the whole run and are handed to every screen. */
export interface AppServices {
  config: AppConfig;
  platform: DevicePlatform;
  clock: Clock;
  /** The `Session`, which is also the `ApiClient`. */
  session: Session;
  eventStream: EventStream;
  ringService: RingService;
  /**
   * The app side of the background listener: started by the home screen, stopped by the
   * log-out and by the app gate whenever the phone finds itself signed out.
   */
  backgroundListener: BackgroundListener;
  /** False when the push service could not start; no token is registered then. */
  pushAvailable: boolean;
  /** The app frame's page stack, sheets, message strip and shared-control kit. */
  ui: UiServices;
}

export interface StartUpDeps {
  config: AppConfig;
  platform: DevicePlatform;
  clock: Clock;
  ui: UiServices;
  /** The HTTP transport of every API call. */
  fetch?: typeof fetch;
  /** The transport of the live stream; it must give a streaming body. */
  streamFetch?: typeof fetch;
  /** Step 1: whatever the interface framework needs before anything is drawn. */
  initialiseUi(): void | Promise<void>;
  /** Step 2: the core library's shared button switched to its compact look. */
  selectCompactLook(): void;
  /** Step 3: the channel on which the background service task reaches the app, replacing an earlier one. */
  openServiceChannel(): void | Promise<void>;
  /** Step 4: the status bar in near-black with light icons. */
  setStatusBar(): void | Promise<void>;
  createSession?(deps: StartUpDeps): Session;
  createEventStream?(session: Session, deps: StartUpDeps): EventStream;
  createRingService?(deps: StartUpDeps): RingService;
  preparePush?(deps: StartUpDeps): Promise<boolean>;
}

async function ignoringFailure(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // Device facilities may be missing on this phone; the app starts without them.
  }
}

/**
 * The start-up sequence. Each step is finished before the next begins, and no failure of
 * a device facility stops it: the app rather runs without sound or push than not at all.
 */
export async function startUp(deps: StartUpDeps): Promise<AppServices> {
  await deps.initialiseUi();
  deps.selectCompactLook();
  await ignoringFailure(() => deps.openServiceChannel());
  await ignoringFailure(() => deps.setStatusBar());

  // Nothing is read from the store yet: the app gate restores the session behind the splash.
  const session =
    deps.createSession?.(deps) ??
    new Session({
      baseUrl: deps.config.baseUrl,
      appKind: deps.config.appKind,
      store: deps.platform.secureStore,
      fetch: deps.fetch,
    });

  // Created now, started by the home screen once somebody is signed in.
  const eventStream =
    deps.createEventStream?.(session, deps) ??
    new EventStream({ api: session, clock: deps.clock, fetch: deps.streamFetch ?? deps.fetch });

  // Notifications first, then the looping player; the loop is set even when notifications
  // cannot start, or the in-app ring would sound once and go quiet.
  const ringService = deps.createRingService?.(deps) ?? new RingService({ platform: deps.platform, clock: deps.clock });
  await ignoringFailure(() => ringService.prepareRinging());

  // The push app name ("restaurant") is fixed in the push glue, so only the service itself is set up here.
  let pushAvailable = false;
  try {
    pushAvailable = await (
      deps.preparePush ??
      ((d: StartUpDeps) => preparePushService(d.platform.push, d.platform.notifications, d.platform.foregroundService))
    )(deps);
  } catch {
    pushAvailable = false;
  }

  return {
    config: deps.config,
    platform: deps.platform,
    clock: deps.clock,
    session,
    eventStream,
    ringService,
    backgroundListener: new BackgroundListener({ platform: deps.platform, clock: deps.clock, config: deps.config }),
    pushAvailable,
    ui: deps.ui,
  };
}
