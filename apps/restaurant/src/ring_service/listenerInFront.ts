import type { ApiClient } from '@zestoria/core';
import type { LifecyclePort } from '@zestoria/platform';

import type { BoardListener } from '../orders/boardTypes';

/** Listener calls never break home: the device guard has logged a device failure. */
const quietly = (work: Promise<unknown>): Promise<void> =>
  work.then(
    () => undefined,
    () => undefined,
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
  const started = quietly(listener.ensureListening(api));
  const stop = lifecycle.onChange((state) => {
    if (state === 'resumed') {
      void (async () => {
        await quietly(listener.setInApp(true));
        await quietly(listener.refreshListening(api));
      })();
    } else if (state === 'paused' || state === 'hidden') {
      void quietly(listener.setInApp(false));
    }
  });
  return { stop, started };
}
