// Turns the raw results into the cells of the one table `npm run bench` prints (the values and
// whether the target is met; the runner adds name and target) and the notes under it that say
// what each number is made of and, where a target is missed, what bounds it.
import { kb, mb, median, ms, percentile, seconds } from './stats.mjs';

/**
 * A comparison with NaN or undefined is false, so a figure that could not be worked out reads as
 * NO here and never as a met target.
 */
const met = (ok) => (ok ? 'yes' : 'NO');

/**
 * Takes the object runNodeBench parsed from the benchmark's result line. The verdict rests on the
 * median alone and the p95 is shown beside it for the spread. The limit of 10 repeats the target
 * text in runBench.mjs, so the two change together.
 */
export function rasterizeRow(r) {
  return {
    cells: [
      `median ${ms(r.medianMs)} (p95 ${ms(r.p95Ms)}, ${r.runs} runs); job ${kb(r.jobBytes)}`,
      met(r.medianMs <= 10),
    ],
    notes: [],
  };
}

/**
 * Joins two kinds of figures from slipBench: the median and p95 cover the measured runs only,
 * while the split holds averages per slip that include the warm-up runs. The parts therefore need
 * not add up to the median exactly.
 */
export function slipRow(r) {
  const ok = r.medianMs <= 150;
  // The timed slips take only the image from renderSlip, and the bench empties its time buckets
  // after the first slip and the one PNG it asks for. Encoding time that still shows up here was
  // spent inside ordinary print jobs.
  const png = r.split.pngEncodeMs;
  const notes = [
    `Customer bill, 12 items: ${r.height} dots high, timed as printed (the preview PNG is encoded only when a bill page shows it); each slip spends ${ms(r.split.rasterizePictureMs)} turning the recorded picture into pixels, ${ms(r.split.readPixelsMs)} reading them back; rasterize is the rest (a few ms). The first slip of a process took ${ms(r.firstSlipMs)} (CanvasKit start, fonts, logos) and is not in the median.`,
  ];
  // The note appears only when encoding takes more than a third of the median: with a median of 90
  // ms, 30 ms adds nothing and 31 ms adds the note, as about 34 %.
  if (png > r.medianMs / 3) {
    notes.push(
      `The PNG is only needed for the on-screen preview, yet \`renderSlip\` encodes it for every printed slip: about ${Math.round((100 * png) / r.medianMs)} % of the time. App fix (not made here): make the PNG lazy in \`cutSlip\` (printing/SlipCanvas.ts) and encode it only where a preview is shown.`,
    );
  }
  return {
    cells: [`median ${ms(r.medianMs)} (p95 ${ms(r.p95Ms)}, ${r.runs} runs); job ${kb(r.jobBytes)}`, met(ok)],
    notes,
  };
}

/**
 * Below 1 means a took less time than b: 300 against 400 gives 0.75×. The test on b keeps a zero
 * from printing as Infinity, and a missing number on either side becomes a dash.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');
/**
 * PSNR is infinite when two pictures are identical, and a missing value is not finite either; both
 * print as a dash, since toFixed would give "Infinity" for the first and throw on undefined.
 */
