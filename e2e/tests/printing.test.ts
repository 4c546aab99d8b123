import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { baseUrl, openHome, placeOrder, resetSandbox, sim, tid } from './sandbox';

const printerPort = Number(process.env.E2E_PRINTER_PORT ?? 9191);
const SLIPS = ['customer', 'kitchen', 'sale'] as const;

interface PrinterJob {
  id: number;
  width: number;
  height: number;
  errors: string[];
}

async function printerJobs(): Promise<PrinterJob[]> {
  const res = await fetch(`${baseUrl()}/sandbox/printer/jobs`);
  const body = (await res.json()) as { jobs?: PrinterJob[] } | PrinterJob[];
  return Array.isArray(body) ? body : (body.jobs ?? []);
}

async function printedPng(id: number): Promise<PNG> {
  const res = await fetch(`${baseUrl()}/sandbox/printer/jobs/${id}.png`);
  return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
}

/** The preview the bill page drew for one slip, as the PNG it was given. */
async function previewPng(page: Page, slip: string): Promise<PNG> {
  await tid(page, `printing.bill.tab.${slip}`).click();
  const img = tid(page, `printing.bill.preview.${slip}`).locator('img');
  await expect(img).toHaveCount(1);
  const src = (await img.getAttribute('src')) ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  return PNG.sync.read(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
}

/** What the printer must have received: the same dot rule the app's rasterizer applies. */
function dots(png: PNG): Uint8Array {
  const out = new Uint8Array(png.width * png.height);
  for (let i = 0; i < out.length; i++) {
    const [r, g, b, a] = png.data.subarray(i * 4, i * 4 + 4);
    out[i] = a >= 128 && 0.299 * r + 0.587 * g + 0.114 * b < 150 ? 1 : 0;
  }
  return out;
}

test.beforeEach(async () => {
  await resetSandbox();
  await sim('printer/clear');
  await sim('printer/mode', { mode: 'normal' });
});

test('the three slips of an order print to the virtual printer exactly as previewed', async ({ page }) => {
  await openHome(page);
  const order = await placeOrder();
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  await tid(page, 'home.tab.kitchen').click();
  await tid(page, `orders.card.${order.id}.print`).click();

  await expect(tid(page, 'printing.bill')).toBeVisible({ timeout: 20_000 });
  await expect(tid(page, 'printing.bill.printAll')).toBeVisible({ timeout: 20_000 });
  const previews = [];
  for (const slip of SLIPS) previews.push(await previewPng(page, slip));

  // No printer chosen yet: the settings come first, then the print goes on.
  await tid(page, 'printing.bill.printAll').click();
  await expect(tid(page, 'printing.settings')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'printing.settings.kind.lan').click();
  await tid(page, 'printing.settings.ip').fill(`127.0.0.1:${printerPort}`);
  await tid(page, 'printing.settings.save').click();
  await expect(tid(page, 'printing.settings')).toHaveCount(0);
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(3);
  const jobs = await printerJobs();
  for (const [i, job] of jobs.entries()) {
    expect(job.errors).toEqual([]);
    const printed = await printedPng(job.id);
    const preview = previews[i];
    expect([printed.width, printed.height]).toEqual([preview.width, preview.height]);
    const printedDots = dots(printed);
    expect(printedDots.includes(1)).toBe(true);
    expect(Buffer.from(printedDots).equals(Buffer.from(dots(preview)))).toBe(true);
  }
});
