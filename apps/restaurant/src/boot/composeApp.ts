// The composition root: every object that lives for the whole run is built here, once, and the
// app frame hands them down (AppServicesContext). What only home needs is built with the home
// chunk (home/composeHome.ts), so the first download on the web stays small.
import { fetch as streamingFetch } from 'expo/fetch';
import { setStatusBarStyle } from 'expo-status-bar';
import { registerPushBackgroundHandler } from '@zestoria/core';
import { createDevicePlatform, logger, systemClock } from '@zestoria/platform';

import { AppGate } from './AppGate';
import { beginBoot } from './bootState';
import { splashShownForMs } from './staticSplash';
import { type AppServices, startUp } from './startUp';
import { StatusGate } from './StatusGate';
import { appConfig } from '../config';
import { ensureRingServiceRegistered } from '../ring_service/BackgroundListener';
import { RING_SOUND_ASSET } from '../ring_service/RingService';
import { createUiServices } from '../ui/uiServices';

/** What the app frame draws from: the run's services and its two gates. */
export interface ComposedApp {
  services: AppServices;
  /** Made before the fonts and the start-up sequence: its first request is already on the way. */
  statusGate: StatusGate;
  appGate: AppGate;
}

/**
 * Builds the app and starts it. Called by the entry file while it is evaluated: everything up to
 * the first await below runs in that same tick.
 */
export function composeApp(): void {
  const config = appConfig;
  const clock = systemClock;
  const platform = createDevicePlatform({
    audioAssets: { [RING_SOUND_ASSET]: require('../../assets/sounds/order-ring.mp3') },
    // A browser notification cannot repeat its own sound, so the page loops the ring meanwhile.
    alarmSound: RING_SOUND_ASSET,
  });
  // Before anything awaits: a push that cold-starts the app is handed to its headless task as
  // soon as this bundle has run, and a handler set after an await would miss it.
  registerPushBackgroundHandler(platform.push, platform.notifications, platform.foregroundService);
  // Asked first: on a slow network the status reply then arrives beside the fonts, not after them.
  const statusGate = new StatusGate({
    baseUrl: config.baseUrl,
    appKind: config.appKind,
    buildNumber: config.buildNumber,
    clock,
    lifecycle: platform.lifecycle,
    launcher: platform.launcher,
    storeAddress: config.storeAddress,
  });
  statusGate.startEarly();

  const apiFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);
  const ui = createUiServices(clock);

  const sequence = startUp({
    config,
    platform,
    clock,
    ui,
    fetch: apiFetch,
    // React Native's own fetch cannot stream a response body; the event stream needs one.
    streamFetch: streamingFetch as unknown as typeof fetch,
    initialiseUi: () => {
      ui.kit.setHaptics(
        () => platform.haptics.pulse('light'),
        () => platform.haptics.pulse('selection'),
      );
      ui.kit.setFailureReporter((error) => logger.warn('Action failed', error));
    },
    selectCompactLook: () => ui.kit.selectLook('compact'),
    openServiceChannel: () => ensureRingServiceRegistered({ platform, clock, fetch: apiFetch, config }),
    // The app draws edge to edge: the bar itself is see-through and the screens paint
    // its near-black (StatusBarBackdrop, the app bars); only the icons are set here.
    setStatusBar: () => setStatusBarStyle('light'),
  });

  beginBoot(
    sequence.then((services): ComposedApp => {
      const { session, eventStream, ringService, backgroundListener } = services;
      return {
        services,
        statusGate,
        appGate: new AppGate({
          session,
          clock,
          wakeLock: platform.wakeLock,
          eventStream,
          ring: ringService,
          listener: { stopListening: () => backgroundListener.stopListening(session) },
          splashShownForMs,
        }),
      };
    }),
  );
}
