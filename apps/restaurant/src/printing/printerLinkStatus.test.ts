// The printer link believes what the printer says: asked before the batch and after each job,
// over either transport, with a fake printer that answers the status requests.
import { createMemoryPlatform, FakeClock, MemoryBluetooth, settle } from '@zestoria/platform/testing';
import { createPrinterLink, PrinterNotReady, tryPrinterAndAsk } from './printerLink';
import { PrintQueue } from './printQueue';
import { setFastPrinting } from './printerConfig';

/**
 * The answer with no fault reported: the two bits an answer must have, and nothing else. The fake
 * printer ORs its fault bits onto this.
 */
const OK = 0x12;
const job = (byte: number): Uint8Array => new Uint8Array(16).fill(byte);
/**
 * Needs the exact length as well as the prefix, so the 16-byte test jobs are counted as jobs,
 * never as questions.
 */
const isAsk = (b: Uint8Array) => b.length === 3 && b[0] === 0x10 && b[1] === 0x04;

type PaperState = 'ok' | 'low' | 'out' | 'cover';

/** Answers like a printer whose state can change after a given number of jobs. */
function playPrinter(stateAfterJobs: (jobsTaken: number) => PaperState) {
  let jobs = 0;
  return (written: Uint8Array): Uint8Array | null => {
    if (!isAsk(written)) {
      jobs++;
      return null;
    }
    // Looked up when a question arrives, with the jobs written so far, so a change shows in the
    // first answer after the job that triggers it.
    const state = stateAfterJobs(jobs);
    const offline = state === 'out' || state === 'cover' ? 0x08 : 0;
    const n = written[2];
    if (n === 1) return Uint8Array.of(OK | offline);
    // Traced for 'out', the three answers are 0x1a, 0x32 and 0x72; for 'cover' they are 0x1a, 0x16
    // and 0x12. Low paper leaves the first two at 0x12 and turns the third into 0x1e, since a
    // printer that is low still prints.
    if (n === 2) return Uint8Array.of(OK | (state === 'cover' ? 0x04 : 0) | (state === 'out' ? 0x20 : 0));
    return Uint8Array.of(OK | (state === 'low' ? 0x0c : 0) | (state === 'out' ? 0x60 : 0));
  };
}

async function setup(kind: 'lan' | 'bt', stateAfterJobs: (jobsTaken: number) => PaperState) {
  const memory = createMemoryPlatform();
  const bluetooth = new MemoryBluetooth();
  const answer = playPrinter(stateAfterJobs);
  memory.answerTcp(answer);
  bluetooth.answer = answer;
  if (kind === 'lan') {
    await memory.prefs.setText('pos.type', 'lan');
    await memory.prefs.setText('pos.ip', '10.0.0.5');
  } else {
    await memory.prefs.setText('pos.type', 'bt');
    await memory.prefs.setText('pos.mac', 'AA:BB');
  }
  const clock = new FakeClock();
  const link = createPrinterLink({ platform: { ...memory, bluetooth }, clock, queue: new PrintQueue() });
  // Takes the status requests out of the traffic, so a test can compare the rest with the jobs it
  // passed in, in order.
  const jobsSent = (): Uint8Array[] =>
    (kind === 'lan' ? memory.tcpSessions().flatMap((s) => s.bytes) : bluetooth.written).filter((b) => !isAsk(b));
  // Drives work that waits on the fake clock: 30 rounds of 500 ms give it 15 seconds of clock
  // time. Work needing more than that would leave the final await hanging, as nothing moves the
  // clock afterwards.
  const run = async <T>(work: Promise<T>): Promise<T | Error> => {
    // Attached before the clock moves, so a rejection during the loop is already handled and comes
    // back as a value to inspect.
    const outcome = work.catch((error: Error) => error);
    for (let i = 0; i < 30; i++) {
      await settle();
      await clock.advance(500);
    }
    return outcome;
  };
  const platform = { ...memory, bluetooth };
  return { link, jobsSent, run, bluetooth, prefs: memory.prefs, platform, clock };
}

const labels = ['Customer bill', 'Kitchen slip', 'Sale receipt'];

