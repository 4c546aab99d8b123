// The whole road of a new order, from the customer's tap to History, with the live stream and
// with the stream cut (the board's 30-second poll must carry the same road on its own).
import { expect, test, type Page } from '@playwright/test';
import {
  billPreview,
  expectSameDots,
  messagesSeen,
  openHome,
  placeOrder,
  presetPrinter,
  printedPng,
  printerJobs,
  printerPort,
  promptsSeen,
  resetWithPrinter,
  ringing,
  setVisibility,
  sim,
  storedOrder,
  tid,
  watchAudio,
  watchScreen,
} from './sandbox';

// Two of the three, so the test sees that the saved choice is what prints, not a default.
const AUTO_SLIPS = ['customer', 'kitchen'] as const;
// One board tick (30 s) plus the reload and some slack for a loaded machine.
const POLL_WAIT_MS = 45_000;

test.beforeEach(async ({ page }) => {
  await resetWithPrinter();
  await watchAudio(page);
  await watchScreen(page);
  await presetPrinter(page, { ip: `127.0.0.1:${printerPort()}`, autoSlips: [...AUTO_SLIPS] });
});

/** Every step after the customer's order; `wait` is how long a backend-made change may take to show. */
async function followTheRoad(page: Page, order: { id: number; code: string }, wait: number): Promise<void> {
  await expect(tid(page, 'neworder.code')).toContainText(order.code);
  await expect.poll(() => ringing(page), { timeout: 5_000 }).toBe(true);

  // Accepted with a cooking time: the ring stops and the order moves to Kitchen.
  await tid(page, 'neworder.minutes.15').click();
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(() => ringing(page)).toBe(false);
  await expect.poll(() => messagesSeen(page)).toContain(`${order.code} accepted · ready in 15 min. Start cooking!`);
  expect((await storedOrder(order.id)).status).toBe('accepted');
  const card = tid(page, `orders.card.${order.id}`);
  await expect(tid(page, 'home.tab.kitchen.badge')).toHaveText('1');
  await expect(tid(page, 'home.tab.new.badge')).toHaveCount(0);
  await tid(page, 'home.tab.kitchen').click();
  await expect(card).toBeVisible();

  // The slips carry a "Printed" clock line to the minute; a frozen page clock keeps the printed
  // slips and the bill page's previews drawn later on the same minute.
  await page.clock.setFixedTime(Date.now());
  await sim(`orders/${order.id}/company-rider`);
  await expect.poll(async () => (await printerJobs()).length, { timeout: wait }).toBe(AUTO_SLIPS.length);
  await expect.poll(() => messagesSeen(page)).toContain(`${AUTO_SLIPS.length} slips printed for ${order.code}`);
  const jobs = await printerJobs();
  expect(new Set(jobs.map((j) => j.batch)).size).toBe(1);
  for (const job of jobs) {
    expect(job.errors).toEqual([]);
    expect([job.width, job.cut]).toEqual([576, true]);
  }
  await expect(tid(page, `orders.card.${order.id}.rider.subtitle`)).toContainText('ZESTORIA rider');

  // The bill page draws the same order again: each printed slip is its preview, dot for dot.
  await tid(page, `orders.card.${order.id}.print`).click();
  await expect(tid(page, 'printing.bill.printAll')).toBeVisible({ timeout: 20_000 });
  for (const [i, slip] of AUTO_SLIPS.entries()) {
    expectSameDots(await printedPng(jobs[i]!.id), await billPreview(page, slip));
  }
  await tid(page, 'printing.bill.appbar.back').click();
  await expect(tid(page, 'printing.bill')).toHaveCount(0);

  // The rider takes the food: the order moves to Out, and that reload prints nothing again.
  await sim(`orders/${order.id}/pickup`);
  await expect(tid(page, 'home.tab.out.badge')).toHaveText('1', { timeout: wait });
  await expect(tid(page, 'home.tab.kitchen.badge')).toHaveCount(0);
  await tid(page, 'home.tab.out').click();
  await expect(card).toBeVisible();
  expect((await printerJobs()).length).toBe(AUTO_SLIPS.length);

  // Delivered: the board drops it and History lists it.
  await sim(`orders/${order.id}/deliver`);
  await expect(card).toHaveCount(0, { timeout: wait });
  expect((await storedOrder(order.id)).status).toBe('delivered');
  await tid(page, 'nav.history').click();
  await expect(tid(page, `history.card.${order.id}`)).toBeVisible({ timeout: 10_000 });
  await expect(tid(page, `history.card.${order.id}.status`)).toContainText(/delivered/i);

  expect(await promptsSeen(page)).toEqual([order.code]);
  expect((await printerJobs()).length).toBe(AUTO_SLIPS.length);
}

test('the road of a new order: ring, accept, Kitchen, rider, slips printed by themselves, delivered, History', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  const order = await placeOrder({ ownDelivery: false });
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await followTheRoad(page, order, 10_000);
  expect(errors).toEqual([]);
});

test('with the event stream cut, the 30-second poll carries the same road', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page);
  await sim('streams/refuse', { refuse: true });
  await sim('streams/end');
  await expect(tid(page, 'home.live')).not.toContainText('Live', { timeout: 10_000 });

  const placedAt = Date.now();
  const order = await placeOrder({ ownDelivery: false });
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: POLL_WAIT_MS });
  // One tick at most: the order may land just after a poll.
  expect(Date.now() - placedAt).toBeLessThan(33_000);
  await followTheRoad(page, order, POLL_WAIT_MS);
  // The stream stayed down the whole way: the poll did all the work.
  expect((await sim<{ streams: { open: number } }>('state')).streams.open).toBe(0);
  await expect(tid(page, 'home.live')).not.toContainText('Live');
  expect(errors).toEqual([]);
});

test('in a hidden tab with the stream cut, the background worker posts the ring notification by itself', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Notifications as the browser would show them, recorded so the test can read them.
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __ztNotes: typeof shown }).__ztNotes = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '' });
      }
      close(): void {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
  const ringPolls: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/vendor/ring') && request.headers()['x-ring-key']) ringPolls.push(request.url());
  });
  await openHome(page);
  await sim('streams/refuse', { refuse: true });
  await sim('streams/end');
  await setVisibility(page, 'hidden');
  const polledBefore = ringPolls.length;

  const order = await placeOrder();
  const notes = () => page.evaluate(() => (window as unknown as { __ztNotes: { title: string }[] }).__ztNotes);
  // The worker polls every 5 s while the shop is open; the hidden page itself has no way to hear.
  await expect
    .poll(async () => (await notes()).map((n) => n.title), { timeout: 20_000 })
    .toContain(`🔔 New order ${order.code}`);
  expect(ringPolls.length).toBeGreaterThan(polledBefore);
});
