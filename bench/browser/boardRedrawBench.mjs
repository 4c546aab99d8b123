// The home screen with 200 live orders in the kitchen: one order moving on ("order.ready" on
// the live stream) reloads all 200 from the sandbox and redraws the lists. Timed in the page
// from the simulator's change until that order's card has left the Kitchen list.
import { writeFileSync } from 'node:fs';
import { byTestId, freshAppPage, openSignedInHome } from './appPage.mjs';

const LIVE_ORDERS = 200;

/** `count` orders accepted by the shop and cooking, placed a few at a time. */
export async function seedKitchen(sandbox, count) {
  const staff = await sandbox.vendor();
  const ids = [];
  const place = async () => {
    // The simulator now and then refuses an order it made up (a dish just sold out); ask again.
    for (let attempt = 1; ; attempt++) {
      try {
        return (await sandbox.sim('orders')).order;
      } catch (error) {
        if (attempt === 3) throw error;
      }
    }
  };
  const one = async () => {
    const order = await place();
    // A long cooking time, so none of them turns "ready" by itself during the run.
    await staff.call('POST', `/api/vendor/orders/${order.id}/status`, { status: 'accepted', prepMinutes: 240 });
    // Straight to "preparing": the sandbox would otherwise move each one a minute later, mid-run.
    await sandbox.sim(`orders/${order.id}/advance`);
    ids.push(order.id);
  };
  for (let done = 0; done < count; done += 10) {
    await Promise.all(Array.from({ length: Math.min(10, count - done) }, one));
  }
  const reply = await staff.call('GET', '/api/vendor/orders');
  return { ids: ids.sort((a, b) => a - b), replyText: reply.text, live: reply.json.orders.length };
}

export async function benchBoardRedraw({ browser, sandbox, samples = 10, replyFile }) {
  await sandbox.sim('reset', { scenario: 'empty' });
  await sandbox.sim('status', { reset: true });
  await sandbox.sim('streams/refuse', { refuse: false });
  const seeded = await seedKitchen(sandbox, LIVE_ORDERS);
  if (replyFile) writeFileSync(replyFile, seeded.replyText);

  const { context, page } = await freshAppPage(browser);
  try {
    await openSignedInHome(page, sandbox.url);
    await byTestId(page, 'home.tab.kitchen').click();
    await page.waitForFunction((n) => window.__ztBench.kitchenCards() === n, LIVE_ORDERS, { timeout: 30_000 });
    const cards = await page.evaluate(() => window.__ztBench.kitchenCards());
    // The slide to the Kitchen page and the first full drawing are over before timing starts.
    await page.evaluate(() => window.__ztBench.settled());
    const runs = [];
    for (let i = 0; i <= samples; i++) {
      const id = seeded.ids[i];
      // Each sample waits until the page is idle again (timeKitchenRedraw settles before it returns).
      runs.push(await page.evaluate(([o, ms]) => window.__ztBench.timeKitchenRedraw(o, ms), [id, 10_000]));
    }
    return {
      liveOrders: seeded.live,
      replyBytes: Buffer.byteLength(seeded.replyText),
      cardsOnKitchenList: cards,
      warmup: runs[0],
      runs: runs.slice(1),
    };
  } finally {
    await context.close();
  }
}