describe.each(['lan', 'bt'] as const)('over %s', (kind) => {
  test.each<[PaperState, string]>([
    ['out', 'The printer is out of paper. Load paper, and the slips print by themselves.'],
    ['cover', "The printer's cover is open. Close it, and the slips print by themselves."],
  ])('a printer that says %s before the batch gets nothing', async (state, sentence) => {
    const { link, jobsSent, run } = await setup(kind, () => state);
    const error = await run(link.sendJobs([job(1), job(2), job(3)], { labels }));
    expect(error).toBeInstanceOf(PrinterNotReady);
    expect(error).toMatchObject({ message: sentence, printed: 0, total: 3 });
    expect(jobsSent()).toEqual([]);
  });

  test('paper that runs out during the kitchen slip: the customer bill counts, the rest is not sent', async () => {
    // After job 1 the count is 1 and the answer is fine; after job 2 it is 2 and paper is out. Job
    // 2 was therefore written but not confirmed, which gives printed 1 with two jobs sent, and
    // names the second label.
    const { link, jobsSent, run } = await setup(kind, (taken) => (taken >= 2 ? 'out' : 'ok'));
    const error = await run(link.sendJobs([job(1), job(2), job(3)], { labels }));
    expect(error).toMatchObject({
      message: 'The printer ran out of paper during the kitchen slip. It prints again when paper is back.',
      printed: 1,
    });
    expect(jobsSent()).toEqual([job(1), job(2)]);
  });

  test('a cover opened after the last slip: the last slip does not count', async () => {
    const { link, run } = await setup(kind, (taken) => (taken >= 3 ? 'cover' : 'ok'));
    const error = await run(link.sendJobs([job(1), job(2), job(3)], { labels }));
    expect(error).toMatchObject({
      message: "The printer's cover was opened during the sale receipt. It prints again when the cover is closed.",
      printed: 2,
    });
  });

  test('paper near its end prints everything and says so', async () => {
    const { link, jobsSent, run } = await setup(kind, () => 'low');
    expect(await run(link.sendJobs([job(1), job(2)]))).toEqual({ statusKnown: true, paperLow: true });
    expect(jobsSent()).toEqual([job(1), job(2)]);
  });

  test('the status on its own: ready, out of paper', async () => {
    // The closure reads this variable at each question, so the second call must ask the printer
    // again; a remembered verdict would still say ready.
    let state: PaperState = 'ok';
    const { link, run } = await setup(kind, () => state);
    expect(await run(link.printerStatus())).toBe('ready');
    state = 'out';
    expect(await run(link.printerStatus())).toBe('paperOut');
  });

  test.each<[PaperState, string | null]>([
    ['ok', null],
    ['low', null],
    ['out', 'The printer is out of paper. Load paper, and the slips print by themselves.'],
    ['cover', "The printer's cover is open. Close it, and the slips print by themselves."],
  ])('the readiness try of a printer that says %s', async (state, problem) => {
    const { link, run, platform, clock } = await setup(kind, () => state);
    const found = await run(tryPrinterAndAsk({ platform, clock, link, queue: new PrintQueue() }));
    expect(found).toEqual(
      problem === null
        ? { chosen: true, label: expect.any(String), reachable: true }
        : { chosen: true, label: expect.any(String), reachable: false, problem },
    );
  });
});

test('Faster printing is used only for the printer it was proved on', async () => {
  const { link, run, jobsSent, prefs } = await setup('bt', () => 'ok');
  // A slip with ink only in its right half: trimmed, its band starts with GS L.
  const rasterJob = Uint8Array.from([0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 2, 0, 1, 0, 0, 0xff, 0x1b, 0x64, 4]);
  const hasMargin = (b: Uint8Array) => Buffer.from(b).toString('hex').includes('1d4c');
  // Saved for a printer other than the AA:BB one that setup chose, so the first job must go out
  // without the margin command. The second save names the chosen printer, and the same bytes are
  // then sent trimmed.
  await setFastPrinting(prefs, 'bt:CC:DD', true);
  await run(link.sendJobs([rasterJob]));
  await setFastPrinting(prefs, 'bt:AA:BB', true);
  await run(link.sendJobs([rasterJob]));
  expect(jobsSent().map(hasMargin)).toEqual([false, true]);
});
