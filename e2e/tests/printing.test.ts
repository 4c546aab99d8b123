import { expect, test } from '@playwright/test';
import {
  billPreview,
  expectSameDots,
  openBillOfAcceptedOrder,
  printedPng,
  printerJobs,
  printerPort,
  resetWithPrinter,
  openToSignIn,
  signIn,
  tid,
} from './sandbox';

const SLIPS = ['customer', 'kitchen', 'sale'] as const;

test.beforeEach(async () => {
  await resetWithPrinter();
});

test('the three slips of an order print to the virtual printer exactly as previewed', async ({ page }) => {
  await openBillOfAcceptedOrder(page);
  await expect(tid(page, 'printing.bill')).toBeVisible();
  const previews = [];
  for (const slip of SLIPS) previews.push(await billPreview(page, slip));

  // No printer chosen yet: the settings come first, then the print goes on.
  await tid(page, 'printing.bill.printAll').click();
  await expect(tid(page, 'printing.settings')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'printing.settings.kind.lan').click();
  await tid(page, 'printing.settings.ip').fill(`127.0.0.1:${printerPort()}`);
  await tid(page, 'printing.settings.save').click();
  await expect(tid(page, 'printing.settings')).toHaveCount(0);
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(3);
  const jobs = await printerJobs();
  for (const [i, job] of jobs.entries()) {
    expect(job.errors).toEqual([]);
    expectSameDots(await printedPng(job.id), previews[i]!);
    // White rows travel as paper feeds and bands only as wide as their ink: far below one bit per dot.
    expect(job.byteLength).toBeLessThan(0.7 * (job.width / 8) * job.height);
  }
});

test('with a printer set up, the slip drawing is fetched after home shows, before any print', async ({ page }) => {
  const wasm: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/canvaskit.wasm')) wasm.push(request.url());
  });
  // A phone that had its network printer chosen on an earlier run.
  await page.addInitScript(() => {
    localStorage.setItem('zt.prefs:pos.type', JSON.stringify('lan'));
    localStorage.setItem('zt.prefs:pos.ip', JSON.stringify('127.0.0.1'));
  });
  await openToSignIn(page);
  expect(wasm).toEqual([]);
  await signIn(page);
  await expect(tid(page, 'home')).toBeVisible({ timeout: 15_000 });
  // In idle time a few seconds after home, without any bill opened or printed.
  await expect.poll(() => wasm.length, { timeout: 20_000 }).toBe(1);
});
