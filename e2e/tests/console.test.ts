import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openHome, placeOrder, resetSandbox, tid } from './sandbox';

// A phone (and a console tab) set to another zone still reads the restaurant's clock.
test.use({ timezoneId: 'America/Los_Angeles' });

test.beforeEach(async () => {
  await resetSandbox();
});

/** "h:mm a" of the restaurant's wall clock (UTC+5), as the app writes it. */
function shopClock(ms: number): string {
  const t = new Date(ms + 5 * 3600_000);
  const h = t.getUTCHours();
  return `${h % 12 || 12}:${String(t.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The console controls the README's walk-through names, in bold after "console". */
function readmeConsoleWords(): string[] {
  const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  return [...readme.matchAll(/console[,:]\s+\*\*([^*]+)\*\*/gi)].map((m) => m[1]!);
}

async function acceptFromCard(page: Page, id: number): Promise<void> {
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await tid(page, 'home.tab.kitchen').click();
  await expect(tid(page, `orders.card.${id}`)).toBeVisible();
}

test('the console names what the README names, keeps restaurant time and lets time pass without the app going wrong', async ({
  page,
}) => {
  await openHome(page);
  const first = await placeOrder({ ownDelivery: false });
  await acceptFromCard(page, first.id);
  await expect(tid(page, `orders.card.${first.id}.created`)).toHaveText(/ · 0 min ago$/);

  const console = await page.context().newPage();
  await console.goto('/console');
  const words = readmeConsoleWords();
  expect(words).toEqual(expect.arrayContaining(['Place order', 'Add handover', 'Let time pass']));
  for (const word of words) {
    const control = console
      .getByRole('button', { name: word, exact: true })
      .or(console.getByRole('heading', { name: word, exact: true }))
      .or(console.getByText(word, { exact: true }));
    await expect(control.first(), `the README's "${word}"`).toBeVisible();
  }
  await expect
    .poll(async () => (await console.locator('#clock').textContent()) ?? '')
    .toContain(`restaurant time ${shopClock(Date.now())}`);
  await expect(console.getByText(/within 60 s/)).toBeVisible();

  await console.getByRole('button', { name: '+15 min', exact: true }).click();
  await expect(console.locator('#log')).toContainText('15 min passed');
  // The order is 15 minutes older on the phone's own clock, and one placed now is new, not from the future.
  await expect(tid(page, `orders.card.${first.id}.created`)).toHaveText(/ · 15 min ago$/, { timeout: 35_000 });
  const second = await placeOrder({ ownDelivery: false });
  await acceptFromCard(page, second.id);
  await expect(tid(page, `orders.card.${second.id}.created`)).toHaveText(/ · 0 min ago$/);
});
