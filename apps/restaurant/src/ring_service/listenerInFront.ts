import type { ApiClient } from '@zestoria/core';
import { logger, type LifecyclePort } from '@zestoria/platform';

import type { BoardListener } from '../orders/boardTypes';

/**
 * A listener call never breaks home, and the next resume tries again; a failure is logged here,
 * not swallowed (the listener's own device calls are guarded and logged already).
 */
const logged = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    (error: unknown) => logger.warn('Background listener', error),
  );

/**
 * Keeps the background listener told while home is up: it runs from the start, it knows whether
 * the app is in front (in front the board rings, so the service stays quiet), and each return to
 * the front makes sure it still runs. Returns the stop; `started` settles once the listener was
 * asked to run.
 */
export function keepListenerInformed(deps: {
  listener: BoardListener;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
  api: ApiClient;
}): { stop: () => void; started: Promise<void> } {
  const { listener, lifecycle, api } = deps;
  const started = logged(listener.ensureListening(api));
  const stop = lifecycle.onChange((state) => {
    if (state === 'resumed') {
      void (async () => {
        await logged(listener.setInApp(true));
        await logged(listener.refreshListening(api));
      })();
    } else if (state === 'paused' || state === 'hidden') {
      void logged(listener.setInApp(false));
    }
  });
  return { stop, started };
}
