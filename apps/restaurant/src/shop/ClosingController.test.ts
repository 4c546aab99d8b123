/*
 * Runs the closing page's controller against scripted replies, a fake clock, in-memory preferences
 * and a recording printer link, and checks its snapshot, its requests and its messages. `setUp`
 * builds a fresh set on each call, so tests share no state; a test steers its set by changing the
 * `screen` and `link` objects, even while a call is under way. The first group covers the period
 * shown and late or failed answers, the second the way from choosing a printer to the job sent.
 */
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';

import { PrintError } from '../printing/printerLink';
import { rasterize } from '../printing/rasterize';
import type { FinishedSlip } from '../printing/SlipCanvas';
import { ClosingController } from './ClosingController';
import type { ClosingReport } from './closingReport';
import { ScriptedApi } from '../testing/ScriptedApi';
import { createQueryClient } from '../data/queryClient';
import { parseClosing } from '../data/closingRecord';

// 22 Dec 2026, 14:00 in the shop.
const NOW = Date.UTC(2026, 11, 22, 9, 0);
const dayPath = (date: string) => `/api/vendor/closing?period=day&date=${date}`;
const monthPath = (month: string) => `/api/vendor/closing?period=month&month=${month}`;

/**
 * An all-white picture whose single PNG byte equals its height, so a test can tell from the bytes
 * which drawing it got. Heights must stay below 256, or that byte would wrap round.
 */
function picture(height: number): FinishedSlip {
  return {
    image: { width: 576, height, rgba: new Uint8Array(576 * height * 4).fill(255) },
    png: new Uint8Array([height]),
    marks: [],
  };
}

function setUp(monthly = false, failDrawing: Error | null = null) {
  const clock = new FakeClock(NOW);
  const api = new ScriptedApi();
  const platform = createMemoryPlatform();
  const sent: Uint8Array[][] = [];
  const rendered: ClosingReport[] = [];
  const screen = {
    shown: true,
    messages: [] as string[],
    settingsOpened: 0,
    chooseInSettings: false,
    showMessage: (t: string) => void screen.messages.push(t),
    isShown: () => screen.shown,
    openPrinterSettings: async () => {
      screen.settingsOpened += 1;
      if (screen.chooseInSettings) {
        // Written to the same preferences the controller was given, so a printer is found there
        // once the settings close. With `chooseInSettings` false the visit leaves them as they
        // were.
        await platform.prefs.setText('pos.type', 'lan');
        await platform.prefs.setText('pos.ip', '192.168.1.87');
      }
    },
  };
  const link = {
    failWith: null as Error | null,
    gate: null as Promise<void> | null,
    async sendJobs(jobs: readonly Uint8Array[]) {
      // Recorded before the gate and the failure, so `sent` counts attempts, including those that
      // fail. `failWith` is read only after the gate opens.
      sent.push([...jobs]);
      if (link.gate) await link.gate;
      if (link.failWith) throw link.failWith;
      return { statusKnown: false, paperLow: false };
    },
  };
  const page = new ClosingController(
    {
      api,
      queries: createQueryClient(),
      clock,
      prefs: platform.prefs,
      link,
      render: async (report) => {
        // Thrown before the report is noted, so a failed drawing does not count. Otherwise the
        // height gives the drawing's number: the first is 11 high, the second 12.
        if (failDrawing) throw failDrawing;
        rendered.push(report);
        return picture(10 + rendered.length);
      },
      screen,
    },
    monthly,
  );
  return { clock, api, platform, screen, link, page, sent, rendered };
}

/**
 * The period is 'day' even where a test loads a month; only the label tells one report from
 * another.
 */
const report = (label: string): ClosingReport => parseClosing({ period: 'day', label });

