/*
 * Fills the kitchen through the sandbox's HTTP API, then checks in the browser that the long list
 * keeps few cards in the DOM. The orders are placed and accepted before the page opens, and their
 * ids come back in the order the server lists them. The test relies on that order: the first id
 * must show without scrolling, and the last and middle ids are the scroll targets. Each test
 * starts from a reset sandbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { baseUrl, demoPassword, demoPhone, openHome, resetSandbox, scrollToCard, sim, tid } from './sandbox';

const COOKING = 40;

/** The simulator now and then refuses an order it made up (a dish just sold out); ask again. */
async function placeWithRetry(): Promise<{ id: number }> {
  // The loop ends only by returning or by the third failure, which is rethrown; there is no pause
  // between tries.
  for (let attempt = 1; ; attempt++) {
    try {
      return (await sim<{ order: { id: number } }>('orders', {})).order;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Orders taken into the kitchen by the shop before the phone opens the app. */
async function cookingOrders(count: number): Promise<number[]> {
  const login = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword, app: 'vendor' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const order = await placeWithRetry();
    const res = await fetch(`${baseUrl()}/api/vendor/orders/${order.id}/status`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'accepted', prepMinutes: 240 }),
    });
    // A refused acceptance stops the test here, so `ids` holds only orders that reached the
    // kitchen.
    expect(res.ok).toBe(true);
    ids.push(order.id);
  }
  const listed = await fetch(`${baseUrl()}/api/vendor/orders`, { headers: { authorization: `Bearer ${accessToken}` } });
  const { orders } = (await listed.json()) as { orders: { id: number }[] };
  // In the order the board lists them.
  return orders.map((o) => o.id).filter((id) => ids.includes(id));
}

/**
 * The prefix selector also matches parts inside a card, so the pattern keeps only ids ending in
 * the number: `orders.card.12` counts, `orders.card.12.money` does not.
 */
const cardsInPage = (page: Page, list: string) =>
  page
    .locator(`[data-testid="home.list.${list}"] [data-testid^="orders.card."]`)
    .evaluateAll(
      (cards) => cards.filter((c) => /^orders\.card\.\d+$/.test(c.getAttribute('data-testid') ?? '')).length,
    );

test.beforeEach(async () => {
  await resetSandbox();
});

test('a busy kitchen draws only the cards near the screen, and every card can be scrolled to', async ({ page }) => {
  const ids = await cookingOrders(COOKING);
  await openHome(page);
  await tid(page, 'home.tab.kitchen').click();
  await expect(tid(page, `orders.card.${ids[0]}`)).toBeVisible({ timeout: 10_000 });
  await expect(tid(page, 'home.tab.kitchen')).toContainText(String(COOKING));
  // With 40 orders, fewer than 20 cards may be in the DOM.
  expect(await cardsInPage(page, 'kitchen')).toBeLessThan(COOKING / 2);

  const last = ids.at(-1)!;
  const middle = ids[COOKING / 2]!;
  const card = await scrollToCard(page, 'kitchen', last);
  await expect(card).toBeVisible();
  await expect(tid(page, `orders.card.${middle}`)).toHaveCount(0);
  expect(await cardsInPage(page, 'kitchen')).toBeLessThan(COOKING / 2);

  // The money section stays as staff left it when its card scrolls away and comes back.
  await scrollToCard(page, 'kitchen', middle);
  await tid(page, `orders.card.${middle}.money`).click();
  await expect(tid(page, `orders.card.${middle}.moneyLines`)).toBeVisible();
  await scrollToCard(page, 'kitchen', last);
  // The card must really leave the DOM first; otherwise the final check would pass on an element
  // that was never redrawn.
  await expect(tid(page, `orders.card.${middle}`)).toHaveCount(0, { timeout: 5_000 });
  await scrollToCard(page, 'kitchen', middle);
  await expect(tid(page, `orders.card.${middle}.moneyLines`)).toBeVisible();
});
