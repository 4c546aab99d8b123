// The browser tests' handle on the sandbox: its simulator API and the app's stable test ids.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

export const demoPhone = '03001234567';
export const demoPassword = process.env.SANDBOX_DEMO_PASSWORD ?? 'zestoria123';
export const secondPhone = '03007654321';

export function baseUrl(): string {
  return `http://127.0.0.1:${process.env.E2E_PORT ?? 8181}`;
}

/** Calls the simulator; a refused call fails the test with the sandbox's sentence. */
export async function sim<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/sandbox/${path}`, {
    method: body === undefined && path === 'state' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? (path === 'state' ? undefined : '{}') : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

export const state = () => sim<SandboxState>('state');

export interface SandboxState {
  restaurant: Record<string, unknown>;
  menu: Record<string, unknown>;
  orders: Record<string, unknown>[];
  live: Record<string, unknown>[];
  handovers: Record<string, unknown>;
  platformStatus: Record<string, unknown>;
  streams: { open: number; refusing: boolean };
}

/** A clean sandbox: the demo restaurant without live orders, the platform up. */
export async function resetSandbox(scenario: 'empty' | 'demo' = 'empty'): Promise<void> {
  await sim('reset', { scenario });
  await sim('status', { reset: true });
  await sim('streams/refuse', { refuse: false });
}

/** A clean sandbox whose virtual printer has printed nothing yet and prints every job it gets. */
export async function resetWithPrinter(scenario: 'empty' | 'demo' = 'empty'): Promise<void> {
  await resetSandbox(scenario);
  await sim('printer/clear');
  await sim('printer/mode', { mode: 'normal' });
}

export const tid = (page: Page, id: string) => page.getByTestId(id);

/** First run in a fresh browser: skip the permission intro and wait for the sign-in screen. */
export async function openToSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await tid(page, 'permIntro.notNow').click();
  await expect(tid(page, 'signin')).toBeVisible({ timeout: 20_000 });
}

export async function signIn(page: Page, phone = demoPhone, password = demoPassword): Promise<void> {
  await tid(page, 'signin.phone').fill(phone);
  await tid(page, 'signin.password').fill(password);
  await tid(page, 'signin.submit').click();
}

/** Tells the page it is hidden or shown, as switching tabs or apps does. */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
    Object.defineProperty(document, 'hidden', { value: v === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Makes the page hidden and visible again, as switching tabs or apps does. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const visibility of ['hidden', 'visible'] as const) {
    await setVisibility(page, visibility);
    await page.waitForTimeout(200);
  }
}

/** The signed-in home screen. */
export const home = (page: Page) => tid(page, 'home');

/** Settings live behind the Shop page's entries. */
export async function openSettings(page: Page): Promise<void> {
  await tid(page, 'nav.shop').click();
  await tid(page, 'shop.entry.settings').click();
  await expect(tid(page, 'settings')).toBeVisible();
}

/** Records every media element the page plays, so a test can tell whether the ring sounds. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLMediaElement[] = [];
    (window as unknown as { __ztAudio: HTMLMediaElement[] }).__ztAudio = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

export async function ringing(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    ((window as unknown as { __ztAudio?: HTMLMediaElement[] }).__ztAudio ?? []).some((a) => !a.paused),
  );
}

/** Signs the demo restaurant in from a fresh browser and waits for the live home screen. */
export async function openHome(page: Page): Promise<void> {
  await openToSignIn(page);
  await signIn(page);
  await expect(tid(page, 'home')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'home.live')).toContainText('Live', { timeout: 15_000 });
  // Browsers play sound only after the page was touched, as a kitchen phone's screen would be.
  await tid(page, 'home.header').click({ position: { x: 5, y: 5 } });
}

export interface PlacedOrder {
  id: number;
  code: string;
  [key: string]: unknown;
}

export async function placeOrder(body: Record<string, unknown> = {}): Promise<PlacedOrder> {
  const { order } = await sim<{ order: PlacedOrder }>('orders', body);
  return order;
}

/** Signs in, then brings an accepted order to the Kitchen list and opens its bill page. */
export async function openBillOfAcceptedOrder(page: Page): Promise<PlacedOrder> {
  await openHome(page);
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await tid(page, 'home.tab.kitchen').click();
  await tid(page, `orders.card.${order.id}.print`).click();
  await expect(tid(page, 'printing.bill.printAll')).toBeVisible({ timeout: 20_000 });
  return order;
}

export async function storedOrder(id: number): Promise<Record<string, unknown>> {
  const s = await state();
  const found = s.orders.find((o) => o.id === id);
  if (!found) throw new Error(`order ${id} is not in the sandbox`);
  return found;
}

// ---- printing, prompts and messages -----------------------------------------------------------

/** The virtual printer's port of the sandbox this run started. */
export const printerPort = (): number => Number(process.env.E2E_PRINTER_PORT ?? 9191);

export interface PrinterJob {
  id: number;
  batch: number;
  width: number;
  height: number;
  /** Bytes the slip took on the wire. */
  byteLength: number;
  cut: boolean;
  errors: string[];
}

export async function printerJobs(url = baseUrl()): Promise<PrinterJob[]> {
  const res = await fetch(`${url}/sandbox/printer/jobs`);
  return (await res.json()) as PrinterJob[];
}

export async function printedPng(id: number, url = baseUrl()): Promise<PNG> {
  const res = await fetch(`${url}/sandbox/printer/jobs/${id}.png`);
  if (!res.ok) throw new Error(`slip ${id} has no picture: ${res.status}`);
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

/** The preview the open bill page drew for one slip, as the PNG it was given. */
export async function billPreview(page: Page, slip: string): Promise<PNG> {
  await tid(page, `printing.bill.tab.${slip}`).click();
  const img = tid(page, `printing.bill.preview.${slip}`).locator('img');
  await expect(img).toHaveCount(1, { timeout: 20_000 });
  const src = (await img.getAttribute('src')) ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  return PNG.sync.read(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
}

/** The dots a printer makes of a picture: the rasterizer's rule (opaque enough and darker than 150). */
export function dotsOf(png: PNG): Buffer {
  const out = Buffer.alloc(png.width * png.height);
  for (let i = 0; i < out.length; i++) {
    const [r, g, b, a] = png.data.subarray(i * 4, i * 4 + 4);
    out[i] = a >= 128 && 0.299 * r + 0.587 * g + 0.114 * b < 150 ? 1 : 0;
  }
  return out;
}

/**
 * Rows at the foot of a slip that hold its "Printed" time and the margin under it. The slip is
 * drawn again when it prints, so a minute that turns between preview and print moves that line.
 */
const PRINTED_TIME_ROWS = 60;

/** Fails unless the printed slip is, dot for dot, the picture it was drawn from (its print time aside). */
export function expectSameDots(printed: PNG, drawn: PNG): void {
  expect([printed.width, printed.height]).toEqual([drawn.width, drawn.height]);
  const printedDots = dotsOf(printed);
  const drawnDots = dotsOf(drawn);
  expect(printedDots.includes(1)).toBe(true);
  const body = (printed.height - PRINTED_TIME_ROWS) * printed.width;
  expect(printedDots.subarray(0, body).equals(drawnDots.subarray(0, body))).toBe(true);
  // The time line is still printed whole: as many rows carry dots as in the preview.
  const inkRows = (dots: Buffer) =>
    Array.from({ length: PRINTED_TIME_ROWS }, (_, r) =>
      dots.subarray(body + r * printed.width, body + (r + 1) * printed.width).includes(1),
    );
  expect(inkRows(printedDots)).toEqual(inkRows(drawnDots));
}

/** A network printer saved in the browser before the app starts, as the settings sheet saves it. */
export async function presetPrinter(
  page: Page,
  choice: { ip: string; auto?: boolean; autoSlips?: string[] },
): Promise<void> {
  const stored: Record<string, unknown> = {
    'pos.type': 'lan',
    'pos.ip': choice.ip,
    'pos.auto': choice.auto ?? true,
    'pos.autoSlips': choice.autoSlips ?? ['customer', 'kitchen', 'sale'],
  };
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`zt.prefs:${key}`, JSON.stringify(value));
  }, stored);
}

/**
 * Records, in the page, every appearance of the new-order card (by the code it shows) and every
 * text of the message strip, so a test can count prompts and read messages that were up for
 * only a moment.
 */
export async function watchScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { prompts: [] as string[], messages: [] as string[] };
    (window as unknown as { __ztSeen: typeof seen }).__ztSeen = seen;
    let promptShown: string | null = null;
    let messageShown: string | null = null;
    const look = (): void => {
      const code = document.querySelector('[data-testid="neworder.code"]')?.textContent?.trim() || null;
      if (code !== promptShown && code !== null) seen.prompts.push(code);
      promptShown = code;
      const message = document.querySelector('[data-testid="message.text"]')?.textContent?.trim() || null;
      if (message !== messageShown && message !== null) seen.messages.push(message);
      messageShown = message;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function promptsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __ztSeen: { prompts: string[] } }).__ztSeen.prompts]);
}

export async function messagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __ztSeen: { messages: string[] } }).__ztSeen.messages]);
}

/** `openHome` against a sandbox of the test's own, at another address than the run's. */
export async function openHomeAt(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await tid(page, 'permIntro.notNow').click();
  await expect(tid(page, 'signin')).toBeVisible({ timeout: 20_000 });
  await signIn(page);
  await expect(tid(page, 'home')).toBeVisible({ timeout: 15_000 });
  await expect(tid(page, 'home.live')).toContainText('Live', { timeout: 15_000 });
  await tid(page, 'home.header').click({ position: { x: 5, y: 5 } });
}

/**
 * The order lists draw only the cards near the screen. Scrolls list `list` ("new", "kitchen",
 * "out") from its top a screen at a time until the order's card is in the page, then brings it
 * into view.
 */
export async function scrollToCard(page: Page, list: 'new' | 'kitchen' | 'out', id: number) {
  const card = tid(page, `orders.card.${id}`);
  const scroller = tid(page, `home.list.${list}`);
  if ((await card.count()) === 0) {
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  }
  for (let step = 0; step < 200 && (await card.count()) === 0; step++) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollBy(0, el.clientHeight * 0.8);
      return el.scrollTop !== before;
    });
    // New cells are drawn between frames; give the list a moment before looking again.
    await page.waitForTimeout(moved ? 50 : 200);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
