// The ringing card can always be answered: over the board's sheets (a band names the order),
// over every other sheet and page, over the update page, and on a small phone.
import { expect, test, type Page } from '@playwright/test';

import {
  leaveAndReturn,
  openHome,
  openSettings,
  placeOrder,
  resetSandbox,
  ringing,
  sim,
  storedOrder,
  tid,
  watchAudio,
} from './sandbox';

// watchAudio replaces the play method through an init script, so it must be registered before
// openHome loads the page. Otherwise ringing() would have no recorded sounds to look at.
test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await watchAudio(page);
});

async function acceptWaiting(page: Page, code: string): Promise<void> {
  // Checking the code first makes sure the click answers the intended order and not another card.
  await expect(tid(page, 'neworder.code')).toContainText(code, { timeout: 10_000 });
  // A click only lands when nothing covers the button at its place on screen.
  await tid(page, 'neworder.accept').click();
  // Waits until the card is gone, so a later check cannot mistake this card for the next order's.
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
}

test('a new order under the rider sheet rings at once; the band over the sheet opens its card', async ({ page }) => {
  await openHome(page);
  const first = await placeOrder({ ownDelivery: true });
  await acceptWaiting(page, first.code);
  await tid(page, 'home.tab.kitchen').click();
  await tid(page, `orders.card.${first.id}.giveRider`).click();
  await expect(tid(page, 'sheet.riders')).toBeVisible();

  const second = await placeOrder();
  await expect(tid(page, 'ringBand.text')).toHaveText(`New order ${second.code} — close this to answer it`, {
    timeout: 10_000,
  });
  await expect.poll(() => ringing(page), { timeout: 5_000 }).toBe(true);
  // Checked only after the band and the ring have shown that the order arrived. Earlier, a missing
  // card could just mean that the order was still on its way.
  await expect(tid(page, 'neworder.card')).toHaveCount(0);

  await tid(page, 'ringBand').click();
  await expect(tid(page, 'sheet.riders')).toHaveCount(0);
  await acceptWaiting(page, second.code);
  // The card can close before the sandbox has stored the answer, so the status is polled.
  await expect.poll(async () => (await storedOrder(second.id)).status).toBe('accepted');
});

test('the card opens above a sheet and a page that were open, which keep their state beneath it', async ({ page }) => {
  await openHome(page);
  await tid(page, 'shop.break.start').click();
  await expect(tid(page, 'shop.break.sheet')).toBeVisible();
  const first = await placeOrder();
  await acceptWaiting(page, first.code);
  await expect(tid(page, 'shop.break.sheet')).toBeVisible();
  // A click goes to the middle of an element by default, where the sheet may lie over the
  // backdrop. The corner point avoids it.
  await tid(page, 'shop.break.sheet.backdrop').click({ position: { x: 10, y: 10 } });

  await openSettings(page);
  const second = await placeOrder();
  await acceptWaiting(page, second.code);
  await expect(tid(page, 'settings')).toBeVisible();
  await expect.poll(async () => (await storedOrder(second.id)).status).toBe('accepted');
});

test('a ringing card stays answerable above the update page', async ({ page }) => {
  await openHome(page);
  await sim('status', { minBuild: 493447 });
  // The changed status alone is not relied on to show the update page: hiding and showing the page
  // fires visibilitychange, and the page is expected after that.
  await leaveAndReturn(page);
  await expect(tid(page, 'status.update')).toBeVisible({ timeout: 15_000 });

  const order = await placeOrder();
  await expect.poll(() => ringing(page), { timeout: 10_000 }).toBe(true);
  await acceptWaiting(page, order.code);
  await expect.poll(() => ringing(page)).toBe(false);
  await expect(tid(page, 'status.update')).toBeVisible();
  // resetSandbox also resets the status before each test here, so a failure above this line does
  // not carry the raised minimum into the next test.
  await sim('status', { reset: true });
});

test('on a 360 × 640 phone the answers are on screen and the order scrolls above them', async ({ page }) => {
  // Set before the app loads, so that its first layout already has the small size.
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  // The ids cycle through 1, 2, 3, 1, 2, 3, 1, 2: eight lines from three menu items, which with
  // the notes make the order too tall for the card.
  const items = Array.from({ length: 8 }, (_, i) => ({ menuItemId: (i % 3) + 1, qty: 1 }));
  const order = await placeOrder({ items, notes: 'Less spicy, extra raita, no onions please' });
  await expect(tid(page, 'neworder.code')).toContainText(order.code, { timeout: 10_000 });
  for (const id of ['neworder.accept', 'neworder.reject', 'neworder.later']) {
    const box = await tid(page, id).boundingBox();
    expect(box, id).not.toBeNull();
    // Box positions count from the top of the viewport. A button at y 580 that is 50 high ends at
    // 630 and passes; at y 600 it would end at 650 and be cut off.
    expect(box!.y + box!.height, id).toBeLessThanOrEqual(640);
    expect(box!.y, id).toBeGreaterThanOrEqual(0);
  }
  const details = tid(page, 'neworder.details');
  // The scrolling element may be the details block or its first child. The child is tried when the
  // block itself does not overflow, and with no child the answer is false.
  const overflows = await details.evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement | null);
    return scroller !== null && scroller.scrollHeight > scroller.clientHeight;
  });
  expect(overflows).toBe(true);
  await tid(page, 'neworder.later').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0);
});

test('on a wide screen the card keeps a readable width, centred', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  const box = (await tid(page, 'neworder.accept').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(560);
  // Half of the 1280 wide screen is 640. A button at x 360 that is 560 wide has its centre at 360
  // + 280 = 640; 2 pixels either way are allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
  // Screen readers are told the card arrived.
  await expect(page.getByRole('alert')).toContainText('NEW ORDER');
});

test('Back and Escape answer the card with "Later" and leave the page beneath it open', async ({ page }) => {
  await openHome(page);
  await openSettings(page);
  await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(tid(page, 'neworder.card')).toHaveCount(0);
  await expect(tid(page, 'settings')).toBeVisible();

  // "Later" closed the first card, so Back needs a new order to bring up another.
  await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  // The card has to take this step back itself. If the step reached the page beneath, settings
  // would close and the last check would fail.
  await page.goBack();
  await expect(tid(page, 'neworder.card')).toHaveCount(0);
  await expect(tid(page, 'settings')).toBeVisible();
});
