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

/** `workerInBuild`: whether the web build ships a photo worker that takes the work off the page. */
export function photoRow(r, workerInBuild) {
  const runs = r.runs.slice(1);
  const total = median(runs.map((x) => x.totalMs));
  const step = (name) => median(runs.map((x) => x.steps[name].ms));
  const encodes = median(runs.map((x) => x.steps.encodeJpeg.calls));
  const block = median(runs.map((x) => x.longestTaskMs));
  const notes = [
    `compressPhoto with a longest side of 800 (the dish editor's) on a ${r.width} × ${r.height} JPEG of ${mb(r.inputBytes)} made in the page: decode ${ms(step('decode'))}, resize ${ms(step('resize'))}, ${encodes} JPEG encoding(s) ${ms(step('encodeJpeg'))}; result ${kb(runs[0]?.outBytes ?? 0)} (limit ${kb(r.limitBytes)}). The first run is a warm-up and is not counted.`,
    workerInBuild
      ? `Called on the page as here, it blocks the main thread for up to ${ms(block)} (median of the longest stretch); the web build ships a photo worker, so the app's own calls can run off the page.`
      : `Called on the page as here, it blocks the main thread for up to ${ms(block)} (median of the longest stretch), and the web build ships no photo worker, so the screen freezes that long when a photo is shrunk.`,
  ];
  return {
    cells: [
      `median ${seconds(total)} (${runs.length} runs); ${mb(r.inputBytes)} → ${kb(runs[0]?.outBytes ?? 0)}`,
      met(total <= 2000),
    ],
    notes,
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
  const p95 = percentile(prompt, 0.95);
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
    cells: [`p50 ${seconds(median(prompt))}, p95 ${seconds(p95)} (${r.samples.length} orders)`, met(p95 <= 31_000)],
    notes,
  };
}

export function coldLoadRow(r) {
  const signIn = r.loads.map((x) => x.seen.signin);
  const splash = median(r.loads.map((x) => x.seen.splash ?? Number.NaN));
  const dcl = median(r.loads.map((x) => x.domContentLoadedMs ?? Number.NaN));
  const total = median(signIn);
  const intro = median(r.firstStarts.map((x) => x.seen.permIntro ?? Number.NaN));
  const notes = [
    `Cold load: a fresh browser context each time (empty cache, the permission intro already answered as on every start after the first) from navigation start to "signin" in the page; ${r.loads.length} loads after one warm-up. The scripts and fonts are in by ${ms(dcl)}, the splash is up at ${ms(splash)}, and the app gate holds the splash at least 1.4 s, so the sign-in screen cannot come before about ${seconds(splash + 1400)}. A very first start shows the permission intro instead, at ${ms(intro)}.`,
  ];
  return {
    cells: [`median ${seconds(total)} (${r.loads.length} loads); first screen ${ms(splash)}`, met(total <= 2000)],
    notes,
  };
}

/** `wasmAtStart`: whether the cold loads fetched canvaskit.wasm (undefined when they did not run). */
export function bundleRow(s, wasmAtStart) {
  const sum = (list, key) => list.reduce((t, f) => t + f[key], 0);
  const start = s.js.filter((f) => f.atStart);
  const later = s.js.filter((f) => !f.atStart);
  const value = [
    `JS at start ${kb(sum(start, 'bytes'))} (gzip ${kb(sum(start, 'gzip'))}), later chunks ${kb(sum(later, 'bytes'))}`,
    s.workers.length > 0 ? s.workers.map((w) => `${w.name} ${kb(w.bytes)}`).join(', ') : 'no worker script',
    s.wasm ? `canvaskit.wasm ${mb(s.wasm.bytes)} (gzip ${mb(s.wasm.gzip)})` : 'no canvaskit.wasm',
  ].join('; ');
  return {
    cells: [value, '–'],
    notes: [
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
