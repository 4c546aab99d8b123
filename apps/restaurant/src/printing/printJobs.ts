import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform } from '@zestoria/platform';
import { appConfig } from '../config';
import { orderCode, type Order } from '../orders/order';
import { appSlipLoader } from './appSlipLoader';
import { createPrinterLink, failureText, type PrinterLink } from './printerLink';
import { printerChosen, readPrinterConfig } from './printerConfig';
import { rasterize } from './rasterize';
import { renderSlip } from './renderSlip';
import { slipLabel, type Slip } from './Slip';
import type { FinishedSlip } from './SlipCanvas';
import { SlipKit, type SlipLoader } from './SlipKit';
import { printerTestSlipOrder } from './printerTestSlipOrder';
import type { Screen } from '../ui/Screen';

export interface PrintJobsOptions {
  platform: Pick<DevicePlatform, 'prefs' | 'tcp' | 'bluetooth' | 'permissions'>;
  clock: Clock;
  /** For the shop logo's address. */
  api: Pick<ApiClient, 'mediaUrl'>;
  config?: { webAddress: string; helpLine: string };
  /** Where Skia and the bundled files come from; the app's own loader when not given. */
  loader?: SlipLoader;
  /** Plain GET for shop logos. */
  fetch?: typeof fetch;
  /** The link to the printer; one over the process-wide print queue when not given. */
  link?: PrinterLink;
}

export interface PrintJobs {
  readonly kit: SlipKit;
  readonly link: PrinterLink;
  renderSlip(order: Order, slip: Slip): Promise<FinishedSlip>;
  /** Draws the slips in order and sends them as one batch. Fails with a sentence for staff. */
  printSlips(order: Order, slips: readonly Slip[]): Promise<void>;
  /** The slips chosen for automatic printing, when a printer is set up; never rejects. */
  autoPrint(screen: Screen, order: Order): Promise<void>;
  /** The customer bill of the printer settings' test order. */
  printTestSlip(): Promise<void>;
  /**
   * With a printer set up, loads the slip drawing (CanvasKit and its fonts on the web, about
   * 3 MB) now, so the first print does not wait for it; never rejects.
   */
  warmUp(): Promise<void>;
}

export function createPrintJobs(options: PrintJobsOptions): PrintJobs {
  const config = options.config ?? appConfig;
  const kit = new SlipKit({
    loader: options.loader ?? appSlipLoader,
    clock: options.clock,
    mediaUrl: (path) => options.api.mediaUrl(path),
    fetch: options.fetch,
    webAddress: config.webAddress,
    helpLine: config.helpLine,
  });
  const link = options.link ?? createPrinterLink({ platform: options.platform, clock: options.clock });

  async function printSlips(order: Order, slips: readonly Slip[]): Promise<void> {
    // Everything is drawn before the batch queues, so only the printer conversation waits its turn.
    const jobs: Uint8Array[] = [];
    for (const slip of slips) jobs.push(rasterize((await renderSlip(kit, order, slip)).image));
    await link.sendJobs(jobs);
  }

  async function autoPrint(screen: Screen, order: Order): Promise<void> {
    let slips: Slip[];
    try {
      const printer = await readPrinterConfig(options.platform.prefs);
      if (!printer.auto || printer.autoSlips.length === 0 || !printerChosen(printer)) return;
      slips = printer.autoSlips;
    } catch {
      return;
    }
    const code = orderCode(order);
    try {
      await printSlips(order, slips);
      if (!screen.isShown()) return;
      const what = slips.length === 1 ? slipLabel(slips[0]!) : `${slips.length} slips`;
      screen.showMessage(`${what} printed for ${code}`);
    } catch (error) {
      if (screen.isShown()) screen.showMessage(`Bill not printed: ${failureText(error)}`, 'error');
    }
  }

  return {
    kit,
    link,
    renderSlip: (order, slip) => renderSlip(kit, order, slip),
    printSlips,
    autoPrint,
    printTestSlip: () => printSlips(printerTestSlipOrder, ['customer']),
    warmUp: async () => {
      try {
        if (!printerChosen(await readPrinterConfig(options.platform.prefs))) return;
        await kit.ready();
      } catch {
        // The first print loads it again and says what went wrong.
      }
    },
  };
}
