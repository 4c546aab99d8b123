// Runs inside the app's page before the app does (Playwright init script), so every number is
// taken with the page's own clock, performance.now(), and no round trip to the test driver.
// It watches the media elements the page plays, the order reloads the app fetches, and the
// first moment each screen of interest is in the document.

export function installProbe() {
  const media = [];
  const reloads = [];
  const firstSeen = {};
  const watchers = new Set();
  const notify = () => {
    for (const w of [...watchers]) w();
  };

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function benchPlay() {
    if (!media.includes(this)) media.push(this);
    const result = play.call(this);
    notify();
    return result;
  };
  const ringing = () => media.some((m) => !m.paused);

  // The app calls the global fetch at call time, so wrapping it here sees every order reload.
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const path = new URL(url, window.location.href).pathname;
    if (path !== '/api/vendor/orders') return pageFetch(input, init);
    const entry = { start: performance.now(), headers: null, body: null, status: null };
    reloads.push(entry);
    return pageFetch(input, init).then(
      (res) => {
        entry.headers = performance.now();
        entry.status = res.status;
        // When the whole body is in the page, however the app reads it.
        for (const how of ['text', 'json', 'arrayBuffer']) {
          const read = res[how].bind(res);
          res[how] = () =>
            read().then((value) => {
              entry.body = performance.now();
              return value;
            });
        }
        return res;
      },
      (error) => {
        entry.status = String(error);
        throw error;
      },
    );
  };

  // Long animation frames say where a blocked frame went: scripts, or style and layout.
  const frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        frames.push({
          start: e.startTime,
          end: e.startTime + e.duration,
          script: e.scripts.reduce((sum, s) => sum + s.duration, 0),
          layout: e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // An older browser without the entry type: the split is then left out.
  }
  const idleSlice = () =>
    new Promise((resolve) => window.requestIdleCallback((d) => resolve(d.timeRemaining()), { timeout: 2_000 }));
  /** Resolves once the main thread has had nothing to do for three idle periods in a row. */
  async function settled(maxMs = 10_000) {
    const from = performance.now();
    for (let calm = 0; calm < 3 && performance.now() - from < maxMs;) {
      calm = (await idleSlice()) > 40 ? calm + 1 : 0;
    }
    return performance.now();
  }

  const screens = ['permIntro', 'splash', 'signin', 'home', 'neworder.card'];
  const lookForScreens = () => {
    for (const id of screens) {
      if (firstSeen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        firstSeen[id] = performance.now();
      }
    }
  };
  const observer = new MutationObserver(() => {
    lookForScreens();
    notify();
  });
  const observe = () =>
    observer.observe(document.documentElement, { childList: true, characterData: true, subtree: true });
  if (document.documentElement) observe();
  else document.addEventListener('readystatechange', observe, { once: true });

  /** Resolves with performance.now() once `ready()` holds, checked on every change of the page. */
  const until = (ready, timeoutMs) =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (!ready()) return;
        watchers.delete(check);
        clearTimeout(timer);
        resolve(performance.now());
      };
      const timer = setTimeout(() => {
        watchers.delete(check);
        reject(new Error(`not seen within ${timeoutMs} ms`));
      }, timeoutMs);
      watchers.add(check);
      check();
    });

  const simPost = async (route, body = {}) => {
    const res = await pageFetch(`/sandbox/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`sandbox ${route}: ${res.status} ${JSON.stringify(json)}`);
    return json;
  };

  const reloadAfter = (t0) => {
    const r = reloads.find((e) => e.start >= t0);
    return r
      ? {
          reloadStart: r.start - t0,
          reloadHeaders: r.headers === null ? null : r.headers - t0,
          reloadBody: r.body === null ? null : r.body - t0,
        }
      : {};
  };

  const card = () => document.querySelector('[data-testid="neworder.card"]');

  /** Places an order through the simulator and times it until its card is up and the ring sounds. */
  async function timeNewOrder(timeoutMs) {
    const first = performance.now();
    const seen = Promise.all([until(() => card() !== null, timeoutMs), until(ringing, timeoutMs)]);
    seen.catch(() => {});
    // The simulator makes up each order and now and then refuses its own pick (a dish just sold
    // out, say); a refused order never rings, so the clock starts again with the next one.
    let t0 = first;
    let posted = null;
    for (let attempt = 0; attempt < 3 && (posted === null || posted.error); attempt++) {
      t0 = performance.now();
      posted = await simPost('orders').then(
        (json) => ({ at: performance.now(), order: json.order }),
        (error) => ({ at: performance.now(), error: String(error?.message ?? error) }),
      );
    }
    if (posted.error) throw new Error(`The simulator placed no order: ${posted.error}`);
    let cardAt;
    let ringAt;
    try {
      [cardAt, ringAt] = await seen;
    } catch (error) {
      const since = reloads
        .filter((e) => e.start >= first)
        .map((e) => `${Math.round(e.start - t0)} ms (${e.status ?? 'no reply'})`);
      throw new Error(
        `${error.message}: card ${card() ? 'up' : 'missing'}, ring ${ringing() ? 'on' : 'off'}, order ${posted.order.code} placed, order reloads at [${since.join(', ')}]`,
      );
    }
    const code = document.querySelector('[data-testid="neworder.code"]')?.textContent ?? '';
    // The prompt fades in over 250 ms; this is when it is fully drawn.
    let opaqueAt = null;
    for (let frame = 0; frame < 120 && card() !== null; frame++) {
      if (Number(getComputedStyle(card()).opacity) >= 0.99) {
        opaqueAt = performance.now();
        break;
      }
      await new Promise((r) => requestAnimationFrame(r));
    }
    return {
      id: posted.order.id,
      rightOrder: code.includes(String(posted.order.code)),
      postedMs: posted.at - t0,
      cardMs: cardAt - t0,
      ringMs: ringAt - t0,
      promptMs: Math.max(cardAt, ringAt) - t0,
      opaqueMs: opaqueAt === null ? null : opaqueAt - t0,
      ...reloadAfter(t0),
    };
  }

  /** Every frame the page draws (requestAnimationFrame times) while `record` is on. */
  const drawn = [];
  let recording = false;
  const onFrame = (t) => {
    if (!recording) return;
    drawn.push(t);
    requestAnimationFrame(onFrame);
  };
  const FRAME_MS = 1000 / 60;
  const AFTER_CARD_MS = 2_000;

  /**
   * Places an order through the simulator and times it until the new-order card is up and the
   * order's own card is on the New list; from the order until 2 s after that, counts the frames
   * it missed, its longest frame and the main thread's blocking time (each long animation
   * frame's time past 50 ms, as total blocking time counts long tasks).
   */
  async function timeIncomingOrder(timeoutMs) {
    await settled();
    drawn.length = 0;
    recording = true;
    requestAnimationFrame(onFrame);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const t0 = performance.now();
    let posted = null;
    for (let attempt = 0; attempt < 3 && (posted === null || posted.error); attempt++) {
      posted = await simPost('orders').then(
        (json) => ({ order: json.order }),
        (error) => ({ error: String(error?.message ?? error) }),
      );
    }
    if (posted.error) throw new Error(`The simulator placed no order: ${posted.error}`);
    const id = posted.order.id;
    const listCard = `[data-testid="home.list.new"] [data-testid="orders.card.${id}"]`;
    const [cardAt, listAt] = await Promise.all([
      until(() => card() !== null, timeoutMs),
      until(() => document.querySelector(listCard) !== null, timeoutMs),
    ]);
    // The prompt's entrance and ring pulse keep frames coming, so the page never goes idle
    // while it is up: the window closes a fixed time after both cards are there, long enough for
    // the reload's follow-ups (the stats reload and its repaint).
    await new Promise((r) => setTimeout(r, AFTER_CARD_MS));
    const calmAt = performance.now();
    recording = false;
    await new Promise((r) => setTimeout(r, 100));
    const inside = frames.filter((f) => f.start >= t0 - FRAME_MS && f.start < calmAt);
    const times = drawn.filter((t) => t >= t0 - FRAME_MS);
    let dropped = 0;
    let longest = 0;
    for (let i = 1; i < times.length; i++) {
      const gap = times[i] - times[i - 1];
      longest = Math.max(longest, gap);
      dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    }
    return {
      id,
      cardMs: cardAt - t0,
      listCardMs: listAt - t0,
      calmMs: calmAt - t0,
      frames: times.length,
      droppedFrames: dropped,
      longestFrameMs: Math.max(longest, ...inside.map((f) => f.end - f.start)),
      blockedMs: inside.reduce((sum, f) => sum + Math.max(0, f.end - f.start - 50), 0),
      longFrames: inside.length,
      domNodes: document.getElementsByTagName('*').length,
      ...reloadAfter(t0),
    };
  }

  /** Notes in `firstSeen` when the element first shows the text; returns now, to measure from. */
  function watchText(testId, text) {
    const key = `${testId}:${text}`;
    const has = () => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.includes(text) === true;
    until(has, 120_000).then(
      (at) => {
        firstSeen[key] = at;
      },
      () => {},
    );
    return performance.now();
  }

  window.__ztBench = {
    firstSeen,
    watchText,
    settled,
    ringing,
    timeNewOrder,
    timeIncomingOrder,
    domNodes: () => document.getElementsByTagName('*').length,
  };
}
