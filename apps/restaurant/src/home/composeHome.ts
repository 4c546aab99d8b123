// What only a signed-in home needs, built from the run's services (boot/composeApp.ts). It comes
// with the home chunk, not the composition root: the slip drawing and the readiness page would
// otherwise be part of the first download on the web.
import { ORDER_RING_CHANNEL } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';

import type { AppServices } from '../boot/AppServicesContext';
import { createQueryClient } from '../data/queryClient';
import { createPrinterLink, tryPrinterAndAsk } from '../printing/printerLink';
import { createPrintJobs, type PrintJobs } from '../printing/printJobs';
import { PrintQueue } from '../printing/printQueue';
import type { ReadinessOptions } from '../readiness/ReadinessController';
import { openReadinessPage } from '../readiness/ReadinessPage';

export interface HomeServices {
  /** The server-state cache of this home. */
  queries: QueryClient;
  jobs: PrintJobs;
  readiness: ReadinessOptions;
  /** Opens the readiness page, with a printer check of its own. */
  openReadiness(): Promise<unknown>;
}

/** Built once for each time home is shown, so a new sign-in starts with fresh print jobs. */
export function composeHome(services: AppServices): HomeServices {
  const { session, platform, clock, eventStream, ringService, backgroundListener, config, ui } = services;
  // Every printer conversation of this home waits its turn here: a manual print, an automatic
  // one, the waiting slips and the readiness page's printer check never interleave.
  const printQueue = new PrintQueue();
  const readiness: ReadinessOptions = {
    platform,
    clock,
    stream: eventStream,
    ring: ringService,
    ringChannelId: ORDER_RING_CHANNEL.channelId,
    startListener: () => backgroundListener.ensureListening(session),
  };
  const jobs = createPrintJobs({
    platform,
    clock,
    api: session,
    config,
    showMessage: ui.strip.show,
    link: createPrinterLink({ platform, clock, queue: printQueue }),
  });
  return {
    queries: createQueryClient(),
    jobs,
    readiness,
    openReadiness: () =>
      openReadinessPage(ui, {
        ...readiness,
        waiting: jobs.waiting,
        tryPrinter: async () => {
          const probe = await tryPrinterAndAsk({ platform, clock, queue: printQueue, link: jobs.link });
          return probe.chosen ? probe : null;
        },
      }),
  };
}
