// The background service of the web build: the script of the dedicated Worker that the
// platform's browser binding starts with `workerUrl`. Like Android's service context it builds
// its own device platform (whose ports, inside a worker, speak the page's messages of
// @zestoria/platform's workerProtocol: start, data and stop in; notification.*, service.*,
// data.* and stopped out) and registers the entry point; the binding then runs it.
//
// The worker deliberately imports nothing of the app's start-up or configuration module, which
// reads the window's location and Expo's manifest. The page's configuration arrives in the
// script's own URL instead (see `ringServiceWorkerUrl`): the backend base URL the host check
// accepts, and the platform's domain.
import { createDevicePlatform, systemClock } from '@zestoria/platform';

import { RING_SERVICE_ENTRY_POINT } from './ringServiceSettings';
import { ringServiceTask } from './ringServiceTask';
import { workerConfigFrom } from './ringServiceWorkerUrl';

const scope = globalThis as unknown as { location: { href: string; origin: string } };
const platform = createDevicePlatform();
const config = workerConfigFrom(scope.location.href);

platform.foregroundService.registerEntryPoint(RING_SERVICE_ENTRY_POINT, () =>
  ringServiceTask({
    platform,
    clock: systemClock,
    fetch: (input, init) => globalThis.fetch(input, init),
    config,
  }),
);
