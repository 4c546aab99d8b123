// What only a signed-in home needs, built from the run's services (boot/composeApp.ts). It comes
// with the home chunk, not the composition root: the slip drawing, the readiness page and the
// server-state cache would otherwise be part of the first download on the web.
import { ORDER_RING_CHANNEL, registerPushToken } from '@zestoria/core';
import { fireAndForget } from '@zestoria/platform';

import type { AppServices } from '../boot/AppServicesContext';
import { notifyCacheWatchersPromptly } from '../data/queryClient';
import { createPrinterLink, tryPrinterAndAsk } from '../printing/printerLink';
import { createPrintJobs, type PrintJobs } from '../printing/printJobs';
import { PrintQueue } from '../printing/printQueue';
import type { ReadinessOptions } from '../readiness/ReadinessController';
import { openReadinessPage } from '../readiness/ReadinessPage';
import { signOutCleanup } from '../ring_service/signOutCleanup';
import type { Screen } from '../ui/Screen';
import { composeHomeData, type HomeData } from './homeData';

export interface HomeServices {
  /** The server-state cache of this home and what keeps it fresh. */
  data: HomeData;
  jobs: PrintJobs;
  readiness: ReadinessOptions;
  /** Opens the readiness page, with a printer check of its own. */
  openReadiness(): Promise<unknown>;
  /** The work before signing out: the ring silenced, then the background listener stopped. */
  signOutCleanup(): Promise<void>;
}

/**
 * Built once for each time home is shown, so a new sign-in starts with a fresh cache and fresh
 * print jobs. `screen` is home's message strip, which automatic printing reports to.
 */
export function composeHome(services: AppServices, screen: Screen): HomeServices {
  const { session, platform, clock, eventStream, ringService, backgroundListener, config, ui } = services;
  notifyCacheWatchersPromptly();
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
  const data = composeHomeData({
    api: session,
    clock,
    events: eventStream,
    notifications: platform.notifications,
    printRiderSlips: (order) => fireAndForget(jobs.autoPrint(screen, order), 'Automatic printing'),
    onOrders: (orders) => jobs.waiting.observeOrders(orders),
    registerPush: () => registerPushToken(session, platform.push),
    listener: backgroundListener,
    lifecycle: platform.lifecycle,
  });
  return {
    data,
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
    signOutCleanup: () => signOutCleanup({ ring: ringService, listener: backgroundListener, api: session }),
  };
}
