// `npm run bench`: every benchmark once, one table on the console and in bench/latest.md.
// Loopback only: two sandboxes of the bench's own (ports 8291/9291 and 8292/9292 unless
// BENCH_PORT moves them), a static server on a free port, and the system's Chromium.
// BENCH_WEB_DIR points at an already built web app instead of building apps/restaurant/dist.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, findChromium, webDist } from '../scripts/lib.mjs';
import { benchBoardScale } from './browser/boardScaleBench.mjs';
import { benchColdLoad, PROFILES, startFloorPage } from './browser/coldLoadBench.mjs';
import { benchCompressPhoto } from './browser/compressPhotoBench.mjs';
import { launchChromium } from './browser/launchChromium.mjs';
import { benchPromptStreamDown, benchPromptStreamUp } from './browser/orderPromptBench.mjs';
import { demoPassword, demoPhone, startBenchSandbox } from './browser/sandboxProcess.mjs';
import { buildHas, bundleSizes } from './bundleSizes.mjs';
import { jobSizeFastRow, jobSizeRow, rasterPeerRow } from './jobSizeReport.mjs';
import { eventRows } from './eventReport.mjs';
import { benchEventFanout } from './node/eventFanoutBench.mjs';
import { runNodeBench } from './nodeBench.mjs';
import * as report from './report.mjs';

/** The whole run must end well inside ten minutes; past this everything is stopped. */
const RUN_LIMIT_MS = 570_000;

/**
 * Row name and target text for each key. The text is only printed; the limits that decide yes or
 * NO are in the row builders, so a new target has to be changed in both places. Each key is also
 * the one under which a step stores its row.
 */
const NAMES = {
  rasterize: ['rasterize, 576 × 2,000 image (Node)', '≤ 10 ms'],
  slip: ['renderSlip + rasterize per slip (Node, CanvasKit)', '≤ 150 ms'],
  jobSize: ['Printer jobs of a 12-item order, before → after compactJob (full-width bands)', 'bill ≥ 30 % smaller'],
  jobSizeFast: ['The same with Faster printing (trimmed bands)', 'bill ≥ 30 % smaller'],
  rasterPeer: ['rasterize vs receipt-printer-encoder image, 576 × 2,000 (Node)', 'same dots, not slower'],
  photo: [
    'compressPhoto vs browser-image-compression, detailed 4000 × 3000 photo (Chromium)',
    "faster than the peer; PSNR within 1 dB of the area filter's",
  ],
  photoHeavy: ['The same on a far busier photo (quality search over several sizes; Chromium)', '–'],
  photoBlock: ['Main thread held while shrinking a photo (Chromium, heartbeat)', "≤ 50 ms in the app's worker"],
  boardLoad: ['Board loadOrders → lists, 200 orders (Node)', '≤ 100 ms'],
  board50: ['Per incoming order, 50 active orders, 4× CPU (Chromium)', 'blocked ≤ 50 ms, no frame over 100 ms'],
  board200: ['Per incoming order, 200 active orders, 4× CPU (Chromium)', 'blocked ≤ 50 ms, no frame over 100 ms'],
  board500: [
    'Per incoming order, 500 active orders, 4× CPU (Chromium)',
    'blocked ≤ 50 ms, no frame over 100 ms; 500 / 50 ≤ 1.5',
  ],
  promptUp: ['Order → card + ring, stream up, 200 live orders (Chromium)', 'p95 ≤ 300 ms'],
  promptDown: ['Order → card + ring, stream down (Chromium)', 'largest ≤ 31 s'],
  eventOne: ['Order → event, 1 client, sandbox vs bare node:http (Node)', '–'],
  eventMany: ['Order → event, 200 clients, sandbox vs bare node:http (Node)', '–'],
  eventMost: ['Order → event, 500 clients, sandbox vs bare node:http (Node)', "p99 ≤ 2× the bare server's"],
  eventReloadOne: ['Order → event + reload, 1 client, sandbox vs bare node:http (Node)', "p50 ≤ 2× the bare server's"],
  eventReload: ['Order → event + reload, 200 clients, sandbox vs bare node:http (Node)', 'p99 ≤ 0.3 s'],
  eventBytes: ['Live orders list on the wire, 500 live orders (Node)', '≤ 30 KB compressed; 0 KB body when unchanged'],
  coldLoad: ['Cold load to sign-in, loopback (Chromium, fresh context)', '≤ 2 s'],
  cold4G: ['Cold load to sign-in, 4G + 4× CPU (Chromium)', '≤ 2.6 s'],
  cold3G: ['Cold load to sign-in, 3G + 4× CPU (Chromium)', '≤ 1.8 s'],
  sizes: ['Web build sizes', 'JS at start ≤ 600 KB'],
};
/**
 * Object keys that are not whole numbers keep the order they are written in, so NAMES also sets
 * the order of the table, whatever order the benchmarks run in.
 */
