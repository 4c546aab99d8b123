/*
 * Runs the print jobs against an in-memory platform and judges them by what reached the fake TCP
 * printer and what the screen was told. A test first saves printer settings through
 * networkPrinter, because the jobs read those settings when they print, not when they are built.
 * Orders then go through printSlips, autoPrint or printTestSlip, and sentJobs gives back the
 * recorded bytes per connection. The automatic cases go through the waiting list, so slips left by
 * one call turn up in the next call's batch. The last group swaps in a recording loader to see
 * what warmUp loads.
 */
import { createMemoryPlatform, FakeClock, type MemoryPlatform } from '@zestoria/platform/testing';
import type { Order } from '../orders/order';
import { demoOrder, demoOrderJson } from '../testing/demoOrder';
import { nodeSlipLoader } from '../testing/nodeSlipLoader';
import { compactJob } from './compactJob';
import { rasterize } from './rasterize';
import { markTexts } from './SlipCanvas';
import { printerTestSlipOrder } from './printerTestSlipOrder';
import { testPrintJobs } from '../testing/slipTestKit';
import { parsedOrder } from '../testing/orderFixture';

/**
 * isShown reads the shared variable at the moment it is asked, so hide() also works on a screen
 * already handed to autoPrint.
 */
function setup() {
  const platform = createMemoryPlatform();
  const clock = new FakeClock();
  const jobs = testPrintJobs(platform, clock);
  const messages: string[] = [];
  let shown = true;
  const screen = { showMessage: (text: string) => messages.push(text), isShown: () => shown };
  return { platform, jobs, messages, screen, hide: () => (shown = false) };
}

/**
 * An argument left out leaves its key unsaved, and reading then falls back to auto on and all
 * three slips. An empty list is truthy, so [] is saved and stays a choice of no slips.
 */
async function networkPrinter(platform: MemoryPlatform, autoSlips?: string[], auto?: boolean): Promise<void> {
  await platform.prefs.setText('pos.type', 'lan');
  await platform.prefs.setText('pos.ip', '192.168.1.87');
  if (autoSlips) await platform.prefs.setTextList('pos.autoSlips', autoSlips);
  if (auto !== undefined) await platform.prefs.setFlag('pos.auto', auto);
}

/** The jobs of each connection: each starts with ESC @ and ends with the cut. */
const isStatusRequest = (b: Uint8Array) => b.length === 3 && b[0] === 0x10 && b[1] === 0x04;
/**
 * Drops the three-byte status questions, so the counts in the tests are slips alone. A connection
 * that carried only questions still shows up, as an empty list.
 */
const sentJobs = (platform: MemoryPlatform) =>
  platform.tcpSessions().map((s) => s.bytes.filter((b) => !isStatusRequest(b)));

test('printSlips draws each slip and sends them as one batch, one job per slip', async () => {
  const { platform, jobs } = setup();
  await networkPrinter(platform);
  await jobs.printSlips(demoOrder, ['customer', 'kitchen', 'sale']);
  const [batch] = sentJobs(platform);
  expect(sentJobs(platform)).toHaveLength(1);
  expect(batch).toHaveLength(3);
  for (const job of batch!) {
    // Reset first; the white top of the slip then goes out as a paper feed (ESC J).
    expect([...job.slice(0, 4)]).toEqual([0x1b, 0x40, 0x1b, 0x4a]);
    // GS V 66 0 feeds the paper to the cutter and cuts, so each job ends as a separate piece of
    // paper.
    expect([...job.slice(-4)]).toEqual([0x1d, 0x56, 0x42, 0x00]);
  }
  // The kitchen slip is the shortest of the three.
  expect(batch![1]!.length).toBeLessThan(batch![0]!.length);
});