const db = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} dB` : '–');

/** `photoWorker`: whether the web build ships the photo worker the app's own calls go through. */
export function photoRow(r, photoWorker) {
  // r.runs is one flat list with an entry per variant and round, so every figure below starts by
  // picking out one variant: ours, oursWorker, oursBox, peer or peerWorker.
  const of = (variant) => r.runs.filter((x) => x.variant === variant);
  const time = (variant) => median(of(variant).map((x) => x.totalMs));
  // Each entry's blockedMs is already the longest gap of that one call, so this is a median of
  // maxima; the worst over all rounds is taken separately in the notes of blockRow.
  const blocked = (variant) => median(of(variant).map((x) => x.blockedMs));
  const ours = time('ours');
  const peer = time('peer');
  const q = r.quality;
  // Only the "ours" variant is split into steps here. Each entry maps a step name to its time in
  // ms, and encodeJpeg also carries the number of calls.
  const steps = of('ours').map((x) => x.steps);
  // Each step gets a median of its own, possibly from different rounds, so opening, scaling and
  // encoding need not add up to the median of the whole call.
  const step = (name) => median(steps.map((x) => x[name].ms));
  // The yardstick is our own JavaScript area filter, not the peer, whose result may have another
  // size. One dB of loss is allowed: with the filter at 38.0 dB, 37.0 still passes and 36.9 does
  // not.
  const qualityOk = q.ours.psnr >= q.oursBox.psnr - 1;
  // Every round runs all the variants, so counting the entries of one of them gives the number of
  // rounds.
  const rounds = of('ours').length;
  const show = (v) => `${q[v].width} × ${q[v].height}, ${kb(q[v].bytes)}, PSNR ${db(q[v].psnr)}, SSIM ${q[v].ssim.toFixed(3)}`;
  // Returns the photo row with one extra field, blockRow, a complete row for the main-thread
  // benchmark drawn from the same rounds. The caller has to store it under its own key; the table
  // does not look inside this row for it. Being faster than the peer is not enough for a yes: the
  // quality rule must hold too.
  return {
    cells: [
      `ours median ${ms(ours)} vs browser-image-compression ${ms(peer)} (${ratio(ours, peer)} the peer's time; ${rounds} rounds); PSNR ${db(q.ours.psnr)} vs the JS filter's ${db(q.oursBox.psnr)}`,
      met(ours < peer && qualityOk),
    ],
    notes: [
      `Photo: a ${r.width} × ${r.height} JPEG of ${mb(r.inputBytes)} painted in the page with grains and leaves a few pixels across at 800 wide plus sensor noise, so quality 90 at 800 × 600 is over the ${kb(r.limitBytes)} limit and the quality search runs (compressPhoto encoded: ${r.encodes.join(', ')}). Longest side 800 (the dish editor's). Five ways, interleaved round by round with the starting one rotated, ${rounds} rounds after one warm-up round, medians: ours on the page ${ms(ours)} (open ${ms(step('open'))}, scaling ${ms(step('scale'))}, ${steps[0]?.encodeJpeg.calls ?? 0} encodings ${ms(step('encodeJpeg'))}); ours through the app's photo worker ${ms(time('oursWorker'))}; ours with the JavaScript area filter (the fallback, and the path before the browser scaled) ${ms(time('oursBox'))}; browser-image-compression 2.0.2 (maxSizeMB ${(r.limitBytes / 1024 / 1024).toFixed(4)}, maxWidthOrHeight 800, initialQuality 0.9) on the page ${ms(peer)}, in its own worker ${ms(time('peerWorker'))}.`,
      `Quality against an area average of the whole source at each result's own size (PSNR over R, G, B; SSIM on luma in 8 × 8 windows): ours ${show('ours')}; JS filter ${show('oursBox')}; peer ${show('peer')}; peer in its worker ${show('peerWorker')}. The browser's scaling alone, before any JPEG, is ${db(r.scaledPsnr)} from the area average at 800 × 600. The peer stops at a smaller size, so its PSNR is against a reference of that size.`,
    ],
    blockRow: {
      cells: [
        `longest beat gap, each in its own worker: ours ${ms(blocked('oursWorker'))}, browser-image-compression ${ms(blocked('peerWorker'))} (${rounds} rounds); on the page: ours ${ms(blocked('ours'))}, JS filter ${ms(blocked('oursBox'))}, peer ${ms(blocked('peer'))}`,
        photoWorker ? met(blocked('oursWorker') <= 50) : 'NO (no photo worker in the build)',
      ],
      notes: [
        `Main thread: a heartbeat on the page (a chain of 5 ms timers) records the longest gap between beats while each call runs; medians over the same ${rounds} interleaved rounds (worst: ours in its worker ${ms(Math.max(...of('oursWorker').map((x) => x.blockedMs)))}, the peer in its worker ${ms(Math.max(...of('peerWorker').map((x) => x.blockedMs)))}). browser-image-compression runs in its own worker too (useWebWorker, its libURL pointed at a copy of its script served beside the page), taking ${ms(time('peerWorker'))} a photo there. The long-task observer is not used: headless Chromium reports no long tasks. The app calls \`compressInBackground\`, which shrinks in the photo worker${photoWorker ? ' the web build ships' : ''}; what remains on the page there is posting the bytes and taking the reply.`,
      ],
    },
  };
}

