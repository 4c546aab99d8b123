/*
 * Tests the bill page's controller without rendering anything. A scripted screen records messages
 * and can save a printer while its settings are open, and scripted jobs hold each print until the
 * test releases it, so the state during a print can be checked. The usual order is to start a
 * print, settle, release, then await it; awaiting before the release would hang. The last test
 * uses jobs from the slip test kit with a fake clock and simulated Bluetooth instead.
 */
import { createMemoryPlatform, FakeClock, settle } from '@zestoria/platform/testing';
import { BillPageController, type BillPageScreen } from './BillPageController';
import { demoOrder } from '../testing/demoOrder';
import type { Slip } from './Slip';
import { testPrintJobs } from '../testing/slipTestKit';
import { MessageScreen } from '../testing/ScriptedScreen';

/** A scripted bill page: records messages and what the settings sheet does when opened. */
class ScriptedScreen extends MessageScreen implements BillPageScreen {
  settingsOpened = 0;
  constructor(private readonly onSettings: () => Promise<void> = async () => undefined) {
    super();
  }
  /**
   * Waits for the scripted action, so a printer saved there is already in the prefs when the
   * controller carries on.
   */
  async openPrinterSettings(): Promise<void> {
    this.settingsOpened++;
    await this.onSettings();
  }
}
const scriptedScreen = (onSettings?: () => Promise<void>) => new ScriptedScreen(onSettings);

/** Print jobs whose drawing and sending the test drives by hand. */
function scriptedJobs() {
  const printed: Slip[][] = [];
  let failWith: string | null = null;
  // Ends the wait of the print under way; null when there is none to finish.
  let release: (() => void) | null = null;
  return {
    printed,
    // The message is read only after the release, so it may be set before the print starts or
    // while it is held.
    failNext: (message: string) => (failWith = message),
    /** Lets the print under way finish. */
    release: () => {
      // Without a print under way this does nothing, which is why tests settle first: the
      // controller must have reached printSlips.
      release?.();
      release = null;
    },
    renderSlip: async (_order: unknown, slip: Slip) => {
      // The kitchen slip fails on every attempt, to show that one bad slip does not stop the other
      // two.
      if (slip === 'kitchen') throw new Error('font missing');
      return { png: Uint8Array.of(slip.length), image: { width: 0, height: 0, rgba: new Uint8Array() }, marks: [] };
    },
    printSlips: async (_order: unknown, slips: readonly Slip[]) => {
      // Recorded before the wait and the possible failure, so the list counts prints that were
      // started, not ones that succeeded.
      printed.push([...slips]);
      await new Promise<void>((r) => (release = r));
      const failure = failWith;
      // Cleared before throwing, so one failNext spoils one print and the next goes through.
      failWith = null;
      if (failure) throw new Error(failure);
    },
  };
}

async function withPrinter(prefs: ReturnType<typeof createMemoryPlatform>['prefs']): Promise<void> {
  await prefs.setText('pos.type', 'lan');
  await prefs.setText('pos.ip', '192.168.1.87');
}

/** The demo order's bill page over scripted jobs, with a printer saved before, in the settings sheet, or never. */
async function billPage(printer: 'saved' | 'saved in the sheet' | 'none') {
  const platform = createMemoryPlatform();
  if (printer === 'saved') await withPrinter(platform.prefs);
  const jobs = scriptedJobs();
  // In the sheet case the printer appears only once the settings are opened, so the first look at
  // the prefs still finds none.
  const screen = scriptedScreen(printer === 'saved in the sheet' ? () => withPrinter(platform.prefs) : undefined);
  const page = new BillPageController({ jobs, prefs: platform.prefs, screen }, demoOrder);
  return { jobs, screen, page };
}

test('opening draws all three previews; a slip that fails to draw keeps its spinner', async () => {
  const { page } = await billPage('none');
  expect(page.getSnapshot()).toMatchObject({ selected: 'customer', previews: {}, printing: false });
  let updates = 0;
  page.subscribe(() => updates++);
  await page.open();
  expect(Object.keys(page.getSnapshot().previews).sort()).toEqual(['customer', 'sale']);
  // One update for each slip drawn; the failed kitchen slip causes none.
  expect(updates).toBe(2);
  page.select('sale');
  expect(page.getSnapshot().selected).toBe('sale');
});

test('with no printer the settings open first; closing them unsaved prints and says nothing', async () => {
  const { jobs, screen, page } = await billPage('none');
  await page.printAll();
  expect(screen.settingsOpened).toBe(1);
  expect(jobs.printed).toEqual([]);
  expect(screen.messages).toEqual([]);
  expect(page.getSnapshot().printing).toBe(false);
});

test('a printer saved in the settings sheet prints right after it closes', async () => {
  const { jobs, screen, page } = await billPage('saved in the sheet');
  const printing = page.printAll();
  await settle();
  // True only because the scripted print is still held at this point.
  expect(page.getSnapshot().printing).toBe(true);
  jobs.release();
  await printing;
  expect(jobs.printed).toEqual([['customer', 'kitchen', 'sale']]);
  expect(screen.messages).toEqual(['3 slips printed']);
  expect(page.getSnapshot().printing).toBe(false);
});

test('"Print only this one" prints the tab on show; a double tap prints once', async () => {
  const { jobs, screen, page } = await billPage('saved');
  page.select('sale');
  const first = page.printSelected();
  // Called without awaiting the first, so it meets a print already under way and has to give up
  // without an error.
  const second = page.printSelected();
  await settle();
  jobs.release();
  await Promise.all([first, second]);
  expect(jobs.printed).toEqual([['sale']]);
  expect(screen.messages).toEqual(['Sale receipt printed']);
});

test('a failure is shown unchanged; a closed page is told nothing', async () => {
  const { jobs, screen, page } = await billPage('saved');
  jobs.failNext('Bluetooth is off. Turn it on and print again.');
  const printing = page.printAll();
  await settle();
  jobs.release();
  await printing;
  expect(screen.messages).toEqual(['Bluetooth is off. Turn it on and print again.']);

  // From here the screen reports itself closed, as after the user has gone back.
  screen.shown = false;
  const late = page.printSelected();
  await settle();
  jobs.release();
  await late;
  // The second print still went out; only its message was held back.
  expect(jobs.printed).toHaveLength(2);
  expect(screen.messages).toHaveLength(1);
});

test('the second of three slips refused over Bluetooth reports how many printed', async () => {
  const platform = createMemoryPlatform();
  const clock = new FakeClock();
  await platform.prefs.setText('pos.type', 'bt');
  await platform.prefs.setText('pos.mac', '66:22:B3:01:02:03');
  const jobs = testPrintJobs(platform, clock);
  const screen = scriptedScreen();
  const page = new BillPageController({ jobs, prefs: platform.prefs, screen }, demoOrder);
  const printing = page.printAll();
  // The status question first (unanswered here), then the first slip.
  for (let i = 0; i < 400 && platform.callsTo('bluetooth.write').length < 2; i++) {
    // Waits in real time, because advancing the fake clock is left until the write has been seen.
    // The loop ends after 400 rounds of 5 ms, about two seconds, and the check below then fails
    // clearly instead of hanging.
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(platform.callsTo('bluetooth.write')).toHaveLength(2);
  // Set only after the first slip's write was recorded, so the refusal falls on the second slip
  // and the count stays at 1 of 3.
  platform.fail('bluetooth.write');
  await clock.advance(900);
  await printing;
  expect(screen.messages).toEqual(['Only 1 of 3 slips printed. Print the rest from History.']);
  expect(page.getSnapshot().printing).toBe(false);
});
