/*
 * Drives the new-order card in a browser against the sandbox: accepting, putting it off, a
 * customer's cancellation, rejecting, and delivery by the shop's own rider. Each test signs in
 * with `openHome` before it places an order through the simulator, so the card has to open on a
 * page already running. Test ids show what staff see, while `storedOrder` reads what the backend
 * kept. The sandbox outlives a single test, which is why it is reset before each one.
 */
import { expect, test } from '@playwright/test';
import { openHome, placeOrder, resetSandbox, ringing, sim, storedOrder, tid, watchAudio } from './sandbox';

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  // Must come before `openHome`: the recorder is an init script, which takes effect only on pages
  // loaded after it is added. Without it `ringing` finds no recorded audio and answers false.
  await watchAudio(page);
});

test('a new order opens the ringing card; accepting with a cooking time moves it to Kitchen', async ({ page }) => {
  await openHome(page);
  // Orders come long after the last touch: the page's permission to play from a touch has
  // lapsed by then, and the ring must sound all the same.
  await page.waitForTimeout(6_000);
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await expect(tid(page, 'neworder.code')).toContainText(order.code);
  await expect.poll(() => ringing(page), { timeout: 5_000 }).toBe(true);

  await tid(page, 'neworder.minutes.30').click();
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await expect(tid(page, 'message.text')).toContainText(`${order.code} accepted`);
  // `ringing` is also false when nothing ever played, so this proves silence only because the ring
  // was seen to be true above.
  await expect.poll(() => ringing(page)).toBe(false);

  const stored = await storedOrder(order.id);
  expect(stored.status).toBe('accepted');
  // The backend took the chosen cooking time: ready 30 minutes after the acceptance.
  const timeline = stored.timeline as { status?: string; created_at?: string }[] | undefined;
  const acceptedAt = Date.parse(timeline?.find((t) => t.status === 'accepted')?.created_at ?? '');
  const readyBy = Date.parse(String(stored.readyBy));
  // Milliseconds become whole minutes, so 29.5 up to just under 30.5 passes: 1,790,000 ms is 29.83
  // and rounds to 30. Without a usable acceptance time the current time stands in; an unreadable
  // `readyBy` gives NaN and fails.
  expect(Math.round((readyBy - (Number.isNaN(acceptedAt) ? Date.now() : acceptedAt)) / 60_000)).toBe(30);
  await tid(page, 'home.tab.kitchen').click();
  await expect(tid(page, `orders.card.${order.id}`)).toBeVisible();
});

test('"Later" closes the card and silences the ring', async ({ page }) => {
  await openHome(page);
  await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => ringing(page), { timeout: 5_000 }).toBe(true);
  await tid(page, 'neworder.later').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0);
  await expect.poll(() => ringing(page)).toBe(false);
});

test('the customer cancelling closes the open card with the message', async ({ page }) => {
  await openHome(page);
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  // The simulator cancels, not a click, so the page has to learn of it and close the card by
  // itself.
  await sim(`orders/${order.id}/cancel`, { reason: 'Ordered by mistake' });
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await expect(tid(page, 'message.text')).toHaveText(`Order ${order.code} was cancelled by the customer`);
  await expect.poll(() => ringing(page)).toBe(false);
});

test('rejecting with a reason sends it to the backend', async ({ page }) => {
  await openHome(page);
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.reject').click();
  await expect(tid(page, 'sheet.reject')).toBeVisible();
  await tid(page, 'sheet.reject.reason.1').click();
  await tid(page, 'sheet.reject.confirm').click();
  await expect(tid(page, 'sheet.reject')).toHaveCount(0);
  // A rejection is stored as `cancelled`. The closed sheet alone does not prove that the backend
  // has it, hence the repeated reads.
  await expect.poll(async () => (await storedOrder(order.id)).status, { timeout: 10_000 }).toBe('cancelled');
  const stored = await storedOrder(order.id);
  // This text belongs to the entry clicked as `sheet.reject.reason.1`; the two must change
  // together.
  expect(stored.cancelReason).toBe('Kitchen too busy');
});

test('an own rider takes the order, it is delivered, leaves the board and shows in History', async ({ page }) => {
  await openHome(page);
  // The sandbox leaves most orders, not all, to a shop that delivers: this one must be its own.
  const order = await placeOrder({ ownDelivery: true });
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });

  await tid(page, 'home.tab.kitchen').click();
  const card = `orders.card.${order.id}`;
  await expect(tid(page, card)).toBeVisible();
  await tid(page, `${card}.giveRider`).click();
  await expect(tid(page, 'sheet.riders')).toBeVisible();
  await tid(page, 'sheet.riders.rider.0').click();
  await expect(tid(page, 'message.text')).toContainText(`${order.code} given to`, { timeout: 10_000 });
  // An absent field is undefined, which would pass `not.toBeNull`; turning it into null keeps the
  // poll waiting for a rider.
  await expect.poll(async () => (await storedOrder(order.id)).shopRider ?? null).not.toBeNull();

  await expect(tid(page, `${card}.delivered`)).toBeVisible({ timeout: 10_000 });
  await tid(page, `${card}.delivered`).click();
  await tid(page, 'sheet.delivered.confirm').click();
  await expect(tid(page, 'message.text')).toContainText(`${order.code} delivered`, { timeout: 10_000 });
  await expect(tid(page, card)).toHaveCount(0);
  // One read is enough here, since the delivered message and the card's removal were already
  // awaited.
  expect((await storedOrder(order.id)).status).toBe('delivered');

  await tid(page, 'nav.history').click();
  await expect(tid(page, `history.card.${order.id}`)).toBeVisible({ timeout: 10_000 });
  await expect(tid(page, `history.card.${order.id}.status`)).toContainText(/delivered/i);
});
