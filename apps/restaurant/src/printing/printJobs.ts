import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform } from '@zestoria/platform';
import { type Order } from '../orders/order';
import { appSlipLoader } from './appSlipLoader';
import { failureText, PrinterNotReady, SlipNotDrawn, type PrinterLink, type PrintOutcome } from './printerLink';
import { printerChosen, readPrinterConfig } from './printerConfig';
import { rasterize } from './rasterize';
import { renderSlip } from './renderSlip';
import { slipLabel, type Slip } from './Slip';
import type { FinishedSlip } from './SlipCanvas';
import { SlipKit, type SlipLoader } from './SlipKit';
import { printerTestSlipOrder } from './printerTestSlipOrder';
import type { Screen } from '../ui/Screen';
import { WaitingSlips } from './WaitingSlips';
import { withPaperNote } from './printerStatus';
import { ALIGNMENT_QUESTION, alignmentJob } from './alignmentCheck';
import { beginSlip, cutSlip, textLine } from './SlipCanvas';

export interface PrintJobsOptions {
  platform: Pick<DevicePlatform, 'prefs' | 'tcp' | 'bluetooth' | 'permissions' | 'lifecycle'>;
  clock: Clock;
  /** Where the waiting slips speak up: the app's message strip. */
  showMessage: (text: string) => void;
  /** For the shop logo's address. */
  api: Pick<ApiClient, 'mediaUrl'>;
  config: { webAddress: string; helpLine: string; storeAddress?: string };
  /** Where Skia and the bundled files come from; the app's own loader when not given. */
  loader?: SlipLoader;
  /** Plain GET for shop logos. */
  fetch?: typeof fetch;
  /** The link to the printer, over the run's one print queue. */
  link: PrinterLink;
}

export interface PrintJobs {
  readonly kit: SlipKit;
  readonly link: PrinterLink;
  /** The slips that did not print, waiting for the printer. */
  readonly waiting: WaitingSlips;
  renderSlip(order: Order, slip: Slip): Promise<FinishedSlip>;
  /**
   * Draws the slips in order and sends them as one batch. Fails with a sentence for staff;
   * when the printer said it cannot print, the slips that did not come out wait for it.
   */
  printSlips(order: Order, slips: readonly Slip[]): Promise<PrintOutcome>;
  /** The slips chosen for automatic printing, when a printer is set up; never rejects. */
  autoPrint(screen: Screen, order: Order): Promise<void>;
  /**
   * The customer bill of the printer settings' test order, then the check of trimmed bands
   * ("Do the two bars line up?").
   */
  printTestSlip(): Promise<unknown>;
  /**
   * With a printer set up, loads the slip drawing (CanvasKit and its fonts on the web, about
   * 3 MB) now, so the first print does not wait for it; never rejects.
   */
  warmUp(): Promise<void>;
}

export function createPrintJobs(options: PrintJobsOptions): PrintJobs {
  const { config, link } = options;
  const kit = new SlipKit({
    loader: options.loader ?? appSlipLoader,
    clock: options.clock,
    mediaUrl: (path) => options.api.mediaUrl(path),
    fetch: options.fetch,
    webAddress: config.webAddress,
    helpLine: config.helpLine,
    storeAddress: config.storeAddress,
  });

  async function sendBatch(batch: readonly { order: Order; slip: Slip }[]): Promise<PrintOutcome> {
    // Everything is drawn before the batch queues, so only the printer conversation waits its turn.
    const jobs: Uint8Array[] = [];
    for (const [index, { order, slip }] of batch.entries()) {
      let image;
      try {
        image = (await renderSlip(kit, order, slip)).image;
      } catch (error) {
        throw new SlipNotDrawn(index, failureText(error));
      }
      jobs.push(rasterize(image));
    }
    return link.sendJobs(jobs, { labels: batch.map(({ slip }) => slipLabel(slip)) });
  }

  const waiting = new WaitingSlips({
    prefs: options.platform.prefs,
    clock: options.clock,
    lifecycle: options.platform.lifecycle,
    print: sendBatch,
    status: () => link.printerStatus(),
    showMessage: options.showMessage,
  });

  async function printSlips(order: Order, slips: readonly Slip[]): Promise<PrintOutcome> {
    try {
      return await sendBatch(slips.map((slip) => ({ order, slip })));
    } catch (error) {
      if (error instanceof PrinterNotReady) await waiting.add(order, slips.slice(error.printed));
      throw error;
    }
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
    const code = order.code;
    // Through the waiting list, behind any slip already waiting: whatever does not come out
    // stays there and prints once the printer is ready.
    await waiting.loaded;
    const added = await waiting.add(order, slips);
    const result = await waiting.printAll();
    if (!screen.isShown()) return;
    if (added.every((entry) => result.printed.includes(entry.id))) {
      const what = slips.length === 1 ? slipLabel(slips[0]!) : `${slips.length} slips`;
      screen.showMessage(withPaperNote(`${what} printed for ${code}`, result.outcome));
    } else {
      screen.showMessage(`Bill not printed: ${result.failure ?? failureText(null)}`, 'error');
    }
  }

  return {
    kit,
    link,
    waiting,
    renderSlip: (order, slip) => renderSlip(kit, order, slip),
    printSlips,
    autoPrint,
    // The test slip proves the printer works; it never waits in the list.
    printTestSlip: async () => {
      const bill = rasterize((await renderSlip(kit, printerTestSlipOrder, 'customer')).image);
      const caption = await beginSlip(kit);
      textLine(caption, 'PRINTER CHECK', { size: 26, bold: true, align: 'center', gap: 4 });
      textLine(caption, ALIGNMENT_QUESTION, { size: 24, align: 'center', gap: 2 });
      textLine(caption, 'If they do, tap Yes in the app for faster printing.', { size: 20, align: 'center', gap: 0 });
      const check = alignmentJob(rasterize(cutSlip(caption).image));
      return link.sendJobs([bill, check], { labels: [slipLabel('customer'), 'printer check'] });
    },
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
