import { expect, test } from '@playwright/test';

test('the web build opens in the browser and reaches its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByTestId('permIntro').or(page.getByTestId('signin'))).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(/ZESTORIA RESTAURANT/);
  expect(errors).toEqual([]);
});
