// Turns the raw results into the cells of the one table `npm run bench` prints (the values and
// whether the target is met; the runner adds name and target) and the notes under it that say
// what each number is made of and, where a target is missed, what bounds it.
import { kb, mb, median, ms, percentile, seconds } from './stats.mjs';

const met = (ok) => (ok ? 'yes' : 'NO');

export function rasterizeRow(r) {
  return {
    cells: [
      `median ${ms(r.medianMs)} (p95 ${ms(r.p95Ms)}, ${r.runs} runs); job ${kb(r.jobBytes)}`,
      met(r.medianMs <= 10),
    ],
    notes: [],
  };
}

export function slipRow(r) {
  const ok = r.medianMs <= 150;
  const png = r.split.pngEncodeMs;
  const notes = [
    `Customer bill, 12 items: ${r.height} dots high, timed as printed (the preview PNG is encoded only when a bill page shows it); each slip spends ${ms(r.split.rasterizePictureMs)} turning the recorded picture into pixels, ${ms(r.split.readPixelsMs)} reading them back; rasterize is the rest (a few ms). The first slip of a process took ${ms(r.firstSlipMs)} (CanvasKit start, fonts, logos) and is not in the median.`,
  ];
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

const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');
const db = (v) => (Number.isFinite(v) ? `${v.toFixed(2)} dB` : '–');

/** `photoWorker`: whether the web build ships the photo worker the app's own calls go through. */
export function photoRow(r, photoWorker) {
  const of = (variant) => r.runs.filter((x) => x.variant === variant);
  const time = (variant) => median(of(variant).map((x) => x.totalMs));
  const blocked = (variant) => median(of(variant).map((x) => x.blockedMs));
  const ours = time('ours');
  const peer = time('peer');
  const q = r.quality;
  const steps = of('ours').map((x) => x.steps);
  const step = (name) => median(steps.map((x) => x[name].ms));
  const qualityOk = q.ours.psnr >= q.oursBox.psnr - 1;
  const rounds = of('ours').length;
  const show = (v) => `${q[v].width} × ${q[v].height}, ${kb(q[v].bytes)}, PSNR ${db(q[v].psnr)}, SSIM ${q[v].ssim.toFixed(3)}`;
  return {
    cells: [
      `ours median ${ms(ours)} vs browser-image-compression ${ms(peer)} (${ratio(ours, peer)} the peer's time; ${rounds} rounds); PSNR ${db(q.ours.psnr)} vs the JS filter's ${db(q.oursBox.psnr)}`,
      met(ours < peer && qualityOk),
    ],
    notes: [
      `Photo: a ${r.width} × ${r.height} JPEG of ${mb(r.inputBytes)} painted in the page with grains and leaves a few pixels across at 800 wide plus sensor noise, so quality 90 at 800 × 600 is over the ${kb(r.limitBytes)} limit and the quality search runs (compressPhoto encoded: ${r.encodes.join(', ')}). Longest side 800 (the dish editor's). Four ways, interleaved round by round with the starting one rotated, ${rounds} rounds after one warm-up round, medians: ours on the page ${ms(ours)} (open ${ms(step('open'))}, scaling ${ms(step('scale'))}, ${steps[0]?.encodeJpeg.calls ?? 0} encodings ${ms(step('encodeJpeg'))}); ours through the app's photo worker ${ms(time('oursWorker'))}; ours with the JavaScript area filter (the fallback, and the path before the browser scaled) ${ms(time('oursBox'))}; browser-image-compression 2.0.2 (maxSizeMB ${(r.limitBytes / 1024 / 1024).toFixed(4)}, maxWidthOrHeight 800, initialQuality 0.9, on the page: its worker option loads the library from a CDN) ${ms(peer)}.`,
      `Quality against an area average of the whole source at each result's own size (PSNR over R, G, B; SSIM on luma in 8 × 8 windows): ours ${show('ours')}; JS filter ${show('oursBox')}; peer ${show('peer')}. The browser's scaling alone, before any JPEG, is ${db(r.scaledPsnr)} from the area average at 800 × 600. The peer stops at a smaller size, so its PSNR is against a reference of that size.`,
    ],
    blockRow: {
      cells: [
        `longest beat gap: in the app's worker ${ms(blocked('oursWorker'))}; on the page ours ${ms(blocked('ours'))}, JS filter ${ms(blocked('oursBox'))}, peer ${ms(blocked('peer'))}`,
        photoWorker ? met(blocked('oursWorker') <= 50) : 'NO (no photo worker in the build)',
      ],
      notes: [
        `Main thread: a heartbeat on the page (a chain of 5 ms timers) records the longest gap between beats while each call runs; medians over the same rounds. The long-task observer is not used: headless Chromium reports no long tasks. The app calls \`compressInBackground\`, which shrinks in the photo worker${photoWorker ? ' the web build ships' : ''}; what remains on the page there is posting the bytes and taking the reply.`,
      ],
    },
  };
}

/** The busier photo: times and quality only, no target of its own. */
export function photoHeavyRow(r) {
  const time = (variant) => median(r.runs.filter((x) => x.variant === variant).map((x) => x.totalMs));
  const q = r.quality;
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

export function boardLoadRow(r) {
  return {
    cells: [`median ${ms(r.medianMs)} (p95 ${ms(r.p95Ms)}, ${r.runs} runs)`, met(r.medianMs <= 100)],
    notes: [
      `\`OrderBoard.loadOrders\` with a scripted ApiClient answering 200 live orders (${r.source === 'sandbox reply' ? "the sandbox's own orders" : 'made-up orders'}, statuses set to a live mix; ${kb(r.replyBytes)}, decoded afresh each time: ${ms(r.decode.medianMs)} of it), through the derived lists (${r.lists.newOrders} New, ${r.lists.kitchenOrders} Kitchen, ${r.lists.outOrders} Out); no drawing.`,
    ],
  };
}

export function boardRedrawRow(r) {
  const redraw = r.runs.map((x) => x.redrawMs);
  const p50 = median(redraw);
  const p95 = percentile(redraw, 0.95);
  const reply = median(r.runs.map((x) => x.reloadHeaders ?? Number.NaN));
  const script = median(r.runs.map((x) => x.untilGone.scriptMs));
  const layout = median(r.runs.map((x) => x.untilGone.layoutMs));
  const after = median(r.runs.map((x) => x.afterGone.busyMs));
  const busy = median(r.runs.map((x) => x.busyUntilMs));
  const ok = p95 <= 100;
  const notes = [
    `Redraw: the web app signed in with ${r.liveOrders} live orders, all on the Kitchen list (${r.cardsOnKitchenList} cards drawn); the simulator moves one on to "ready" and the page times, with performance.now() and a MutationObserver, from that request until the order's card has left the Kitchen list. That covers the sandbox's change, the "order.ready" event, the reload of all ${r.liveOrders} orders (${kb(r.replyBytes)}) and React redrawing the lists. ${r.runs.length} changes after one warm-up.`,
  ];
  if (!ok) {
    notes.push(
      `Why the redraw misses: the reply's headers arrive ${ms(reply)} after the change; then the main thread runs ${ms(script)} of script in one long frame (style and layout only ${ms(layout)}). A CPU profile of an unminified build (taken when this benchmark was written) put it in React re-rendering every one of the ${r.cardsOnKitchenList} cards through react-native-web (createElement, createDOMProps, styleq): each reload gives every order a new object and the snapshot a new \`now\`, so no card can be skipped. The stats reload that follows every changed list repaints the whole home screen once more (${ms(after)} busy), so the page is blocked about ${seconds(busy)} per change.`,
      "App fixes (not made here): keep an unchanged order's previous object across reloads in `OrderBoard` and wrap `ActiveOrderCard` in `React.memo`, with `now` moving per minute rather than per repaint; keep a stats change from re-rendering the lists; draw the lists with a virtualised list (FlatList) so only the cards on screen are built.",
    );
  }
  return {
    cells: [`median ${ms(p50)}, p95 ${ms(p95)} (${r.runs.length} changes); reply in ${ms(reply)}`, met(ok)],
    notes,
  };
}

export function promptUpRow(r) {
  const prompt = r.samples.map((x) => x.promptMs);
  const p95 = percentile(prompt, 0.95);
  const wrong = r.samples.filter((x) => !x.rightOrder).length;
  const notes = [
    `Order to prompt, stream up: the page posts the order to "/sandbox/orders" itself and times, with performance.now(), until "neworder.card" is in the page and the ring's <audio> element is not paused (each order accepted before the next; one warm-up order not counted; the page is driven without a user gesture of its own, so the ring counts only when the page could start it). Ring after p50 ${ms(median(r.samples.map((x) => x.ringMs)))}; the order reload starts p50 ${ms(median(r.samples.map((x) => x.reloadStart ?? Number.NaN)))} after the insert. The card fades in over its 250 ms entrance and is fully drawn at p95 ${ms(
      percentile(
        r.samples.map((x) => x.opaqueMs ?? Number.NaN),
        0.95,
      ),
    )}.${wrong > 0 ? ` ${wrong} card(s) showed another order than the one placed.` : ''}`,
  ];
  if (!r.firstRingSounded) {
    notes.push(
      "First ring of a page: the browser runs with sound allowed only from a user gesture, as on a phone, and the first order placed more than 5 s after the last touch came up silent (\"play() can only be initiated by a user gesture\"). The audio port's unlock gate primes only the audio elements that exist at the first touch, and the ring's element is made at the first ring. Once an element has played (the bench plays one order right after a tap before timing) later rings sound. App fix (not made here): make the ring's <audio> element, with its source, when ringing is prepared (WebAudio in packages/platform/src/audio/index.web.ts), so the first touch primes it.",
    );
  }
  return {
    cells: [
      `p50 ${ms(median(prompt))}, p95 ${ms(p95)} (${r.samples.length} orders)`,
      `${met(p95 <= 300 && wrong === 0)}${r.firstRingSounded ? '' : ' (first ring silent: notes)'}`,
    ],
    notes,
  };
}

export function promptDownRow(r) {
  const prompt = r.samples.map((x) => x.promptMs);
  // Too few orders for a percentile: the largest is the honest bound.
  const largest = Math.max(...prompt);
  const notes = [
    `Order to prompt, stream down: the stream refused ("/sandbox/streams/refuse") and ended, then ${r.samples.length} orders (few, since each waits for the board's 30-second reload), placed 0, 6, 12 … s after the previous answer to spread them over the reload cycle; run in a sandbox and browser of their own beside the other benchmarks. The wait is bounded by the 30 s timer plus one reload; the largest was ${seconds(Math.max(...prompt))}. ${
      r.headerLagMs === null
        ? 'The header never switched to "Connecting…" during the run.'
        : `The header switched from "Live" to "Connecting…" ${seconds(r.headerLagMs)} after the stream ended.`
    }`,
  ];
  if (r.headerLagMs !== null && r.headerLagMs > 2_000) {
    notes.push(
      `The header kept saying "Live" that long: \`EventStream\` publishes "disconnected" before it clears \`connected\`, so the board's repaint on that event still reads true and only the next 30 s tick shows "Connecting…". App fix (not made here): clear the flag before publishing, in EventStream.loop.`,
    );
  }
  return {
    cells: [`median ${seconds(median(prompt))}, largest ${seconds(largest)} (${r.samples.length} orders)`, met(largest <= 31_000)],
    notes,
  };
}

const COLD_TARGETS = { loopback: 2000, '4G': 2600, '3G': 4000 };

/** One row per network profile; the notes say what bounds the time. */
export function coldLoadRows(r, labels) {
  const rows = {};
  for (const [key, loads] of Object.entries(r.byProfile)) {
    const signIn = loads.map((x) => x.seen.signin);
    const total = median(signIn);
    const splash = median(loads.map((x) => x.seen.splash ?? Number.NaN));
    // index.html draws the splash itself: its first paint is when the splash is first seen.
    const pageSplash = median(loads.map((x) => x.firstPaintMs ?? Number.NaN));
    const splashFrom = Number.isFinite(pageSplash) ? pageSplash : splash;
    const dcl = median(loads.map((x) => x.domContentLoadedMs ?? Number.NaN));
    const pick = (name) => loads.map((l) => l.resources.find((x) => x.name.includes(name)));
    const fontsIn = median(loads.map((l) => Math.max(...l.resources.filter((x) => x.name.endsWith('.woff2')).map((x) => x.endMs))));
    const statusStart = median(pick('/api/status').map((x) => x?.startMs ?? Number.NaN));
    const bytes = median(loads.map((l) => l.htmlBytes + l.resources.filter((x) => x.startMs < l.seen.signin).reduce((t, x) => t + x.bytes, 0)));
    const notes = [
      `Cold load, ${labels[key]}: a fresh browser context each time (empty cache, the permission intro already answered as on every start after the first) from navigation start to "signin" in the page; ${loads.length} loads, interleaved with the other profiles after one warm-up. ${kb(bytes)} over the wire before the sign-in screen (compressed). The start scripts have run by ${ms(dcl)} (DOMContentLoaded), the fonts are in by ${ms(fontsIn)}, "/api/status" is asked at ${ms(statusStart)}, the page's own splash (drawn by index.html, the logo inline) is painted at ${ms(pageSplash)} (first contentful paint), the app's splash takes over in place at ${ms(splash)}, and the app gate holds the splash at least 1.4 s counted from that first paint, so the sign-in screen cannot come before about ${seconds(splashFrom + 1400)}.`,
    ];
    if (key === 'loopback' && r.firstStarts.length > 0) {
      notes.push(`A very first start shows the permission intro instead, at ${ms(median(r.firstStarts.map((x) => x.seen.permIntro ?? Number.NaN)))} (loopback).`);
    }
    if (total > COLD_TARGETS[key]) {
      notes.push(
        `Why ${key} misses: the splash is first seen only at ${ms(splashFrom)} and the 1.4 s hold follows it. Before the splash the phone-speed CPU runs the start bundle: react-dom and react-native-web are most of it (about 1.1 MB of their source in the start bundle), the app's own start code a small part. Reaching the target needs the splash some ${ms(total - COLD_TARGETS[key])} sooner, that is less script before the first frame.`,
      );
    }
    rows[key] = {
      cells: [
        `median ${seconds(total)} (${loads.length} loads); splash painted at ${ms(pageSplash)}, the app's from ${ms(splash)}`,
        met(total <= COLD_TARGETS[key]),
      ],
      notes,
    };
  }
  return rows;
}

/** `wasmAtStart`: whether the cold loads fetched canvaskit.wasm (undefined when they did not run). */
export function bundleRow(s, wasmAtStart) {
  const sum = (list, key) => list.reduce((t, f) => t + f[key], 0);
  const start = s.js.filter((f) => f.atStart);
  const later = s.js.filter((f) => !f.atStart);
  const startBytes = sum(start, 'bytes');
  const value = [
    `JS at start ${kb(startBytes)} (gzip ${kb(sum(start, 'gzip'))}), later chunks ${kb(sum(later, 'bytes'))}`,
    s.workers.length > 0 ? s.workers.map((w) => `${w.name} ${kb(w.bytes)}`).join(', ') : 'no worker script',
    s.wasm ? `canvaskit.wasm ${mb(s.wasm.bytes)} (gzip ${mb(s.wasm.gzip)})` : 'no canvaskit.wasm',
  ].join('; ');
  return {
    cells: [value, met(startBytes <= 1000 * 1024)],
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

export function unavailableRow(reason) {
  return { cells: [`not available: ${reason}`, '–'], notes: [] };
}

export function failedRow(error) {
  const text = String(error?.message ?? error)
    .split('\n')[0]
    .slice(0, 200);
  return { cells: [`failed: ${text}`, 'NO'], notes: [] };
}

export function renderTable(rows) {
  const head = ['Benchmark', 'Result', 'Target', 'Met?'];
  const cell = (s) => String(s).replace(/\|/g, '\\|');
  return [head, head.map(() => '---'), ...rows].map((r) => `| ${r.map(cell).join(' | ')} |`).join('\n');
}
