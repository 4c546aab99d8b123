// Every screen at the sizes kitchens use: a small phone, a large phone, and a 10" tablet either
// way up. The answer buttons stay in reach, a landscape tablet shows the three lists at once,
// nothing is too small to hit, and the accessibility engine finds nothing serious.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openHome, openToSignIn, placeOrder, resetSandbox, signIn, tid } from './sandbox';

/** A page's content width on a tablet, as a phone reads it. */
const READABLE_WIDTH = 560;

/**
 * Widths and heights are CSS pixels. `as const` keeps the keys literal, so `SizeName` follows from
 * this table: a new entry here also gets both tests of the loop over the sizes, while the
 * accessibility test keeps its own list.
 */
const SIZES = {
  smallPhone: { width: 360, height: 640 },
  phone: { width: 412, height: 915 },
  portraitTablet: { width: 800, height: 1280 },
  landscapeTablet: { width: 1280, height: 800 },
} as const;
type SizeName = keyof typeof SIZES;

/**
 * The visible controls smaller than a finger (48 × 48 dp), by test id or role and label. A text
 * field counts as a control; a control scrolled out of view is measured where it is.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs in the browser, not in Node, so it can't reach this module's constants or
  // helpers. Everything it needs is declared inside it, and it hands back plain strings.
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role=button], [role=switch], [role=tab], [role=link], [role=checkbox], [role=radio], [role=imagebutton]';
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // A native input inside a drawn control is measured as the control.
      if (el.parentElement?.closest(selector) !== null && el.parentElement?.closest(selector) !== undefined) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Controls that take no space or are hidden can't be tapped, so they don't count. A control
      // that is merely transparent is still measured.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden=true]')) continue;
      // Half a pixel of tolerance absorbs fractional layout: 47.6 wide passes, 47.4 is reported
      // and printed as 47. Falling short on one side is enough.
      if (box.width < 47.5 || box.height < 47.5) {
        const name =
          el.dataset.testid ??
          `${el.getAttribute('role') ?? el.tagName} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30)}"`;
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  });
}

/** Serious and critical findings only, each with the elements it names. */
async function axeFindings(page: Page, screen: string): Promise<string[]> {
  // The tags limit the run to the WCAG 2.0 and 2.1 rules of levels A and AA, so the engine's
  // best-practice rules don't take part.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Waits for the web fonts first, because text measured in a fallback font has other widths and
 * heights. The pause after it is a fixed time and checks nothing, so a caller that needs a certain
 * element must wait for it separately.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(450);
}

/**
 * Places an order from outside the page and waits until its card has come up by itself. The card
 * is left open, so the caller has to answer or postpone it before using the screen behind. The
 * returned order supplies the id found in later test ids.
 */
async function ringingCard(page: Page) {
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await settle(page);
  return order;
}

/**
 * Needs a card on the screen. Waiting for a count of 0 means the card has left the DOM, so it
 * can't catch the next tap or turn up in the next measurement.
 */
