/*
 * Checks that the web build starts: it reaches a first screen without an uncaught error, and the
 * page's static splash gives way in the right order. The bundle request and the stored intro flag
 * are set up before navigation, because they decide what the page shows first.
 */
import { expect, test } from '@playwright/test';

test('the web build opens in the browser and reaches its first screen', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the navigation, so errors thrown during start-up are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('permIntro').or(page.getByTestId('signin'))).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(/ZESTORIA RESTAURANT/);
  expect(errors).toEqual([]);
});

test("the page's own splash is up before the app runs and gives way to the app's, then to the first screen", async ({
  page,
}) => {
  // Held until the test lets it go: the page's splash must be the first thing the page shows.
  let release!: () => void;
  // The promise's executor runs at once, so `release` is assigned before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Runs before the page's own scripts, so the app finds the intro already seen and goes on to
  // sign-in.
  await page.addInitScript(() => window.localStorage.setItem('zt.prefs:zt.permIntro.v1', 'true'));
  // Waiting for the full load would hang, since the held script is part of it.
  await page.goto('/', { waitUntil: 'commit' });
  const staticSplash = page.locator('#zt-splash');
  await expect(staticSplash.locator('img')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  release();
  await expect(page.getByTestId('signin')).toBeVisible({ timeout: 20_000 });
  await expect(staticSplash).toHaveCount(0);
  // Nothing lies over the sign-in screen: it takes a tap.
  await page.getByTestId('signin.phone').click({ timeout: 5_000 });
});

test("on a new phone the permission intro, not the page's splash, is the first screen", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('permIntro')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#zt-splash')).toHaveCount(0);
  await page.getByTestId('permIntro.notNow').click({ timeout: 5_000 });
  await expect(page.getByTestId('signin')).toBeVisible({ timeout: 20_000 });
});
