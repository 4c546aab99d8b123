// The web build behaving as a web page: the browser's Back button, a page that may not sound
// yet, the printer sheet in a browser, and messages that can be seen over an open sheet.
import { expect, test, type Page } from '@playwright/test';
import { openHome, openToSignIn, printerJobs, printerPort, resetWithPrinter, signIn, sim, tid } from './sandbox';

test.beforeEach(async () => {
  await resetWithPrinter();
});

async function openPrinterSheet(page: Page): Promise<void> {
  await tid(page, 'nav.shop').click();
  await tid(page, 'shop.entry.printer').click();
  await expect(tid(page, 'printing.settings')).toBeVisible({ timeout: 10_000 });
}

/** True when the element is what the page shows at its middle: nothing lies over it. */
async function onTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

test('the printer sheet starts on Wi-Fi / LAN with host:port help, and its test print is reported over the sheet', async ({
  page,
}) => {
  await openHome(page);
  await openPrinterSheet(page);
  await expect(tid(page, 'printing.settings.ip')).toBeVisible();
  await expect(tid(page, 'printing.settings')).toContainText('host:port, e.g. 127.0.0.1:9100');

  await tid(page, 'printing.settings.kind.bt').click();
  await expect(tid(page, 'printing.settings.bluetoothNote')).toHaveText(
    'Bluetooth printing needs the phone app. In the browser, print over Wi-Fi / LAN.',
  );
  await tid(page, 'printing.settings.kind.lan').click();

  await tid(page, 'printing.settings.ip').fill(`127.0.0.1:${printerPort()}`);
  await tid(page, 'printing.settings.test').click();
  await expect(tid(page, 'message.text')).toHaveText('Test slip sent to the printer', { timeout: 20_000 });
  // The sheet is still open, and the message lies over it, not under it.
  await expect(tid(page, 'printing.settings')).toBeVisible();
  expect(await onTop(page, 'message.strip')).toBe(true);
  expect(await onTop(page, 'printing.settings.save')).toBe(true);
  // The test bill and the printer check under it ("Do the two bars line up?").
  await expect.poll(async () => (await printerJobs()).length).toBe(2);
});

test('Back closes the top sheet, then the page, and on the first screen the app stays', async ({ page }) => {
  await openHome(page);
  await openPrinterSheet(page);
  await page.goBack();
  await expect(tid(page, 'printing.settings')).toHaveCount(0);
  await expect(tid(page, 'shop.tab')).toBeVisible();

  await tid(page, 'shop.entry.ridercash').click();
  await expect(tid(page, 'ridercash')).toBeVisible();
  await tid(page, 'ridercash.appbar.back').click();
  await expect(tid(page, 'ridercash')).toHaveCount(0);
  // The page closed by its own button took its history entry along: Back now is the first screen's.
  await tid(page, 'shop.entry.ridercash').click();
  await expect(tid(page, 'ridercash')).toBeVisible();
  await page.goBack();
  await expect(tid(page, 'ridercash')).toHaveCount(0);

  const address = page.url();
  // Each Back lands below our first entry and the app steps onto a new one in its popstate
  // handler; a second Back sent before that handler ran would be a press no person can make.
  // A listener added now runs after the app's, so its count says the app's has run.
  await page.evaluate(() => {
    const counted = window as unknown as { pops: number };
    counted.pops = 0;
    window.addEventListener('popstate', () => (counted.pops += 1));
  });
  const pops = () => page.evaluate(() => (window as unknown as { pops: number }).pops);
  await page.goBack();
  await expect.poll(pops).toBe(1);
  await page.goBack();
  await expect.poll(pops).toBe(2);
  await expect(tid(page, 'shop.tab')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('a reloaded page says the order sound needs a tap, until the first tap', async ({ page }) => {
  await openToSignIn(page);
  await signIn(page);
  await expect(tid(page, 'home')).toBeVisible({ timeout: 15_000 });
  // Typing the password was a touch of the page: it may sound already.
  await expect(tid(page, 'home.live')).toContainText('Live', { timeout: 15_000 });
  await expect(tid(page, 'home.sound')).toHaveCount(0);

  await page.reload();
  await expect(tid(page, 'home')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'home.sound')).toHaveText('Tap anywhere to turn on the order sound');
  await tid(page, 'home.header').click({ position: { x: 5, y: 5 } });
  await expect(tid(page, 'home.sound')).toHaveCount(0);
});

test('the open rider cash page shows a handover the moment a rider reports it', async ({ page }) => {
  await openHome(page);
  await tid(page, 'home.riderCash').click();
  await expect(tid(page, 'ridercash.empty')).toBeVisible();

  const { handover } = await sim<{ handover: Record<string, unknown> }>('handovers', {
    amount: 1800,
    riderName: 'Bilal Ahmed',
  });
  const card = `ridercash.card.${String(handover.id)}`;
  await expect(tid(page, `${card}.amount`)).toHaveText('Rs 1,800', { timeout: 10_000 });
  await expect(tid(page, `${card}.status`)).toHaveText('Waiting for you');
});