async function acceptRinging(page: Page): Promise<void> {
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Checks the box where it is now, without scrolling to it. An element that isn't drawn has a null
 * box and fails at the first expectation. The left edge isn't checked.
 */
async function insideViewport(page: Page, testId: string): Promise<void> {
  // The size is non-null because each test sets its viewport before it gets here.
  const viewport = page.viewportSize()!;
  const box = await tid(page, testId).boundingBox();
  expect(box, `${testId} is drawn`).not.toBeNull();
  expect(box!.y, `${testId} top`).toBeGreaterThanOrEqual(0);
  // On the small phone, 640 high, a button at y 590 with a height of 56 would end at 646 and fail.
  expect(box!.y + box!.height, `${testId} bottom inside ${viewport.height}`).toBeLessThanOrEqual(viewport.height);
  expect(box!.x + box!.width, `${testId} right edge`).toBeLessThanOrEqual(viewport.width);
}

// `Object.keys` is typed as plain strings, hence the cast. The loop runs while the file loads and
// registers two separate tests per size, so one failing size doesn't stop the others.
for (const name of Object.keys(SIZES) as SizeName[]) {
  // The order's details scroll above a fixed answer bar, so even a long order keeps the three
  // buttons on the screen.
  test(`${name}: the ringing card's answer buttons are on screen`, async ({ page }) => {
    // Set before the app opens, so that its first layout is already made for this size.
    await page.setViewportSize(SIZES[name]);
    await resetSandbox('demo');
    await openHome(page);
    await ringingCard(page);
    for (const button of ['neworder.accept', 'neworder.reject', 'neworder.later']) await insideViewport(page, button);
  });

  test(`${name}: no control is smaller than a finger`, async ({ page }) => {
    await page.setViewportSize(SIZES[name]);
    await resetSandbox('demo');
    await openHome(page);

    // Findings from all the screens gather here and are compared once at the end, so one run names
    // every undersized control along with its screen.
    const small: string[] = [];
    await ringingCard(page);
    small.push(...(await smallTargets(page)).map((s) => `ringing card: ${s}`));
    await acceptRinging(page);

    // Home with an accepted order, the card's actions shown.
    if (name === 'landscapeTablet') {
      // The wide layout has all three lists up at once and no tabs to tap. The other sizes must
      // open Kitchen, where the accepted order now is.
      for (const column of ['new', 'kitchen', 'out']) await expect(tid(page, `home.page.${column}`)).toBeVisible();
    } else {
      await tid(page, 'home.tab.kitchen').click();
    }
    await settle(page);
    small.push(...(await smallTargets(page)).map((s) => `home: ${s}`));

    await tid(page, 'nav.shop').click();
    await expect(tid(page, 'shop.tab')).toBeVisible();
    await settle(page);
    small.push(...(await smallTargets(page)).map((s) => `shop: ${s}`));

    await tid(page, 'nav.menu').click();
    await expect(tid(page, 'menu.dishes')).toBeVisible({ timeout: 10_000 });
    await tid(page, 'menu.add').click();
    await expect(tid(page, 'editor')).toBeVisible();
    await settle(page);
    small.push(...(await smallTargets(page)).map((s) => `editor: ${s}`));
    expect(small).toEqual([]);
  });
}

test('a landscape tablet shows New, Kitchen and Out side by side with their counts', async ({ page }) => {
  await page.setViewportSize(SIZES.landscapeTablet);
  await resetSandbox('demo');
  await openHome(page);
  // Two orders are needed: the first is accepted and moves to Kitchen, the second is put off and
  // stays in New. The first must be answered before the second is placed, so that each step deals
  // with a single card.
  const first = await ringingCard(page);
  await acceptRinging(page);
  await ringingCard(page);
  await tid(page, 'neworder.later').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0);

  const boxes = [];
  for (const column of ['new', 'kitchen', 'out']) {
    const box = await tid(page, `home.page.${column}`).boundingBox();
    expect(box, column).not.toBeNull();
    boxes.push(box!);
    await insideViewport(page, `home.page.${column}`);
  }
  // Three columns of about a third each, left to right, none hidden behind another.
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i]!.x).toBeGreaterThanOrEqual(boxes[i - 1]!.x + boxes[i - 1]!.width - 1);
  // A third of 1280 is about 426.7, so each column must be wider than about 386.7. The 40 pixels
  // leave room for gaps and margins.
  for (const box of boxes) expect(box.width).toBeGreaterThan(SIZES.landscapeTablet.width / 3 - 40);
  await expect(tid(page, 'home.tab.new.badge')).toHaveText('1');
  await expect(tid(page, 'home.tab.kitchen.badge')).toBeVisible();
  // The accepted order is in the Kitchen column while the New column shows the waiting one.
  await expect(tid(page, 'home.page.kitchen').getByTestId(`orders.card.${first.id}`)).toBeVisible();
  // The counts keep their `home.tab.` test ids in this layout, although the tab strip itself isn't
  // in the page.
  await expect(tid(page, 'home.tabs')).toHaveCount(0);
});