describe('loading and the period', () => {
  it("opens on today's closing; the right chevron works again after going back", async () => {
    const { api, page } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('today') });
    api.reply('GET', dayPath('2026-12-21'), { closing: report('yesterday') });
    expect(page.getSnapshot()).toMatchObject({
      loading: true,
      title: 'Today, 22 Dec',
      canGoBack: false,
      canGoForward: false,
    });
    await page.loadClosing();
    expect(page.getSnapshot()).toMatchObject({
      loading: false,
      closing: report('today'),
      canGoBack: true,
      canGoForward: false,
    });
    // Height 11 marks the first drawing: loading a closing draws its picture as well.
    expect(page.getSnapshot().reportPng).toEqual({ png: new Uint8Array([11]), width: 576, height: 11 });

    // Already on today, so going forward must not send a request: the count stays at one.
    await page.next();
    expect(api.calls).toHaveLength(1);
    await page.previous();
    expect(page.getSnapshot()).toMatchObject({
      title: 'Mon, 21 Dec 2026',
      closing: report('yesterday'),
      canGoForward: true,
    });
    await page.next();
    expect(page.getSnapshot().title).toBe('Today, 22 Dec');
    // Today is asked for again on the way back, rather than shown from the first answer.
    expect(api.calls.map((c) => c.path)).toEqual([dayPath('2026-12-22'), dayPath('2026-12-21'), dayPath('2026-12-22')]);
  });

  it('switching Day and Month resets to today each time; the chosen part does nothing', async () => {
    const { api, page } = setUp(true);
    api
      .reply('GET', monthPath('2026-12'), { closing: report('m') })
      .reply('GET', monthPath('2026-11'), { closing: report('m') })
      .reply('GET', dayPath('2026-12-22'), { closing: report('d') });
    await page.loadClosing();
    expect(page.getSnapshot().title).toBe('December 2026');
    await page.previous();
    expect(page.getSnapshot().title).toBe('November 2026');
    await page.chooseMode(true);
    // Day is already chosen here, so this call must add no request; the list below holds the day's
    // path once. Returning to Month then gives December, not the November left earlier.
    await page.chooseMode(false);
    expect(page.getSnapshot().title).toBe('Today, 22 Dec');
    await page.chooseMode(true);
    expect(page.getSnapshot().title).toBe('December 2026');
    expect(api.calls.map((c) => c.path)).toEqual([
      monthPath('2026-12'),
      monthPath('2026-11'),
      dayPath('2026-12-22'),
      monthPath('2026-12'),
    ]);
  });

  it('keeps the figures of the last closing while the next one loads, and drops an answer that was overtaken', async () => {
    const { api, page } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('first') });
    await page.loadClosing();
    const releaseDay = api.hold('GET', dayPath('2026-12-21'));
    const releaseMonth = api.hold('GET', monthPath('2026-12'));
    // Not awaited, because the answer for the 21st is held back. The month is then chosen and
    // answered first, so the day's answer arrives last and must not replace it.
    const back = page.previous();
    await settle();
    expect(page.getSnapshot()).toMatchObject({ loading: true, closing: report('first'), canGoBack: false });
    const month = page.chooseMode(true);
    releaseMonth({ closing: report('month') });
    await month;
    releaseDay({ closing: report('late day') });
    await back;
    expect(page.getSnapshot()).toMatchObject({ monthly: true, closing: report('month'), loading: false });
  });

  it('a failed load shows its message; trying again asks for the same period', async () => {
    const { api, page, screen } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('today') });
    await page.loadClosing();
    api.fail('GET', dayPath('2026-12-21'), 'The server is busy', 503);
    await page.previous();
    // The earlier figures stay beside the error, though the period has already moved to the 21st.
    // That is why the plain `loadClosing` below asks for the 21st and not for today.
    expect(page.getSnapshot()).toMatchObject({
      closingError: 'The server is busy',
      loading: false,
      closing: report('today'),
    });
    api.reply('GET', dayPath('2026-12-21'), { closing: report('yesterday') });
    await page.loadClosing();
    expect(page.getSnapshot()).toMatchObject({ closingError: null, closing: report('yesterday') });
    expect(screen.messages).toEqual([]);
  });

  it('a drawing failure is shown as its text; nothing lands once the page is gone', async () => {
    const broken = setUp(false, new Error('The slip font could not be loaded'));
    broken.api.reply('GET', dayPath('2026-12-22'), { closing: report('x') });
    await broken.page.loadClosing();
    expect(broken.page.getSnapshot().closingError).toBe('The slip font could not be loaded');

    const { api, page, screen } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('x') });
    // Hidden before the answer arrives, so the snapshot must stay as it was at the start: still
    // loading, with no closing.
    screen.shown = false;
    await page.loadClosing();
    expect(page.getSnapshot()).toMatchObject({ loading: true, closing: null });
  });
});

describe('printClosing', () => {
  it('opens the printer settings first; leaving them without a printer prints nothing and says nothing', async () => {
    const { api, page, screen, sent } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('today') });
    await page.loadClosing();
    await page.printClosing();
    expect([screen.settingsOpened, sent, screen.messages]).toEqual([1, [], []]);
  });

  it('draws the report again and sends it as one job', async () => {
    const { api, page, screen, sent, rendered, link } = setUp();
    api.reply('GET', dayPath('2026-12-22'), { closing: report('today') });
    await page.loadClosing();
    screen.chooseInSettings = true;
    // A placeholder until the promise below hands over its `resolve`; calling it later lets the
    // held print go on.
    let finish = (): void => undefined;
    link.gate = new Promise((resolve) => {
      finish = resolve;
    });
    const printing = page.printClosing();
    await settle();
    expect(page.getSnapshot().printing).toBe(true);
    // A second tap while the first print runs sends nothing more.
    await page.printClosing();
    finish();
    await printing;
    // One drawing came from loading and one from printing. The job is made from the second, hence
    // `picture(12)`, and the single inner list shows that the second tap sent nothing.
    expect(rendered).toEqual([report('today'), report('today')]);
    expect(sent).toEqual([[rasterize(picture(12).image)]]);
    expect(screen.messages).toEqual(['Day closing printed']);
    expect(page.getSnapshot().printing).toBe(false);
  });

  it('says what went wrong and is ready to print again; does nothing without a closing', async () => {
    const { api, page, screen, link, platform, sent } = setUp(true);
    await platform.prefs.setText('pos.type', 'bt');
    await platform.prefs.setText('pos.mac', 'AA:BB');
    // A printer is stored but no closing is loaded yet, so nothing may reach the link.
    await page.printClosing();
    expect(sent).toEqual([]);
    api.reply('GET', monthPath('2026-12'), { closing: report('m') });
    await page.loadClosing();
    link.failWith = new PrintError('Bluetooth is off. Turn it on and print again.');
    await page.printClosing();
    link.failWith = null;
    // Works only if the failed print cleared its `printing` mark; left set, it would turn this
    // second try away like a double tap.
    await page.printClosing();
    expect(screen.messages).toEqual(['Bluetooth is off. Turn it on and print again.', 'Month closing printed']);
    // The Bluetooth printer stored at the top is enough, so the settings never open, not even
    // after the failure.
    expect(screen.settingsOpened).toBe(0);
    expect(page.getSnapshot().printing).toBe(false);
  });
});
