/*
 * Holds the state of the closing page and runs its two jobs: loading a period's report with its
 * drawn picture, and printing that report. A user action first changes the mode or date in the
 * published state, and loadClosing then reads the period back from there. The title and the
 * chevron flags are worked out again on each update, so they follow the date, the mode and the
 * loading flag. The state starts as loading although the constructor sends no request, so the
 * owner has to call loadClosing once.
 */
import type { UTCDate } from '@date-fns/utc';
import { ApiError, type ApiClient } from '@zestoria/core';
import type { Clock, PrefsStore } from '@zestoria/platform';
import type { QueryClient } from '@tanstack/react-query';

import { closingQuery } from '../data/closing';
import { fetchFresh } from '../data/freshQuery';
import { shopNow } from '../orders/order';
import { failureText, type PrinterLink } from '../printing/printerLink';
import { printerChosen, readPrinterConfig } from '../printing/printerConfig';
import { rasterize } from '../printing/rasterize';
import type { FinishedSlip } from '../printing/SlipCanvas';
import { closingOf, isCurrentPeriod, periodTitle, stepPeriod } from './closingPeriod';
import type { ClosingReport } from './closingReport';
import { Store } from '../data/Store';
import type { Screen } from '../ui/Screen';

/** What the closing page's controller needs of the page. */
export interface ClosingScreen extends Screen {
  /** The printer settings sheet; resolves when it closes. */
  openPrinterSettings(): Promise<void>;
}

export interface ClosingDeps {
  api: Pick<ApiClient, 'get'>;
  /** The home's cache, which keeps each period's report. */
  queries: QueryClient;
  clock: Clock;
  prefs: PrefsStore;
  link: Pick<PrinterLink, 'sendJobs'>;
  /** `renderClosingReport` with the app's slip kit. */
  render(report: ClosingReport): Promise<FinishedSlip>;
  screen: ClosingScreen;
}

export interface ReportPicture {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface ClosingState {
  monthly: boolean;
  /** Shop wall time; any moment of the day or month shown. */
  selectedDate: UTCDate;
  /**
   * The last report that loaded; it stays through a later load or failure.
   */
  closing: ClosingReport | null;
  reportPng: ReportPicture | null;
  loading: boolean;
  printing: boolean;
  closingError: string | null;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
}

/**
 * Both chevrons are off during a load, and forward is also off in the current period: on 22 Dec in
 * day mode, a finished load leaves back on and forward off.
 */
function withPeriodLabels(s: Omit<ClosingState, 'title' | 'canGoBack' | 'canGoForward'>, now: number): ClosingState {
  return {
    ...s,
    title: periodTitle(s.selectedDate, s.monthly, now),
    canGoBack: !s.loading,
    canGoForward: !s.loading && !isCurrentPeriod(s.selectedDate, s.monthly, now),
  };
}

/**
 * The day and month closing page without its pixels. Every change of mode or period starts
 * a new load; only the newest one may land, so quick taps on the chevrons never leave an
 * older day's figures on screen.
 */
export class ClosingController extends Store<ClosingState> {
  /**
   * Number of the newest load. An older load compares its own number with this after its awaits.
   */
  private requestNo = 0;
  /**
   * Set before the first await of a print, so a second tap is turned away even while the settings
   * sheet is open and the state's printing flag is still false.
   */
  private printBusy = false;

  constructor(
    private readonly deps: ClosingDeps,
    monthly: boolean,
  ) {
    super(
      withPeriodLabels(
        {
          monthly,
          selectedDate: shopNow(deps.clock.now()),
          closing: null,
          reportPng: null,
          loading: true,
          printing: false,
          closingError: null,
        },
        deps.clock.now(),
      ),
    );
  }

  private update(change: Partial<ClosingState>): void {
    this.publish(withPeriodLabels({ ...this.current, ...change }, this.deps.clock.now()));
  }

  /** The Day | Month switch; the part already chosen does nothing. */
  chooseMode(monthly: boolean): Promise<void> {
    if (monthly === this.current.monthly) return Promise.resolve();
    // A switch returns to the current period: on 22 Dec, going from 3 Nov in day mode to month
    // mode lands on December.
    this.update({ monthly, selectedDate: shopNow(this.deps.clock.now()) });
    return this.loadClosing();
  }

  previous(): Promise<void> {
    return this.step(-1);
  }

  next(): Promise<void> {
    return this.step(1);
  }

  private step(direction: -1 | 1): Promise<void> {
    const s = this.current;
    if (direction === 1 ? !s.canGoForward : !s.canGoBack) return Promise.resolve();
    this.update({ selectedDate: stepPeriod(s.selectedDate, s.monthly, direction) });
    return this.loadClosing();
  }

  async loadClosing(): Promise<void> {
    // Number and period are taken before any await, so a later tap cannot change what this load
    // asks for.
    const n = ++this.requestNo;
    const { api, queries, render, screen } = this.deps;
    const { selectedDate, monthly } = this.current;
    this.update({ loading: true, closingError: null });
    try {
      const { period, when } = closingOf(selectedDate, monthly);
      const report = await fetchFresh(queries, closingQuery(api, period, when));
      const drawn = await render(report);
      // If a mode switch starts load 2 while load 1 waits, load 1 returns here without touching
      // the loading flag, which load 2 clears.
      if (!screen.isShown() || n !== this.requestNo) return;
      this.update({
        closing: report,
        reportPng: { png: drawn.png, width: drawn.image.width, height: drawn.image.height },
        loading: false,
      });
    } catch (error) {
      if (!screen.isShown() || n !== this.requestNo) return;
      this.update({ closingError: error instanceof ApiError ? error.message : failureText(error), loading: false });
    }
  }

  async printClosing(): Promise<void> {
    const { prefs, screen, render, link } = this.deps;
    const closing = this.current.closing;
    // The report is captured here, so a load landing while the sheet is open does not change what
    // gets printed.
    if (closing === null || this.printBusy) return;
    this.printBusy = true;
    try {
      if (!printerChosen(await readPrinterConfig(prefs))) {
        if (!screen.isShown()) return;
        await screen.openPrinterSettings();
        // The sheet returns no result, so the settings are read again; still no printer ends
        // quietly.
        if (!printerChosen(await readPrinterConfig(prefs))) return;
      }
      const monthly = this.current.monthly;
      this.update({ printing: true });
      try {
        // Drawn again because the state keeps just the PNG and its size, while rasterize takes the
        // image.
        const drawn = await render(closing);
        await link.sendJobs([rasterize(drawn.image)]);
        if (screen.isShown()) screen.showMessage(monthly ? 'Month closing printed' : 'Day closing printed');
      } catch (error) {
        if (screen.isShown()) screen.showMessage(failureText(error), 'error');
      } finally {
        if (screen.isShown()) this.update({ printing: false });
      }
    } finally {
      // Also releases the guard after the early returns above.
      this.printBusy = false;
    }
  }
}
