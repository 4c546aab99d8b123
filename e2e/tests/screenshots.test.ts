// Pictures for the README, made only on request: E2E_SCREENSHOTS=1 npx playwright test tests/screenshots.test.ts
import { expect, test } from '@playwright/test';
import path from 'node:path';
import { openHome, placeOrder, resetSandbox, sim, tid } from './sandbox';

/**
 * Built from this file's own folder, so the pictures land in docs/screenshots whatever directory
 * the run is started from.
 */
const out = path.resolve(__dirname, '../../docs/screenshots');
// At the top level of the file this skips every test below. An unset or empty variable skips; any
// other text, even "0", lets them run.
test.skip(!process.env.E2E_SCREENSHOTS, 'screenshots are made on request');

// Three orders fill the three lists: the first is accepted and stays in the kitchen, the second
// goes out with a rider, the third is put off and stays under New.
test('home with orders in each list, and the ringing new-order card', async ({ page }) => {
  await resetSandbox();
  await openHome(page);
  const kitchen = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  // Being visible does not mean a transition has finished, so a fixed pause comes before the
  // picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(out, 'new-order-card.png') });
  await tid(page, 'neworder.accept').click();
  // The old card has to be gone before the next order is placed, or the next visibility check
  // could pass on it.
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });

  const out1 = await placeOrder({ ownDelivery: true });
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.minutes.15').click();
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  // Cooked and handed to one of the shop's own riders: it waits in the Out list.
  await tid(page, 'home.tab.kitchen').click();
  await tid(page, `orders.card.${out1.id}.giveRider`).click();
  await tid(page, 'sheet.riders.rider.0').click();
  await expect(tid(page, 'sheet.riders')).toHaveCount(0);
  // Awaited one after the other, so the second advance starts from the status the first one left.
  await sim(`orders/${out1.id}/advance`);
  await sim(`orders/${out1.id}/advance`);

  await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.later').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0);

  await tid(page, 'home.tab.new').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, 'home-new.png') });
  await tid(page, 'home.tab.kitchen').click();
  // Ties the kitchen picture to the first order, which was accepted at the start.
  await expect(tid(page, `orders.card.${kitchen.id}`)).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, 'home-kitchen.png') });
  await tid(page, 'home.tab.out').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, 'home-out.png') });
});

test('the history page and the printer sheet', async ({ page }) => {
  await resetSandbox('demo');
  await openHome(page);
  await tid(page, 'nav.history').click();
  await expect(tid(page, 'history.list')).toBeVisible();
  // The loading mark may outlast the first sight of the list, so its absence is awaited separately
  // and for longer.
  await expect(tid(page, 'history.loading')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, 'history.png') });

  await tid(page, 'nav.shop').click();
  await tid(page, 'shop.entry.printer').click();
  await expect(tid(page, 'printing.settings')).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(out, 'printer-sheet.png') });
});

// A 10" tablet either way up: the board's three columns, the menu's grid, the shop's two
// columns, the ringing card and a sheet at its reading width.
for (const [name, viewport] of [
  ['tablet-landscape', { width: 1280, height: 800 }],
  ['tablet-portrait', { width: 800, height: 1280 }],
] as const) {
  // One test per viewport. The name also begins each picture's file name, so portrait and
  // landscape do not overwrite each other.
  test(`${name}: home, the ringing card, menu, shop and a sheet`, async ({ page }) => {
    // Set before the page opens, so the first layout is already at tablet size.
    await page.setViewportSize(viewport);
    await resetSandbox('demo');
    await openHome(page);
    // Waits for fonts, then for movement, then saves: "menu" in portrait becomes
    // tablet-portrait-menu.png.
    const shot = async (what: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(out, `${name}-${what}.png`) });
    };
    await placeOrder();
    await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
    await shot('card');
    await tid(page, 'neworder.accept').click();
    await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
    // The first order was accepted; this second one is put off, so the home picture has both an
    // accepted and a waiting order.
    await placeOrder();
    await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
    await tid(page, 'neworder.later').click();
    await expect(tid(page, 'neworder.card')).toHaveCount(0);
    await shot('home');
    await tid(page, 'nav.menu').click();
    await expect(tid(page, 'menu.dishes')).toBeVisible({ timeout: 10_000 });
    await shot('menu');
    await tid(page, 'nav.shop').click();
    await expect(tid(page, 'shop.today')).toBeVisible({ timeout: 10_000 });
    await shot('shop');
    await tid(page, 'shop.entry.details').click();
    await expect(tid(page, 'shop.details')).toBeVisible();
    await shot('sheet');
  });
}
