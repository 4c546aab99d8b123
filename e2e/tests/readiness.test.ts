// "Will this phone ring?" in a browser: what the browser can tell, the band on home while
// something is wrong, and the test ring sounding for five seconds.
import { expect, test } from '@playwright/test';
import path from 'node:path';
import {
  openHome,
  openSettings,
  presetPrinter,
  printerJobs,
  printerPort,
  resetSandbox,
  ringing,
  sim,
  tid,
  watchAudio,
} from './sandbox';

const shots = path.resolve(__dirname, '../../docs/screenshots');

test('the readiness page shows what the browser can tell and rings a test for five seconds', async ({
  page,
  context,
}) => {
  await resetSandbox();
  await watchAudio(page);
  await openHome(page);

  // This browser was never allowed to show notifications: home says the phone may not ring.
  const band = tid(page, 'home.readinessBand');
  await expect(band).toBeVisible({ timeout: 15_000 });
  await expect(band).toContainText('This browser may not ring for new orders.');
  await band.click();

  await expect(tid(page, 'readiness')).toBeVisible();
  await expect(tid(page, 'readiness.summary')).toContainText('Not yet: 1 thing to fix below.');
  await expect(tid(page, 'readiness.check.notifications.problem')).toBeVisible();
  // The page was touched (openHome taps the header), so the browser lets it play sound.
  await expect(tid(page, 'readiness.check.sound.ok')).toBeVisible();
  await expect(tid(page, 'readiness.check.listener')).toContainText('The background worker is running');
  await expect(tid(page, 'readiness.check.stream.ok')).toBeVisible();
  // A phone's checks are not pretended here; the page says what only the phone app can do.
  await expect(tid(page, 'readiness.check.alarmVolume')).toHaveCount(0);
  await expect(tid(page, 'readiness.browserNote')).toContainText('needs the ZESTORIA RESTAURANT app on an Android phone');
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: path.join(shots, 'readiness.png') });

  await tid(page, 'readiness.testRing').click();
  await expect(tid(page, 'readiness.testRing')).toContainText('Ringing…');
  await expect.poll(() => ringing(page)).toBe(true);
  await page.waitForTimeout(3_000);
  expect(await ringing(page)).toBe(true);
  await expect.poll(() => ringing(page), { timeout: 4_000 }).toBe(false);
  await expect(tid(page, 'readiness.testRing')).toContainText('Test ring');

  // Once notifications are allowed, the check turns green and the band on home goes.
  await context.grantPermissions(['notifications']);
  await tid(page, 'readiness.refresh').click();
  await expect(tid(page, 'readiness.check.notifications.ok')).toBeVisible();
  await expect(tid(page, 'readiness.summary')).toContainText('Yes: everything that makes orders ring on this browser');
  await tid(page, 'readiness.appbar.back').click();
  await expect(tid(page, 'home')).toBeVisible();
  await expect(band).toHaveCount(0);

  // The same page is one of the settings.
  await openSettings(page);
  await tid(page, 'settings.readiness').click();
  await expect(tid(page, 'readiness.check.notifications.ok')).toBeVisible();
});

test('the readiness page tries the chosen printer without printing on it', async ({ page }) => {
  await resetSandbox();
  const ip = `127.0.0.1:${printerPort()}`;
  await presetPrinter(page, { ip });
  const jobsBefore = (await printerJobs()).length;
  await openHome(page);
  await openSettings(page);
  await tid(page, 'settings.readiness').click();
  await expect(tid(page, 'readiness.check.printer.ok')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'readiness.check.printer')).toContainText(`The printer ${ip} answers.`);
  expect((await printerJobs()).length).toBe(jobsBefore);

  // Nothing listens on port 1 of this machine: the sentence staff get when printing fails there.
  await page.evaluate(() => localStorage.setItem('zt.prefs:pos.ip', JSON.stringify('127.0.0.1:1')));
  await tid(page, 'readiness.refresh').click();
  await expect(tid(page, 'readiness.check.printer.problem')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'readiness.check.printer')).toContainText(
    'No printer at 127.0.0.1:1. Is it on, and on the same Wi-Fi as this phone?',
  );
  await expect(tid(page, 'readiness.fix.printer')).toBeVisible();
});

test('a printer that answers but is out of paper is not called ready', async ({ page }) => {
  await resetSandbox();
  await sim('printer/mode', { mode: 'paper-out' });
  await presetPrinter(page, { ip: `127.0.0.1:${printerPort()}` });
  try {
    await openHome(page);
    await openSettings(page);
    await tid(page, 'settings.readiness').click();
    await expect(tid(page, 'readiness.check.printer.problem')).toBeVisible({ timeout: 15_000 });
    await expect(tid(page, 'readiness.check.printer')).toContainText(
      'The printer is out of paper. Load paper, and the slips print by themselves.',
    );

    // Paper back: "Check again" says it answers.
    await sim('printer/mode', { mode: 'normal' });
    await tid(page, 'readiness.refresh').click();
    await expect(tid(page, 'readiness.check.printer.ok')).toBeVisible({ timeout: 15_000 });
  } finally {
    await sim('printer/mode', { mode: 'normal' });
  }
});