test('on a landscape tablet the bill and closing pages keep their tabs and print buttons at a readable width', async ({
  page,
}) => {
  await page.setViewportSize(SIZES.landscapeTablet);
  await resetSandbox();
  await openHome(page);
  const order = await ringingCard(page);
  await acceptRinging(page);
  // The middle of the screen is at 640, so a box 560 wide has to start within 2 pixels of x 360.
  // An element that isn't drawn has no box to read, so callers wait for visibility first.
  const centredAndReadable = async (testId: string) => {
    const box = (await tid(page, testId).boundingBox())!;
    expect(box.width, testId).toBeLessThanOrEqual(READABLE_WIDTH);
    expect(Math.abs(box.x + box.width / 2 - SIZES.landscapeTablet.width / 2), `${testId} centred`).toBeLessThan(2);
  };

  await tid(page, `orders.card.${order.id}.print`).click();
  await expect(tid(page, 'printing.bill.printAll')).toBeVisible({ timeout: 20_000 });
  for (const id of ['printing.bill.printAll', 'printing.bill.printOne']) await centredAndReadable(id);
  // The tabs are measured as one strip, from the left edge of the first to the right edge of the
  // last, gaps included. This holds only while `customer` comes first and `sale` last.
  const firstTab = (await tid(page, 'printing.bill.tab.customer').boundingBox())!;
  const lastTab = (await tid(page, 'printing.bill.tab.sale').boundingBox())!;
  expect(lastTab.x + lastTab.width - firstTab.x, 'slip tabs').toBeLessThanOrEqual(READABLE_WIDTH);
  await tid(page, 'printing.bill.appbar.back').click();
  await expect(tid(page, 'printing.bill')).toHaveCount(0);

  await tid(page, 'nav.shop').click();
  await tid(page, 'shop.closing.day').click();
  await expect(tid(page, 'closing.print')).toBeVisible();
  await centredAndReadable('closing.print');
});

test('on a landscape tablet the first-run intro keeps its cards and Allow at a readable width, centred', async ({
  page,
}) => {
  await page.setViewportSize(SIZES.landscapeTablet);
  await resetSandbox();
  // Goes straight to the page without the helpers that lead on to the home screen. Playwright
  // gives each test a new browser context, so nothing stored by an earlier test can suppress the
  // intro.
  await page.goto('/');
  for (const testId of ['permIntro.item.0', 'permIntro.allow']) {
    await expect(tid(page, testId)).toBeVisible({ timeout: 20_000 });
    const box = (await tid(page, testId).boundingBox())!;
    expect(box.width, testId).toBeLessThanOrEqual(READABLE_WIDTH);
    expect(Math.abs(box.x + box.width / 2 - SIZES.landscapeTablet.width / 2), `${testId} centred`).toBeLessThan(2);
  }
});

test('a phone keeps the pager: one list at a time behind the tabs', async ({ page }) => {
  await page.setViewportSize(SIZES.smallPhone);
  await resetSandbox('demo');
  await openHome(page);
  await expect(tid(page, 'home.tabs')).toBeVisible();
  await expect(tid(page, 'home.columns')).toHaveCount(0);
  await expect(tid(page, 'home.page.new')).toBeVisible();
  // Playwright counts an element that is merely off the screen as visible, so a neighbouring page
  // slid to the side would fail here. It has to be undrawn or absent.
  await expect(tid(page, 'home.page.kitchen')).toBeHidden();
});

test('a small phone fits the menu: the search box, whole prices and the sheets reach their buttons', async ({
  page,
}) => {
  await page.setViewportSize(SIZES.smallPhone);
  await resetSandbox('demo');
  await openHome(page);
  await tid(page, 'nav.menu').click();
  await expect(tid(page, 'menu.dishes')).toBeVisible({ timeout: 10_000 });
  await settle(page);
  await insideViewport(page, 'menu.search');
  // A price is one line: "Rs" never sits above its figures.
  const prices = page.locator('[data-testid$=".price"] > div');
  // `all()` takes the elements present at that moment and doesn't wait for more, which is why the
  // dishes are awaited and settled first. Prices that aren't drawn have no box and are passed
  // over.
  for (const price of await prices.all()) {
    const box = await price.boundingBox();
    if (box !== null) expect(box.height, await price.innerText()).toBeLessThan(26);
  }
  await tid(page, 'nav.shop').click();
  await tid(page, 'shop.entry.details').click();
  await expect(tid(page, 'shop.details')).toBeVisible();
  // Save may start below the fold. Scrolling first and measuring after proves that the end of the
  // sheet can be brought fully onto the screen.
  await tid(page, 'shop.details.save').scrollIntoViewIfNeeded();
  await insideViewport(page, 'shop.details.save');
});