/** The busier photo: times and quality only, no target of its own. */
export function photoHeavyRow(r) {
  // The same selection as in photoRow, but only totalMs is used: this run has far fewer rounds and
  // reports neither blocking nor steps.
  const time = (variant) => median(r.runs.filter((x) => x.variant === variant).map((x) => x.totalMs));
  const q = r.quality;
  // The second cell is a dash rather than a verdict, to match the dash that stands as this row's
  // target in runBench.mjs.
  return {
    cells: [
      `ours ${ms(time('ours'))} (${r.encodes.length} encodings, ends ${q.ours.width} × ${q.ours.height}, PSNR ${db(q.ours.psnr)}) vs peer ${ms(time('peer'))} (ends ${q.peer.width} × ${q.peer.height}, PSNR ${db(q.peer.psnr)}): ${ratio(time('ours'), time('peer'))}; JS filter ${ms(time('oursBox'))}`,
      '–',
    ],
    notes: [
      `Busier photo: the same painting with about 19 times the grains (${mb(r.inputBytes)}), ${r.runs.filter((x) => x.variant === 'ours').length} rounds. Nothing fits at 800 × 600, so compressPhoto runs its whole quality search at each size before it tries the next (${r.encodes.join(', ')}); the peer lowers quality and size together and stops sooner, at a size of its own. Here the encodings, not the scaling, set our time.`,
    ],
  };
}

/**
 * The decoding time named in the note is part of the median, not an addition to it, so the 100 ms
 * limit covers decoding and the building of the lists together. The wording of the note follows
 * r.source, because the benchmark can run on a saved sandbox reply or without one.
 */
export function boardLoadRow(r) {
  return {
    cells: [`median ${ms(r.medianMs)} (p95 ${ms(r.p95Ms)}, ${r.runs} runs)`, met(r.medianMs <= 100)],
    notes: [
      `\`OrderBoard.loadOrders\` with a scripted ApiClient answering 200 live orders (${r.source === 'sandbox reply' ? "the sandbox's own orders" : 'made-up orders'}, statuses set to a live mix; ${kb(r.replyBytes)}, decoded afresh each time: ${ms(r.decode.medianMs)} of it), through the derived lists (${r.lists.newOrders} New, ${r.lists.kitchenOrders} Kitchen, ${r.lists.outOrders} Out); no drawing.`,
    ],
  };
}

export function promptUpRow(r) {
  // The times stay in the order the orders were placed; one list feeds both the median shown and
  // the p95 that is judged.
  const prompt = r.samples.map((x) => x.promptMs);
  const p95 = percentile(prompt, 0.95);
  // Counts cards that came up for some other order. Such a sample has a time like the rest, so
  // without this count a quick but wrong card would improve the result.
  const wrong = r.samples.filter((x) => !x.rightOrder).length;
  // A moment that was never seen is passed on as NaN and not as 0, which would look like an
  // instant reaction. The fade-in figure is information only; the verdict uses the time at which
  // the card and the ring were both there.
  const notes = [
    `Order to prompt, stream up, with ${r.liveOrders} orders already cooking (on the Kitchen list): the page posts the order to "/sandbox/orders" itself and times, with performance.now(), until "neworder.card" is in the page and the ring's <audio> element is not paused (each order accepted before the next; one warm-up order not counted; the page is driven without a user gesture of its own, so the ring counts only when the page could start it). Ring after p50 ${ms(median(r.samples.map((x) => x.ringMs)))}; the order reload starts p50 ${ms(median(r.samples.map((x) => x.reloadStart ?? Number.NaN)))} after the insert. The card fades in over its 250 ms entrance and is fully drawn at p95 ${ms(
      percentile(
        r.samples.map((x) => x.opaqueMs ?? Number.NaN),
        0.95,
      ),
    )}.${wrong > 0 ? ` ${wrong} card(s) showed another order than the one placed.` : ''}`,
  ];
  // A silent first ring adds this note and a remark after the verdict, but does not turn a yes
  // into a NO: the timed orders come after an element has already played.
  if (!r.firstRingSounded) {
    notes.push(
      "First ring of a page: the browser runs with sound allowed only from a user gesture, as on a phone, and the first order placed more than 5 s after the last touch came up silent (\"play() can only be initiated by a user gesture\"). The audio port's unlock gate primes only the audio elements that exist at the first touch, and the ring's element is made at the first ring. Once an element has played (the bench plays one order right after a tap before timing) later rings sound. App fix (not made here): make the ring's <audio> element, with its source, when ringing is prepared (WebAudio in packages/platform/src/audio/index.web.ts), so the first touch primes it.",
    );
  }
  // Both conditions must hold: a p95 of 280 ms with one wrong card is still NO, and so is a p95 of
  // 301 ms with every card right.
  return {
    cells: [
      `p50 ${ms(median(prompt))}, p95 ${ms(p95)} (${r.samples.length} orders)`,
      `${met(p95 <= 300 && wrong === 0)}${r.firstRingSounded ? '' : ' (first ring silent: notes)'}`,
    ],
    notes,
  };
}