const ORDER = Object.keys(NAMES);

/**
 * Runs everything, prints and saves the table, and resolves to an exit code: 0 when each row was
 * measured or marked unavailable, 1 otherwise. root is the working directory of the Node
 * benchmarks and the place under which bench/latest.md is written.
 */
export async function runBench({ root }) {
  const started = Date.now();
  // Other work on the machine slows the browser runs most: its load is part of the result.
  const loadAtStart = os.loadavg()[0];
  // Only the stream-down run is told this moment, since it waits on 30-second reloads and has to
  // know when to stop. The others are cut off by the timer at the end.
  const deadline = started + RUN_LIMIT_MS;
  const results = new Map();
  // Whatever is started adds its own stop function here at once, so that a failure a line later
  // still finds it in the list.
  const cleanups = [];
  const log = (text) => console.log(text);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'zt-bench-'));
  // Pushed first and therefore run last, after the browsers and sandboxes have been stopped.
  cleanups.push(() => rmSync(tmp, { recursive: true, force: true }));
  // The three sandboxes take this port and the next two, each with its printer port 1,000 higher:
  // from 8291 that gives 8291, 8292 and 8293 with 9291, 9292 and 9293.
  const basePort = Number(process.env.BENCH_PORT ?? 8291);
  let browserVersion = '';

  /** Runs one benchmark; a failure becomes its row instead of ending the run. */
  const step = async (key, work, toRow) => {
    log(`${NAMES[key][0]}…`);
    try {
      // The row is built inside the same try, so a result with an unexpected shape also becomes a
      // failed row of this benchmark and the next step still runs.
      results.set(key, toRow(await work()));
    } catch (error) {
      results.set(key, report.failedRow(error));
      log(`  failed: ${error?.message ?? error}`);
    }
  };

  // Kept as a function because two paths need it: the full run, and the short one taken when there
  // is no browser or no web build.
  const nodeBenches = async () => {
    await step('rasterize', () => runNodeBench(root, 'bench/node/rasterizeBench.ts'), report.rasterizeRow);
    await step('slip', () => runNodeBench(root, 'bench/node/slipBench.ts'), report.slipRow);
    // One run measures both ways; the second row reads the same result.
    let jobSizes = null;
    // The assignment is also the value passed to jobSizeRow. If the process fails, jobSizes stays
    // null, which the next step tests.
    await step('jobSize', async () => (jobSizes = await runNodeBench(root, 'bench/node/jobSizeBench.ts')), jobSizeRow);
    await step(
      'jobSizeFast',
      async () => {
        // Throwing puts the reason into this row through step. Without it the row builder would be
        // handed null and the message would say nothing about the cause.
        if (jobSizes === null) throw new Error('the job size run failed');
        return jobSizes;
      },
      jobSizeFastRow,
    );
    await step('rasterPeer', () => runNodeBench(root, 'bench/node/rasterPeerBench.ts'), rasterPeerRow);
  };

  const work = async () => {
    // A directory given from outside is used as it is and no build is made; otherwise the app is
    // built into webDist first.
    const webDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : webDist;
    const chromiumPath = findChromium();
    let browserProblem = chromiumPath ? null : 'no Chromium found (set CHROMIUM_PATH to the system one)';
    // buildWeb resolves to an exit code, so anything but 0 is a failure. The test for an earlier
    // problem comes first, to save a long build that no browser could open.
    if (!browserProblem && !process.env.BENCH_WEB_DIR && (await buildWeb()) !== 0)
      browserProblem = 'the web build failed';
    if (browserProblem) {
      // The Node benchmarks need neither a browser nor the web build, so their rows are still
      // measured. The rows below get the reason as their failure, which also makes the exit code
      // 1.
      await nodeBenches();
      await step('boardLoad', () => runNodeBench(root, 'bench/node/boardBench.ts'), report.boardLoadRow);
      for (const key of ['photo', 'photoHeavy', 'photoBlock', 'board50', 'board200', 'board500', 'promptUp', 'promptDown', 'coldLoad', 'cold4G', 'cold3G', 'sizes']) {
        results.set(key, report.failedRow(browserProblem));
      }
      return;
    }
    // These two decide which benchmarks the build can support: the board rows need the home
    // screen, the prompt rows need the new-order card as well. A missing one gives "not available"
    // and not a failure.
    const hasHome = buildHas(webDir, 'home.list.');
    const hasCard = buildHas(webDir, 'neworder.card');

    const browser = await launchChromium(chromiumPath);
    cleanups.push(() => browser.close());
    browserVersion = browser.version();

    // The stream-down run mostly waits for the board's 30-second reloads, so it goes beside the
    // rest, in a sandbox and a browser of its own; it is signed in and idle before timing starts.
    let down = null;
    if (hasHome && hasCard) {
      log('Stream-down run: signing in and ending the stream (it runs beside the others)…');
      // Started without awaiting the whole of it. The promise settles when sign-in is done and the
      // stream has ended, and hands over the run whose "done" is collected near the end.
      down = (async () => {
        const sandboxB = await startBenchSandbox({ root, webDir, port: basePort + 1, printerPort: basePort + 1001 });
        cleanups.push(() => sandboxB.stop());
        const browserB = await launchChromium(chromiumPath);
        cleanups.push(() => browserB.close());
        const run = benchPromptStreamDown({
          browser: browserB,
          sandbox: sandboxB,
          orders: 6,
          minOrders: 5,
          deadline: deadline - 15_000,
          log,
        });
        await run.ready;
        // Returns the run object and not run.done: an async function waits for a promise it
        // returns, which would hold up all the other benchmarks until the last order was answered.
        return run;
      })();
      // A failure here belongs to the stream-down row alone; it is reported there.
      down.then((run) => run.done).catch(() => {});
      // Holds the others back until the sign-in work is over, so it does not disturb their times.
      // An error is dropped here because the promptDown step awaits the same promise again and
      // reports it.
      await down.catch(() => {});
    }

    await nodeBenches();
    // The app's photo worker script, when the build ships one beside index.html.
    const photoWorker = existsSync(path.join(webDir, 'photo-worker.js'));
    await step(
      'photo',
      // At least 30 rounds: the main-thread row reads its medians and worst cases from these.
      () => benchCompressPhoto({ root, browser, runs: 30 }),
      (r) => {
        const row = report.photoRow(r, photoWorker);
        // step stores just the row it gets back, so the second row from these rounds is stored by
        // hand. If the benchmark throws, photoBlock has no entry and shows the fallback reason set
        // when the table is built.
        results.set('photoBlock', row.blockRow);
        return row;
      },
    );
    // Texture no quality can fit at 800: the search goes on through smaller sizes.
    await step(
      'photoHeavy',
      () => benchCompressPhoto({ root, browser, runs: 5, grains: 150_000 }),
      (r) => report.photoHeavyRow(r),
    );

    // Its own sandbox: the orders it places must not meet the board benchmarks'.
    {
      // This start stands outside any step, so an error here is not turned into a row: it ends the
      // work and is reported as the fatal error of the run.
      const eventSandbox = await startBenchSandbox({ root, webDir, port: basePort + 2, printerPort: basePort + 1002 });
      cleanups.push(() => eventSandbox.stop());
      await step(
        'eventOne',
        async () => {
          // Begins with no orders, so the 30 orders this benchmark places are not mixed with a
          // scenario's own.
          await eventSandbox.sim('reset', { scenario: 'empty' });
          return benchEventFanout({
            sandboxUrl: eventSandbox.url,
            phone: demoPhone,
            password: demoPassword,
            orders: 30,
            many: 200,
            most: 500,
          });
        },
        (r) => {
          const rows = eventRows(r);
          // One run yields six rows. Five are stored here and the sixth is returned, so that step
          // files it under eventOne.
          results.set('eventMany', rows.many);
          results.set('eventMost', rows.most);
          results.set('eventReloadOne', rows.reloadOne);
          results.set('eventReload', rows.reload);
          results.set('eventBytes', rows.bytes);
          return rows.one;
        },
      );
      // Stopped now and not at the end, so it takes no processor time from the browser runs that
      // follow. The cleanup list will call stop a second time; an error from that call is
      // swallowed there.
      await eventSandbox.stop();
    }

    const sandbox = await startBenchSandbox({ root, webDir, port: basePort, printerPort: basePort + 1000 });
    cleanups.push(() => sandbox.stop());

    // Declared outside the step because the bundle row needs the same loads later. It stays null
    // when the cold loads fail.
    let cold = null;
    await step(
      'coldLoad',
      async () => {
        const floor = await startFloorPage(webDir);
        try {
          cold = await benchColdLoad({ browser, baseUrl: sandbox.url, floorUrl: floor.url, runs: 20, firstRuns: 2 });
          return cold;
        } finally {
          // The floor page has a server of its own that is not in the cleanup list, so it is
          // closed here whether the loads succeed or throw.
          await floor.close();
        }
      },
      (r) => {
        const labels = Object.fromEntries(Object.entries(PROFILES).map(([k, p]) => [k, p.label]));
        const rows = report.coldLoadRows(r, labels);
        results.set('cold4G', rows['4G']);
        results.set('cold3G', rows['3G']);
        return rows.loopback;
      },
    );
    // With cold still null the optional chaining gives undefined instead of false. bundleRow
    // relies on that difference and makes no claim about the wasm file when nothing was measured.
    const wasmAtStart = cold?.loads.some((l) => l.resources.some((r) => r.name.endsWith('canvaskit.wasm')));
    await step(
      'sizes',
      async () => bundleSizes(webDir),
      (s) => report.bundleRow(s, wasmAtStart),
    );

    const replyFile = path.join(tmp, 'orders-reply.json');
    if (hasHome) {
      await step(
        'board50',
        () =>
          benchBoardScale({
            browser,
            sandbox,
            sizes: [50, 200, 500],
            samples: 10,
            // Written synchronously, so the file is complete before boardLoad looks for it. That
            // step has to come after this one, or it would find no reply to use.
            onReply: (text) => writeFileSync(replyFile, text),
          }),
        (r) => {
          const rows = report.boardScaleRows(r);
          results.set('board200', rows[200]);
          results.set('board500', rows[500]);
          return rows[50];
        },
      );
    } else {
      // All three keys are filled because one run would have measured them together; an empty key
      // would show up as a failure in the table.
      for (const key of ['board50', 'board200', 'board500']) {
        results.set(key, report.unavailableRow('the home screen is not in this build'));
      }
    }
    await step(
      'boardLoad',
      // The sandbox's own reply for 200 live orders when the per-order run made one.
      () => runNodeBench(root, 'bench/node/boardBench.ts', existsSync(replyFile) ? [replyFile] : []),
      report.boardLoadRow,
    );

    if (hasHome && hasCard) {
      await step(
        'promptUp',
        () => benchPromptStreamUp({ browser, sandbox, orders: 50, liveOrders: 200 }),
        report.promptUpRow,
      );
      log('Waiting for the stream-down run to finish…');
      // Awaits the start first and then the result. If signing in had failed, the error comes out
      // here and lands in this row.
      await step('promptDown', async () => (await down).done, report.promptDownRow);
    } else {
      const why = hasHome ? 'the new-order card is not in this build' : 'the home screen is not in this build';
      results.set('promptUp', report.unavailableRow(why));
      results.set('promptDown', report.unavailableRow(why));
    }
  };

  let overTime = null;
  let timer;
  // Resolves and does not reject: running out of time is an expected end, after which the rows
  // measured so far are still printed.
  const limit = new Promise((resolve) => {
    timer = setTimeout(() => {
      overTime = `stopped after ${RUN_LIMIT_MS / 1000} s`;
      resolve();
    }, RUN_LIMIT_MS);
  });
  let fatal = null;
  try {
    // An error from work is caught and kept, so the race does not throw and the table is still
    // written. When the limit wins, work is not cancelled by the race itself; the cleanups below
    // close the browsers and sandboxes it is using.
    await Promise.race([work().catch((error) => (fatal = error)), limit]);
  } finally {
    // A pending timer keeps a Node process alive, so without this a run that took 200 s would
    // linger until the 570 s were over.
    clearTimeout(timer);
    // Last started, first stopped. Each is awaited in turn, so one is gone before the one it was
    // started after.
    for (const cleanup of cleanups.reverse()) {
      try {
        await cleanup();
      } catch {
        // Everything else still has to be stopped.
      }
    }
  }

  // Every name gets a row, even if its step was never reached. The reason is the time limit if
  // that struck, else the fatal error, else "not run".
  const rows = ORDER.map((key) => {
    const { cells, notes } = results.get(key) ?? report.failedRow(overTime ?? fatal ?? 'not run');
    const [name, target] = NAMES[key];
    // The builders return result and verdict, and the target text goes between them to match the
    // head that renderTable prints.
    return { row: [name, cells[0], target, cells[1]], notes };
  });
  const table = report.renderTable(rows.map((r) => r.row));
  const notes = rows.flatMap((r) => r.notes);
  const took = ((Date.now() - started) / 1000).toFixed(0);
  const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}${browserVersion ? `, Chromium ${browserVersion}` : ''}, load average ${loadAtStart.toFixed(1)} at the start and ${os.loadavg()[0].toFixed(1)} at the end`;
  const text = [
    `# Benchmarks`,
    '',
    `${new Date().toISOString()} · ${machine} · whole run ${took} s${overTime ? ` (${overTime})` : ''}${fatal ? ` · ${fatal.message ?? fatal}` : ''}`,
    '',
    table,
    '',
    ...notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
  // Printed before it is saved, so the results are on the console even if the file cannot be
  // written.
  console.log(`\n${text}`);
  writeFileSync(path.join(root, 'bench/latest.md'), text);
  // A missed target is a result, shown in the table; only a run that could not measure fails.
  const broken = rows.some((r) => r.row[1].startsWith('failed:'));
  // A NO alone leaves the code at 0. One row that starts with "failed:", a fatal error or the time
  // limit makes it 1.
  return broken || fatal || overTime ? 1 : 0;
}
