import { registerRootComponent } from 'expo';
import { fetch as streamingFetch } from 'expo/fetch';
import { setStatusBarStyle } from 'expo-status-bar';
import { registerPushBackgroundHandler } from '@zestoria/core';
import { setButtonLook, setUiFailureReporter, setUiHaptics } from '@zestoria/core/ui';
import { createDevicePlatform, logger, systemClock } from '@zestoria/platform';

import App from './App';
import { beginBoot, handOverStatusGate } from './src/boot/bootState';
import { startUp } from './src/boot/startUp';
import { StatusGate } from './src/boot/StatusGate';
import { appConfig } from './src/config';
import { ensureRingServiceRegistered } from './src/ring_service/BackgroundListener';
import { RING_SOUND_ASSET } from './src/ring_service/RingService';

const platform = createDevicePlatform({
  audioAssets: { [RING_SOUND_ASSET]: require('./assets/sounds/order-ring.mp3') },
  // A browser notification cannot repeat its own sound, so the page loops the ring meanwhile.
  alarmSound: RING_SOUND_ASSET,
});
// Before anything awaits: a push that cold-starts the app is handed to its headless task as
// soon as this bundle has run, and a handler set after an await would miss it.
registerPushBackgroundHandler(platform.push, platform.notifications);
// Asked first: on a slow network the status reply then arrives beside the fonts, not after them.
const statusGate = new StatusGate({
  baseUrl: appConfig.baseUrl,
  appKind: appConfig.appKind,
  buildNumber: appConfig.buildNumber,
  clock: systemClock,
  lifecycle: platform.lifecycle,
  launcher: platform.launcher,
});
statusGate.startEarly();
handOverStatusGate(statusGate);

const apiFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

beginBoot(
  startUp({
    config: appConfig,
    platform,
    clock: systemClock,
    fetch: apiFetch,
    // React Native's own fetch cannot stream a response body; the event stream needs one.
    streamFetch: streamingFetch as unknown as typeof fetch,
    initialiseUi: () => {
      setUiHaptics(
        () => platform.haptics.pulse('light'),
        () => platform.haptics.pulse('selection'),
      );
      setUiFailureReporter((error) => logger.warn('Action failed', error));
    },
    selectCompactLook: () => setButtonLook('compact'),
    openServiceChannel: () =>
      ensureRingServiceRegistered({ platform, clock: systemClock, fetch: apiFetch, config: appConfig }),
    // The app draws edge to edge: the bar itself is see-through and the screens paint
    // its near-black (StatusBarBackdrop, the app bars); only the icons are set here.
    setStatusBar: () => setStatusBarStyle('light'),
  }),
);

// Registered in the same tick as the bundle runs: Android asks for the root component
// right after loading it. The root waits for the sequence above before drawing the app.
registerRootComponent(App);
