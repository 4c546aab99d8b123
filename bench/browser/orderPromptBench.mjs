// From a customer's order (the simulator's insert) to the new-order card on screen with the
// ring sounding, in the web build. Each order is accepted before the next is placed, the way
// staff work. With the live stream up the event brings the order; with it down only the
// board's 30-second reload can, so that run takes about 30 s per order and uses few orders.
//
// The browser is run with sound allowed only from a user gesture, as on a phone. Every timing
// runs in the page without a gesture of its own (evaluateQuietly), so a ring counts only when
// the page could really start it.
import { setTimeout as sleep } from 'node:timers/promises';
import { byTestId, evaluateQuietly, freshAppPage, openSignedInHome } from './appPage.mjs';
import { seedKitchen } from './seedOrders.mjs';

const CARD_TIMEOUT_MS = 10_000;
/** Longer than the board's 30-second reload plus a slow reply. */
const DOWN_CARD_TIMEOUT_MS = 45_000;
const BOARD_PERIOD_S = 30;
/** Past a browser's transient user activation (5 s in Chromium). */
const AFTER_TOUCH_MS = 6_000;

/** `liveOrders` orders already cooking before the page opens, as in a busy shop. */
async function signedInOnEmptyShop(browser, sandbox, liveOrders = 0) {
  await sandbox.sim('reset', { scenario: 'empty' });
  await sandbox.sim('status', { reset: true });
  await sandbox.sim('streams/refuse', { refuse: false });
  if (liveOrders > 0) await seedKitchen(sandbox, liveOrders);
  const { context, page } = await freshAppPage(browser);
  await openSignedInHome(page, sandbox.url);
  return { context, page };
}

const timeNewOrder = (page, timeoutMs) => evaluateQuietly(page, (t) => window.__ztBench.timeNewOrder(t), timeoutMs);

async function accept(page) {
  await byTestId(page, 'neworder.accept').click();
  await byTestId(page, 'neworder.card').waitFor({ state: 'detached', timeout: 10_000 });
  await evaluateQuietly(page, () => {
    if (window.__ztBench.ringing()) throw new Error('The ring went on after the order was accepted');
  });
  // The acceptance's own reloads finish first, so each order meets a settled board.
  await evaluateQuietly(page, () => window.__ztBench.settled());
}

async function promptAndAccept(page, timeoutMs) {
  const sample = await timeNewOrder(page, timeoutMs);
  await accept(page);
  return sample;
}

/**
 * The first order after the page was touched, but later than the touch's activation lasts:
 * whether the ring can start then. Resolves true when it sounded.
 */
async function firstRingLongAfterTouch(page) {
  await sleep(AFTER_TOUCH_MS);
  let rang = true;
  try {
    await timeNewOrder(page, 3_000);
  } catch (error) {
    if (!/ring off/.test(String(error?.message))) throw error;
    rang = false;
  }
  await accept(page);
  return rang;
}

export async function benchPromptStreamUp({ browser, sandbox, orders = 50, liveOrders = 0 }) {
  const { context, page } = await signedInOnEmptyShop(browser, sandbox, liveOrders);
  try {
    const firstRingSounded = await firstRingLongAfterTouch(page);
    // Right after the Accept tap the page may start sound, and once its ring element has
    // played it may play again at any time. This order also fetches the ring sound.
    const warmup = await promptAndAccept(page, CARD_TIMEOUT_MS);
    const samples = [];
    for (let i = 0; i < orders; i++) samples.push(await promptAndAccept(page, CARD_TIMEOUT_MS));
    return { firstRingSounded, warmup, samples, liveOrders };
  } finally {
    await context.close();
  }
}

/**
 * The stream refused and ended, then `orders` orders (fewer only when `deadline` comes first,
 * never fewer than `minOrders`). `ready` resolves once the stream is down and the first order
 * is about to be placed, so the caller may start other work beside this mostly idle wait.
 */
export function benchPromptStreamDown({ browser, sandbox, orders = 6, minOrders = 5, deadline = Infinity, log }) {
  let markReady;
  const ready = new Promise((resolve) => (markReady = resolve));
  const done = (async () => {
    const { context, page } = await signedInOnEmptyShop(browser, sandbox);
    // The page's own complaints, for the report when an order never shows (the refused stream's
    // 503s are expected and left out).
    const complaints = [];
    page.on('console', (m) => {
      if ((m.type() === 'warning' || m.type() === 'error') && !/status of 503/.test(m.text())) {
        complaints.push(m.text().slice(0, 200));
      }
    });
    try {
      // One order while the stream is up, just after the touch, so the ring element has played
      // once, as it has on any page that rang before.
      await promptAndAccept(page, CARD_TIMEOUT_MS);
      await sandbox.sim('streams/refuse', { refuse: true });
      // Watched from before the end, to learn how long the header keeps saying "Live".
      const endedAt = await evaluateQuietly(page, () => window.__ztBench.watchText('home.live', 'Connecting'));
      await sandbox.sim('streams/end');
      for (let i = 0; (await sandbox.sim('state')).streams.open > 0; i++) {
        if (i > 50) throw new Error('The app kept its event stream open');
        await sleep(100);
      }
      markReady();
      const samples = [];
      for (let i = 0; i < orders; i++) {
        if (i >= minOrders && Date.now() + (BOARD_PERIOD_S + 10) * 1000 > deadline) break;
        // Waiting 0, 6, 12 … s after each answer places the orders at different points of the
        // board's reload cycle, instead of always just after a reload (the worst case).
        await sleep(((i * 6) % BOARD_PERIOD_S) * 1000);
        try {
          samples.push(await promptAndAccept(page, DOWN_CARD_TIMEOUT_MS));
        } catch (error) {
          const said = complaints.slice(-3).join(' / ');
          throw new Error(`order ${i + 1}: ${error?.message ?? error}${said ? `; the page said: ${said}` : ''}`);
        }
        log?.(
          `  stream down: order ${i + 1} of ${orders} prompted after ${(samples.at(-1).promptMs / 1000).toFixed(1)} s`,
        );
      }
      const shownAt = await evaluateQuietly(page, () => window.__ztBench.firstSeen['home.live:Connecting'] ?? null);
      await sandbox.sim('streams/refuse', { refuse: false });
      return { samples, headerLagMs: shownAt === null ? null : shownAt - endedAt };
    } finally {
      markReady();
      await context.close();
    }
  })();
  return { ready, done };
}