/**
 * Unlike the stream-up row this one is judged on the slowest order, and its times are shown in
 * seconds because they are governed by the 30-second timer.
 */
export function promptDownRow(r) {
  const prompt = r.samples.map((x) => x.promptMs);
  // Too few orders for a percentile: the largest is the honest bound.
  const largest = Math.max(...prompt);
  // headerLagMs is null when the header did not change during the run. That case needs its own
  // sentence, since null would otherwise be formatted as if it were a measured delay.
  const notes = [
    `Order to prompt, stream down: the stream refused ("/sandbox/streams/refuse") and ended, then ${r.samples.length} orders (few, since each waits for the board's 30-second reload), placed 0, 6, 12 … s after the previous answer to spread them over the reload cycle; run in a sandbox and browser of their own beside the other benchmarks. The wait is bounded by the 30 s timer plus one reload; the largest was ${seconds(Math.max(...prompt))}. ${
      r.headerLagMs === null
        ? 'The header never switched to "Connecting…" during the run.'
        : `The header switched from "Live" to "Connecting…" ${seconds(r.headerLagMs)} after the stream ended.`
    }`,
  ];
  // A switch within 2 s counts as prompt and needs no explanation. At a delay of 12,000 ms the
  // note is added; it does not affect the verdict.
  if (r.headerLagMs !== null && r.headerLagMs > 2_000) {
    notes.push(
      `The header kept saying "Live" that long: \`EventStream\` publishes "disconnected" before it clears \`connected\`, so the board's repaint on that event still reads true and only the next 30 s tick shows "Connecting…". App fix (not made here): clear the flag before publishing, in EventStream.loop.`,
    );
  }
  // The limit of 31,000 ms is one full 30 s wait plus a second for the reload. An order placed
  // just after a tick may wait nearly all of it, so a median of 15 s says little and only the
  // largest value decides.
  return {
    cells: [`median ${seconds(median(prompt))}, largest ${seconds(largest)} (${r.samples.length} orders)`, met(largest <= 31_000)],
    notes,
  };
}

/**
 * Limits in ms under the same keys as r.byProfile, repeated as text in runBench.mjs. A profile
 * without an entry would compare with undefined: its row would read NO, yet the note explaining a
 * miss would not appear.
 */
const COLD_TARGETS = { loopback: 2000, '4G': 2600, '3G': 1800 };