/**
 * One size for each home layout: the phone has tabs, the landscape tablet has columns.
 */
const AXE_SIZES: SizeName[] = ['phone', 'landscapeTablet'];
for (const name of AXE_SIZES) {
  test(`${name}: no serious accessibility finding on any screen`, async ({ page }) => {
    // A single test walks through all the screens and scans each one, so it sets its own, longer
    // limit.
    test.setTimeout(120_000);
    await page.setViewportSize(SIZES[name]);
    await resetSandbox('demo');
    const found: string[] = [];

    // The sign-in form has to be scanned before `signIn` leaves it behind.
    await openToSignIn(page);
    await settle(page);
    found.push(...(await axeFindings(page, 'sign-in')));

    await signIn(page);
    // The order placed next reaches the page only through its connection, so the test waits until
    // the header reports it as live.
    await expect(tid(page, 'home.live')).toContainText('Live', { timeout: 15_000 });
    await tid(page, 'home.header').click({ position: { x: 5, y: 5 } });
    await ringingCard(page);
    found.push(...(await axeFindings(page, 'ringing card')));
    await acceptRinging(page);
    // One scan of the board covers the three lists together. With tabs, each list has to be opened
    // and scanned in turn.
    if (name === 'landscapeTablet') {
      await settle(page);
      found.push(...(await axeFindings(page, 'home board')));
    } else {
      for (const list of ['new', 'kitchen', 'out']) {
        await tid(page, `home.tab.${list}`).click();
        await settle(page);
        found.push(...(await axeFindings(page, `home ${list}`)));
      }
    }

    /** Opens a screen with a tap, waits until it is up, looks, and leaves it again when told how. */
    const visit = async (screen: string, open: string, ready?: () => Promise<void>, leave?: () => Promise<void>) => {
      await tid(page, open).click();
      await ready?.();
      await settle(page);
      found.push(...(await axeFindings(page, screen)));
      await leave?.();
    };
    // Returns a function that `visit` runs after the scan. Waiting until the screen is gone keeps
    // the next tap from landing on one that is still closing.
    const backFrom = (id: string, back: () => Promise<void>) => async () => {
      await back();
      await expect(tid(page, id)).toHaveCount(0);
    };

    await visit('history', 'nav.history', () =>
      expect(tid(page, 'history.loading')).toHaveCount(0, { timeout: 15_000 }),
    );
    await visit('menu', 'nav.menu', () => expect(tid(page, 'menu.dishes')).toBeVisible({ timeout: 10_000 }));
    await visit(
      'item editor',
      'menu.add',
      () => expect(tid(page, 'editor')).toBeVisible(),
      backFrom('editor', () => tid(page, 'editor.appbar.back').click()),
    );
    await visit('shop tab', 'nav.shop', () => expect(tid(page, 'shop.today')).toBeVisible({ timeout: 10_000 }));
    await visit(
      'day closing',
      'shop.closing.day',
      () => expect(tid(page, 'closing')).toBeVisible(),
      backFrom('closing', () => tid(page, 'closing.appbar.back').click()),
    );
    await visit(
      'printer sheet',
      'shop.entry.printer',
      () => expect(tid(page, 'printing.settings')).toBeVisible(),
      backFrom('printing.settings', () => page.keyboard.press('Escape')),
    );
    // The readiness band is on the home screen, so the test returns there from the shop tab. This
    // visit is the last one and needs no way back.
    await tid(page, 'nav.orders').click();
    await visit('readiness', 'home.readinessBand', () => expect(tid(page, 'readiness')).toBeVisible());

    expect(found).toEqual([]);
  });
}