describe('automatic printing', () => {
  // Neither pos.auto nor pos.autoSlips is saved here, so the count of three comes from the
  // defaults.
  test('a fresh install with a saved printer prints all three slips', async () => {
    const { platform, jobs, messages, screen } = setup();
    await networkPrinter(platform);
    await jobs.autoPrint(screen, demoOrder);
    expect(sentJobs(platform)[0]).toHaveLength(3);
    expect(messages).toEqual(['3 slips printed for ZT-7341']);
  });

  // A single slip is named by its label; from two slips on the message gives a count instead.
  test('only the kitchen slip, named in the message', async () => {
    const { platform, jobs, messages, screen } = setup();
    await networkPrinter(platform, ['kitchen']);
    await jobs.autoPrint(screen, demoOrder);
    expect(sentJobs(platform)[0]).toHaveLength(1);
    expect(messages).toEqual(['Kitchen slip printed for ZT-7341']);
  });

  // Each row meets a different part of the one early return in autoPrint, which comes before the
  // waiting list is touched. So there is neither a connection nor a message.
  test.each<[string, (p: MemoryPlatform) => Promise<void>]>([
    ['no printer chosen', async () => undefined],
    ['auto print off', (p) => networkPrinter(p, undefined, false)],
    ['no slips ticked', (p) => networkPrinter(p, [])],
  ])('%s: nothing prints and nothing is said', async (_name, arrange) => {
    const { platform, jobs, messages, screen } = setup();
    await arrange(platform);
    await jobs.autoPrint(screen, demoOrder);
    expect(platform.tcpSessions()).toHaveLength(0);
    expect(messages).toEqual([]);
  });

  test('a failure is reported after "Bill not printed: "; a bad bill never reaches the printer', async () => {
    const { platform, jobs, messages, screen } = setup();
    await networkPrinter(platform);
    // The failure lasts until it is switched off below. The first order's three slips therefore
    // stay in the waiting list and go out with the second order's: 3 + 1 kitchen slip = 4 jobs on
    // one connection.
    platform.fail('tcp.connect');
    await jobs.autoPrint(screen, demoOrder);
    platform.fail('tcp.connect', false);
    const broken: Order = parsedOrder({ ...demoOrderJson, code: 'ZT-9', total: 'lots' });
    await jobs.autoPrint(screen, broken);
    expect(messages).toEqual([
      'Bill not printed: No printer at 192.168.1.87. Is it on, and on the same Wi-Fi as this phone?',
      'Bill not printed: Order ZT-9: the amount "total" is not a number.',
    ]);
    // The slips that wait went first; of the bad order only its kitchen slip could be drawn, and
    // the two that cannot are dropped instead of holding up every later slip.
    expect(sentJobs(platform).map((jobs) => jobs.length)).toEqual([4]);
    // Exactly three jobs on the second connection show that the list was empty again; a slip left
    // over from before would raise the count.
    await jobs.autoPrint(screen, { ...demoOrder, id: 99, code: 'ZT-10' });
    expect(messages.at(-1)).toBe('3 slips printed for ZT-10');
    expect(sentJobs(platform).map((jobs) => jobs.length)).toEqual([4, 3]);
  });

  test('out of paper: nothing is sent, the slips wait and print by themselves once paper is back', async () => {
    const { platform, jobs, messages, screen } = setup();
    await networkPrinter(platform, ['customer', 'kitchen']);
    let paper = false;
    // Only status questions get an answer; null leaves slip data unanswered. Without paper the
    // replies are 0x1a to question 1, 0x32 to question 2 and 0x72 to the others, and with paper
    // plain 0x12. The paper variable is read at each question, so changing it later is enough to
    // refill the printer.
    platform.answerTcp((written) => {
      if (!(written.length === 3 && written[0] === 0x10)) return null;
      const n = written[2];
      const out = paper ? 0 : n === 1 ? 0x08 : n === 2 ? 0x20 : 0x60;
      return Uint8Array.of(0x12 | out);
    });
    await jobs.autoPrint(screen, demoOrder);
    expect(messages).toEqual([
      'Bill not printed: The printer is out of paper. Load paper, and the slips print by themselves.',
    ]);
    // The questions are filtered out, so an empty result means that no slip byte was sent, even
    // though the printer was asked.
    expect(sentJobs(platform).flat()).toEqual([]);
    expect(jobs.waiting.getSnapshot().entries.map((e) => e.label)).toEqual(['Customer bill', 'Kitchen slip']);
    paper = true;
    // Polls by hand, so the test does not depend on when the list would next look by itself.
    await jobs.waiting.poll();
    expect(sentJobs(platform).flat()).toHaveLength(2);
    expect(jobs.waiting.getSnapshot().entries).toEqual([]);
  });

  // autoPrint asks isShown only after printing, so a closed screen costs the message and not the
  // slips.
  test('a screen that has gone hears nothing, but the slips still print', async () => {
    const { platform, jobs, messages, screen, hide } = setup();
    await networkPrinter(platform, ['sale']);
    hide();
    await jobs.autoPrint(screen, demoOrder);
    expect(sentJobs(platform)[0]).toHaveLength(1);
    expect(messages).toEqual([]);
  });
});

test('the test slip is the customer bill of the test order, then the printer check', async () => {
  const { platform, jobs } = setup();
  await networkPrinter(platform);
  await jobs.printTestSlip();
  // Draws the bill a second time to compare it with the bytes sent, which holds only while drawing
  // the same order gives the same dots.
  const bill = await jobs.renderSlip(printerTestSlipOrder, 'customer');
  // The printer gets the slip's job compacted, the same dots in fewer bytes.
  const [batch] = sentJobs(platform);
  expect(batch).toHaveLength(2);
  expect(batch![0]).toEqual(compactJob(rasterize(bill.image)));
  // The check's trimmed bar goes out as it is, whatever the compaction.
  expect(Buffer.from(batch![1]!).toString('hex')).toContain('1d4cf0001d575001');
  // Further texts and a different order are allowed; only these lines have to be on the bill.
  expect(markTexts(bill.marks)).toEqual(
    expect.arrayContaining([
      'Test print',
      'CUSTOMER BILL',
      'Order | ZT-TEST',
      'Test customer',
      '1 x Test item | Rs 100',
      'Delivery | FREE',
    ]),
  );
});

describe('warming up the slip drawing', () => {
  test.each<[string, (p: MemoryPlatform) => Promise<void>, boolean]>([
    ['a printer is set up: the drawing is loaded ahead', (p) => networkPrinter(p), true],
    ['no printer: nothing is loaded', async () => undefined, false],
  ])('%s', async (_name, arrange, loads) => {
    const platform = createMemoryPlatform();
    await arrange(platform);
    const loader = nodeSlipLoader();
    const loaded: string[] = [];
    // Each loader call notes its name and then passes on to the real loader, so the drawing still
    // loads fully.
    const jobs = testPrintJobs(platform, new FakeClock(), {
      loader: {
        skia: () => (loaded.push('skia'), loader.skia()),
        asset: (name) => (loaded.push(name), loader.asset(name)),
      },
    });
    await jobs.warmUp();
    // Compared with the flag of the row, so the case without a printer also proves that nothing
    // was loaded.
    expect(loaded.includes('skia')).toBe(loads);
    expect(loaded.includes('font-regular')).toBe(loads);
  });
});