/** One row per network profile; the notes say what bounds the time. */
export function coldLoadRows(r, labels) {
  // Filled with one finished row per profile key. The caller reads loopback, 4G and 3G from it and
  // files each under a row name of its own.
  const rows = {};
  for (const [key, loads] of Object.entries(r.byProfile)) {
    // Milliseconds from navigation start until the sign-in screen is in the page, one per load.
    // The verdict, the explanation of a miss and the distance to the floor page all come from this
    // list.
    const signIn = loads.map((x) => x.seen.signin);
    const total = median(signIn);
    const splash = median(loads.map((x) => x.seen.splash ?? Number.NaN));
    // index.html draws the splash itself: its first paint is when the splash is first seen.
    const pageSplash = median(loads.map((x) => x.firstPaintMs ?? Number.NaN));
    // The hold of 1.4 s is counted from the first paint of the page. Where no paint time was
    // recorded, the moment the app's own splash was seen takes its place, so the bound in the
    // notes can still be worked out.
    const splashFrom = Number.isFinite(pageSplash) ? pageSplash : splash;
    const dcl = median(loads.map((x) => x.domContentLoadedMs ?? Number.NaN));
    // Gives one entry per load: the first resource whose name contains the text, or undefined
    // where that load fetched none. Callers must therefore read its fields with "?.".
    const pick = (name) => loads.map((l) => l.resources.find((x) => x.name.includes(name)));
    // Text can be drawn in all its fonts only when the last one has arrived, so each load
    // contributes the latest end among its woff2 files, and the median is taken over those.
    const fontsIn = median(loads.map((l) => Math.max(...l.resources.filter((x) => x.name.endsWith('.woff2')).map((x) => x.endMs))));
    const statusStart = median(pick('/api/status').map((x) => x?.startMs ?? Number.NaN));
    // Adds the HTML to each resource that started before the sign-in screen of the same load. With
    // sign-in at 1,800 ms, a file begun at 1,750 ms counts in full even if it ends later, and one
    // begun at 1,850 ms does not count.
    const bytes = median(loads.map((l) => l.htmlBytes + l.resources.filter((x) => x.startMs < l.seen.signin).reduce((t, x) => t + x.bytes, 0)));
    // The last figure is a lower bound and not a measurement: with the first paint at 500 ms, the
    // 1.4 s hold ends at 1,900 ms, and no sign-in screen can come before that however fast the
    // scripts are.
    const notes = [
      `Cold load, ${labels[key]}: a fresh browser context each time (empty cache, the permission intro already answered as on every start after the first) from navigation start to "signin" in the page; ${loads.length} loads, interleaved with the other profiles after one warm-up. ${kb(bytes)} over the wire before the sign-in screen (compressed). The start scripts have run by ${ms(dcl)} (DOMContentLoaded), the fonts are in by ${ms(fontsIn)}, "/api/status" is asked at ${ms(statusStart)}, the page's own splash (drawn by index.html, the logo inline) is painted at ${ms(pageSplash)} (first contentful paint), the app's splash takes over in place at ${ms(splash)}, and the app gate holds the splash at least 1.4 s counted from that first paint, so the sign-in screen cannot come before about ${seconds(splashFrom + 1400)}.`,
    ];
    // The first starts are one list for the whole run, not one per profile, so they are reported
    // once, with the loopback row they were measured on.
    if (key === 'loopback' && r.firstStarts.length > 0) {
      notes.push(`A very first start shows the permission intro instead, at ${ms(median(r.firstStarts.map((x) => x.seen.permIntro ?? Number.NaN)))} (loopback).`);
    }
    // Only a missed target gets an explanation. The gap is the median less the limit: 2,750 ms on
    // 4G against 2,600 leaves 150 ms to gain.
    if (total > COLD_TARGETS[key]) {
      notes.push(
        `Why ${key} misses: the splash is first seen only at ${ms(splashFrom)} and the 1.4 s hold follows it. Before the splash the phone-speed CPU runs the start bundle: react-dom and react-native-web are most of it (about 1.1 MB of their source in the start bundle), the app's own start code a small part. Reaching the target needs the splash some ${ms(total - COLD_TARGETS[key])} sooner, that is less script before the first frame.`,
      );
    }
    // Floor loads are optional. Without them the list is empty, the floor note is left out and the
    // cell shows a dash, while the row itself is still judged.
    const floor = r.floorByProfile?.[key] ?? [];
    const floorMs = median(floor.map((x) => x.seen.signin ?? Number.NaN));
    if (floor.length > 0) {
      // The difference between the two medians is what the app adds to a page that only loads the
      // same fonts under the same network and CPU limits.
      notes.push(
        `Floor, ${labels[key]}: a static page with the same four start fonts preloaded and one line drawn in each, "signin" marked once they are in; ${floor.length} loads, each right after an app load of the same profile, median ${ms(floorMs)}. The app's sign-in comes ${ms(total - floorMs)} after it; the 1.4 s splash hold alone, counted from the first paint, lasts until about ${seconds(splashFrom + 1400)}.`,
      );
    }
    // The verdict compares the median with the limit inclusively, so exactly 2,000 ms on loopback
    // is met. The floor is shown for comparison and does not enter into it.
    rows[key] = {
      cells: [
        `median ${seconds(total)} (${loads.length} loads); floor ${floor.length > 0 ? ms(floorMs) : '–'}; splash painted at ${ms(pageSplash)}, the app's from ${ms(splash)}`,
        met(total <= COLD_TARGETS[key]),
      ],
      notes,
    };
  }
  return rows;
}

/** `wasmAtStart`: whether the cold loads fetched canvaskit.wasm (undefined when they did not run). */
/** Script before the sign-in screen may draw. */
const START_JS_LIMIT = 600 * 1024;

