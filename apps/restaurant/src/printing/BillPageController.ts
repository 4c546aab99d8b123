import { logger, type PrefsStore } from '@zestoria/platform';
import type { Order } from '../orders/order';
import type { PrintJobs } from './printJobs';
import type { Screen } from '../ui/Screen';
import { failureText, type PrintOutcome } from './printerLink';
import { withPaperNote } from './printerStatus';
import { printerChosen, readPrinterConfig } from './printerConfig';
import { allSlips, slipLabel, type Slip } from './Slip';
import { Store } from '../data/Store';

/** The bill page as its controller sees it. */
export interface BillPageScreen extends Screen {
  /** Shows the printer settings sheet over the page; resolves when it closes. */
  openPrinterSettings(): Promise<void>;
}

/** A drawn slip for the screen: its PNG and its size in dots. */
export interface SlipPreview {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface BillPageState {
  order: Order;
  selected: Slip;
  /** Each slip drawn so far; a slip whose drawing failed has none. */
  previews: Partial<Record<Slip, SlipPreview>>;
  printing: boolean;
}

/**
 * The bill page of one order: previews of the three slips, a tab per slip, and printing all
 * of them or the one on show.
 */
export class BillPageController extends Store<BillPageState> {
  /** Set from the tap on, so a double tap cannot start two prints before the flag shows. */
  private busy = false;

  constructor(
    private readonly deps: {
      jobs: Pick<PrintJobs, 'renderSlip'> & {
        printSlips(order: Order, slips: readonly Slip[]): Promise<PrintOutcome | void>;
      };
      prefs: PrefsStore;
      screen: BillPageScreen;
    },
    order: Order,
  ) {
    super({ order, selected: 'customer', previews: {}, printing: false });
  }

  private update(change: Partial<BillPageState>): void {
    this.publish({ ...this.current, ...change });
  }

  /** Draws all three previews at once; each appears as soon as it is ready. */
  open(): Promise<void> {
    const { order } = this.current;
    return Promise.all(
      allSlips.map(async (slip) => {
        try {
          const { png, image } = await this.deps.jobs.renderSlip(order, slip);
          const preview: SlipPreview = { png, width: image.width, height: image.height };
          if (this.deps.screen.isShown()) this.update({ previews: { ...this.current.previews, [slip]: preview } });
        } catch (error) {
          // The tab keeps its loading state; printing reports the failure when it is tried.
          logger.warn('Slip preview', error);
        }
      }),
    ).then(() => undefined);
  }

  select(slip: Slip): void {
    if (slip !== this.current.selected) this.update({ selected: slip });
  }

  printAll(): Promise<void> {
    return this.print(allSlips);
  }

  printSelected(): Promise<void> {
    return this.print([this.current.selected]);
  }

  private async print(slips: readonly Slip[]): Promise<void> {
    const { screen, prefs } = this.deps;
    if (this.busy) return;
    this.busy = true;
    try {
      if (!printerChosen(await readPrinterConfig(prefs))) {
        if (screen.isShown()) await screen.openPrinterSettings();
        if (!printerChosen(await readPrinterConfig(prefs))) return;
      }
      await this.printChosen(slips);
    } finally {
      this.busy = false;
    }
  }

  private async printChosen(slips: readonly Slip[]): Promise<void> {
    const { screen, jobs } = this.deps;
    this.update({ printing: true });
    try {
      const outcome = await jobs.printSlips(this.current.order, slips);
      if (screen.isShown()) {
        const text = slips.length === 1 ? `${slipLabel(slips[0]!)} printed` : `${slips.length} slips printed`;
        screen.showMessage(withPaperNote(text, outcome || null));
      }
    } catch (error) {
      if (screen.isShown()) screen.showMessage(failureText(error), 'error');
    } finally {
      if (screen.isShown()) this.update({ printing: false });
    }
  }
}
