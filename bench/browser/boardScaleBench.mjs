// What one incoming order costs the page as the shop gets busier: 50, 200 and 500 orders
// cooking, all three order lists built (staff have looked at each), the CPU slowed 4× as on a
// mid-range phone. Each order is placed by the page itself through the simulator and timed
// until its new-order card is up and its card is on the New list; then, until the page is idle
// again, the frames it missed, its longest frame and the main thread's blocking time are
// counted. Each order is accepted (unthrottled, not timed) before the next.
import { byTestId, freshAppPage, openSignedInHome } from './appPage.mjs';
import { seedKitchen } from './seedOrders.mjs';

const CARD_TIMEOUT_MS = 20_000;

async function liveCount(staff) {
  const reply = await staff.call('GET', '/api/vendor/orders');
  return { count: reply.json.orders.length, text: reply.text };
}

async function measureAt(browser, sandbox, samples, cpu) {
  const { context, page } = await freshAppPage(browser);
  try {
    await openSignedInHome(page, sandbox.url);
    // Every list built once, as on a phone that has been in use: the pager keeps them.
    for (const tab of ['kitchen', 'out', 'new']) {
      await byTestId(page, `home.tab.${tab}`).click();
      await page.evaluate(() => window.__ztBench.settled());
    }
    const cdp = await context.newCDPSession(page);
    const runs = [];
    for (let i = 0; i <= samples; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      try {
        runs.push(await page.evaluate((t) => window.__ztBench.timeIncomingOrder(t), CARD_TIMEOUT_MS));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await byTestId(page, 'neworder.accept').click();
      await byTestId(page, 'neworder.card').waitFor({ state: 'detached', timeout: 10_000 });
      await page.evaluate(() => window.__ztBench.settled());
    }
    return { warmup: runs[0], runs: runs.slice(1) };
  } finally {
    await context.close();
  }
}

/**
 * Grows one empty shop to each size in turn (the orders accepted during a size stay, so the
 * next size is topped up to its count) and measures a fresh page at each. `onReply` gets the
 * sandbox's live orders reply at the size of 200, for the Node load benchmark.
 */
export async function benchBoardScale({ browser, sandbox, sizes = [50, 200, 500], samples = 10, cpu = 4, onReply }) {
  await sandbox.sim('reset', { scenario: 'empty' });
  await sandbox.sim('status', { reset: true });
  await sandbox.sim('streams/refuse', { refuse: false });
  const staff = await sandbox.vendor();
  const bySize = [];
  for (const size of sizes) {
    const before = await liveCount(staff);
    if (before.count < size) await seedKitchen(sandbox, size - before.count);
    const live = await liveCount(staff);
    if (size === 200) onReply?.(live.text);
    const result = await measureAt(browser, sandbox, samples, cpu);
    bySize.push({ size, liveOrders: live.count, replyBytes: Buffer.byteLength(live.text), ...result });
  }
  return { cpu, bySize };
}