/**
 * Takes the sizes collected from the build directory. wasmAtStart has three states: true, false,
 * and undefined when there is no cold load to tell, in which case the notes say nothing about when
 * canvaskit.wasm is fetched.
 */
export function bundleRow(s, wasmAtStart) {
  // The key is "bytes" or "gzip", so one helper adds up either size. An empty list gives 0, which
  // is what a build without later chunks shows.
  const sum = (list, key) => list.reduce((t, f) => t + f[key], 0);
  const start = s.js.filter((f) => f.atStart);
  const later = s.js.filter((f) => !f.atStart);
  // The limit applies to this uncompressed sum, as the browser has to parse and run the full text.
  // The gzip size is printed beside it but not judged.
  const startBytes = sum(start, 'bytes');
  const value = [
    `JS at start ${kb(startBytes)} (gzip ${kb(sum(start, 'gzip'))}), later chunks ${kb(sum(later, 'bytes'))}`,
    s.workers.length > 0 ? s.workers.map((w) => `${w.name} ${kb(w.bytes)}`).join(', ') : 'no worker script',
    s.wasm ? `canvaskit.wasm ${mb(s.wasm.bytes)} (gzip ${mb(s.wasm.gzip)})` : 'no canvaskit.wasm',
  ].join('; ');
  // START_JS_LIMIT is 614,400 bytes and still passes when reached exactly. Workers, later chunks,
  // fonts and wasm are listed without counting towards it.
  return {
    cells: [value, met(startBytes <= START_JS_LIMIT)],
    notes: [
      `Start fonts: ${s.fonts.length > 0 ? s.fonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ') : 'none found'}${s.preloaded ? ', preloaded by index.html' : ''}.${s.startPathIconFonts.length > 0 ? ` Also in the build: ${s.startPathIconFonts.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')}.` : ''}`,
      `Bundles: ${s.js.map((f) => `${f.name} ${kb(f.bytes)}${f.atStart ? ' (at start)' : ''}`).join(', ')}.` +
        (wasmAtStart === undefined
          ? ''
          : wasmAtStart
            ? ' canvaskit.wasm is fetched during the cold load.'
            : ' The cold loads did not fetch canvaskit.wasm; it comes only when a slip is drawn.'),
    ],
  };
}

/**
 * For a benchmark that cannot apply to this build. The dash and the wording matter: runBench ends
 * with an error code for cells that start with "failed:", and this one does not.
 */
export function unavailableRow(reason) {
  return { cells: [`not available: ${reason}`, '–'], notes: [] };
}

/**
 * Accepts an Error, a plain string or anything else that was thrown, because the runner passes
 * both caught errors and its own reasons such as "not run".
 */
export function failedRow(error) {
  // A line break would split the table row, so only the first line is kept, and at most 200
  // characters of it. The whole message has already gone to the console when a step failed.
  const text = String(error?.message ?? error)
    .split('\n')[0]
    .slice(0, 200);
  // The prefix "failed:" is read by runBench to decide the exit code, so rewording it here would
  // let a broken run end as a success.
  return { cells: [`failed: ${text}`, 'NO'], notes: [] };
}

/**
 * Expects each row as four values in the order of the head: name, result, target, verdict. It does
 * not check their number.
 */
export function renderTable(rows) {
  const head = ['Benchmark', 'Result', 'Target', 'Met?'];
  // A bare "|" inside a cell would start a new Markdown column and shift the rest of the row, so
  // it is escaped: "a|b" becomes "a\|b".
  const cell = (s) => String(s).replace(/\|/g, '\\|');
  // The head and its line of dashes go through the same join as the data, which keeps the column
  // count equal in every line.
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.map(cell).join(' | ')} |`).join('\n');
}

/** The per-order table: one row per shop size, the ratio on the largest. */
export function boardScaleRows(r) {
  // Keyed by the number of orders in the shop, such as 50, 200 and 500, which is how the caller
  // picks the rows out again.
  const rows = {};
  // Reduces the runs of one size to medians for display and the two worst values for the verdict.
  // One slow frame among ten orders hardly moves a median, but it does move the worst.
  const at = (s) => {
    const runs = s.runs;
    return {
      dom: median(runs.map((x) => x.domNodes)),
      card: median(runs.map((x) => x.cardMs)),
      dropped: median(runs.map((x) => x.droppedFrames)),
      longest: median(runs.map((x) => x.longestFrameMs)),
      worst: Math.max(...runs.map((x) => x.longestFrameMs)),
      blocked: median(runs.map((x) => x.blockedMs)),
      worstBlocked: Math.max(...runs.map((x) => x.blockedMs)),
    };
  };
  // The smallest shop has to come first and the largest last in r.bySize, since the ratios compare
  // exactly these two. With an empty list base is null, but the loop then does not run and never
  // reads it.
  const first = r.bySize[0];
  const base = first ? at(first) : null;
  for (const s of r.bySize) {
    const m = at(s);
    // Judged on the worst order of this size, not on the medians shown before it: nine orders that
    // block for 20 ms and one that blocks for 60 ms give NO.
    const ok = m.worstBlocked <= 50 && m.worst <= 100;
    // With a single size the first entry is also the last. Excluding it avoids comparing a shop
    // with itself, which would always give a ratio of 1.
    const last = s === r.bySize.at(-1) && s !== first;
    // For example 330 ms on the largest shop against 220 ms on the smallest gives 1.50×, the
    // highest value that still passes.
    const cardRatio = last ? m.card / base.card : null;
    // Blocking near zero makes a ratio of noise: a floor of one frame (16.7 ms) under both.
    const blockedRatio = last ? Math.max(m.blocked, 16.7) / Math.max(base.blocked, 16.7) : null;
    // Sizes other than the largest pass this part by default. With blocking of 4 ms and 20 ms the
    // floor gives 20 / 16.7, about 1.2, where the raw ratio would be 5.
    const ratioOk = !last || (cardRatio <= 1.5 && blockedRatio <= 1.5);
    // The long description covers all sizes at once, so only the first row carries it and the
    // other rows have no notes.
    rows[s.size] = {
      cells: [
        `${fmtNodes(m.dom)} DOM nodes; new order → card ${ms(m.card)}; dropped frames ${m.dropped}; longest frame ${ms(m.longest)} (worst ${ms(m.worst)}); main thread blocked ${ms(m.blocked)} (worst ${ms(m.worstBlocked)})${last ? `; ${s.size} / ${first.size}: card ${cardRatio.toFixed(2)}×, blocked ${blockedRatio.toFixed(2)}×` : ''}`,
        met(ok && ratioOk),
      ],
      notes:
        s === first
          ? [
              `Per incoming order (web build, Chromium, CPU slowed ${r.cpu}× through the DevTools protocol): a fresh page signed in on a shop with ${r.bySize.map((x) => `${x.size} (${x.liveOrders} live)`).join(', ')} orders cooking, the Kitchen, Out and New lists each shown once (the pager keeps them built). The page itself posts an order to "/sandbox/orders" and times until "neworder.card" is up and the order's card is on the New list (new order → card); from the post until 2 s after that, requestAnimationFrame times give the dropped frames (each gap counted in 16.7 ms frames, less one) and the longest frame, and long animation frames give the main thread blocked (each one's time past 50 ms, as total blocking time counts long tasks). ${first.runs.length} orders per size after one warm-up, each accepted (unthrottled, untimed) before the next; medians, and the worst of the ${first.runs.length}. Target per size: worst blocked ≤ 50 ms and no frame over 100 ms; on the largest, new order → card and blocked (each at least one frame) ≤ 1.5× the smallest's. The live orders reply at the largest size: ${kb(r.bySize.at(-1).replyBytes)}. The reload's reply headers arrive, median, ${r.bySize.map((x) => `${ms(median(x.runs.map((y) => y.reloadHeaders ?? Number.NaN)))} at ${x.size}`).join(', ')} after the post: the sandbox's share of new order → card; the whole body has been read by the page at ${r.bySize.map((x) => `${ms(median(x.runs.map((y) => y.reloadBody ?? Number.NaN)))} at ${x.size}`).join(', ')}: reading and decoding the list the API sends in full grows with it.`,
            ]
          : [],
    };
  }
  return rows;
}

/**
 * Prints 12,345 as "12.3 k" and 640 as "640". Rounding is needed below 1,000 too, since the median
 * of an even number of runs can end in a half.
 */
const fmtNodes = (n) => (n >= 1000 ? `${(n / 1000).toFixed(1)} k` : String(Math.round(n)));
