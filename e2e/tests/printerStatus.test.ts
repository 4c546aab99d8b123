// The app asks the virtual printer how it is and believes the answer: nothing is sent to a
// printer without paper, slips that did not come out wait on the order's card and print by
// themselves once paper is back, and a printer that never answers prints as it always did.
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  billPreview,
  messagesSeen,
  openBillOfAcceptedOrder,
  presetPrinter,
  printerJobs,
  printerPort,
  resetWithPrinter,
  sim,
  tid,
  watchScreen,
} from './sandbox';

// Two polls of 10 s, the print itself and slack for a loaded machine.
const BY_THEMSELVES_MS = 30_000;

// The order matters. watchScreen and presetPrinter only register init scripts, which run when a
// page loads, so both must come before the page.goto inside openBillOfAcceptedOrder. With auto
// stored as false, the tests start their prints from the bill page.
test.beforeEach(async ({ page }) => {
  await resetWithPrinter();
  await watchScreen(page);
  await presetPrinter(page, { ip: `127.0.0.1:${printerPort()}`, auto: false });
});

/** Prints all three slips from the bill page and goes back to the order's card. */
async function printAllAndClose(page: Page): Promise<void> {
  await tid(page, 'printing.bill.printAll').click();
  await expect(tid(page, 'printing.bill.printAll')).toBeEnabled({ timeout: 20_000 });
  await page.goBack();
  await expect(tid(page, 'printing.bill')).toHaveCount(0);
}

test('out of paper: nothing reaches the printer; paper back: the 3 slips print by themselves', async ({ page }) => {
  await sim('printer/mode', { mode: 'paper-out' });
  const order = await openBillOfAcceptedOrder(page);
  await printAllAndClose(page);
  // Polls the list that watchScreen records, not the message strip itself, so a message that was
  // up for only a moment still counts.
  await expect
    .poll(() => messagesSeen(page))
    .toContain('The printer is out of paper. Load paper, and the slips print by themselves.');
  expect(await printerJobs()).toEqual([]);

  const card = tid(page, `orders.card.${order.id}`);
  // The kitchen slip is matched in its own row by its full text. The other two are only looked for
  // somewhere in the waiting block, so their rows are not pinned.
  await expect(tid(page, `orders.card.${order.id}.waiting.1.text`)).toHaveText('Kitchen slip waiting for the printer');
  await expect(tid(page, `orders.card.${order.id}.waiting`)).toContainText('Customer bill waiting for the printer');
  await expect(tid(page, `orders.card.${order.id}.waiting`)).toContainText('Sale receipt waiting for the printer');
  if (process.env.E2E_SCREENSHOTS) {
    await card.screenshot({ path: path.resolve(__dirname, '../../docs/screenshots/waiting-slip.png') });
  }
  // Still out after a poll: still nothing.
  await page.waitForTimeout(11_000);
  // Read once after the fixed wait. A polling check for an empty list would pass at its first look
  // and prove nothing about the 11 s just spent.
  expect(await printerJobs()).toEqual([]);

  await sim('printer/mode', { mode: 'normal' });
  await expect.poll(async () => (await printerJobs()).length, { timeout: BY_THEMSELVES_MS }).toBe(3);
  // Comparing the whole list also pins the count: a fourth slip that arrived by now would fail
  // here, even though the poll above had already passed on 3.
  expect((await printerJobs()).map((j) => j.errors)).toEqual([[], [], []]);
  await expect(tid(page, `orders.card.${order.id}.waiting`)).toHaveCount(0);
  await expect.poll(() => messagesSeen(page)).toContain('3 waiting slips printed');
});

test('paper that runs out during the kitchen slip: the kitchen slip is printed again, whole', async ({ page }) => {
  await openBillOfAcceptedOrder(page);
  const kitchenPreview = await billPreview(page, 'kitchen');
  // A first print tells how many bytes the customer bill takes; the roll then ends in the kitchen slip.
  await tid(page, 'printing.bill.printAll').click();
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(3);
  // The first job is the customer bill, because slips print in the order customer, kitchen, sale.
  // If it took 20000 bytes, the roll would end after 21500, which is 1500 bytes into the kitchen
  // slip. This needs a kitchen slip longer than 1500 bytes.
  const [bill] = await printerJobs();
  await sim('printer/clear');
  await sim('printer/mode', { mode: 'runs-out', runsOutAfterBytes: bill!.byteLength + 1500 });

  // Three jobs at the printer do not yet mean the page has finished its own print, so wait for the
  // button before starting the next one.
  await expect(tid(page, 'printing.bill.printAll')).toBeEnabled();
  await tid(page, 'printing.bill.printAll').click();
  await expect
    .poll(() => messagesSeen(page))
    .toContain('The printer ran out of paper during the kitchen slip. It prints again when paper is back.');
  const torn = await printerJobs();
  // The whole bill and the torn kitchen slip. The sale receipt must not have been sent after the
  // paper ended.
  expect(torn).toHaveLength(2);
  expect(torn[1]!.height).toBeLessThan(kitchenPreview.height);

  await sim('printer/mode', { mode: 'normal' });
  // The two jobs from before, then the kitchen slip again and the sale receipt: 2 + 2 = 4. A bill
  // printed twice would shift the places read below.
  await expect.poll(async () => (await printerJobs()).length, { timeout: BY_THEMSELVES_MS }).toBe(4);
  const [, , kitchen, sale] = await printerJobs();
  expect([kitchen!.height, kitchen!.errors, kitchen!.cut]).toEqual([kitchenPreview.height, [], true]);
  expect(sale!.errors).toEqual([]);
});

test.describe('printers that print', () => {
  // toContain on a list compares whole entries, so "3 slips printed" is not satisfied by the
  // longer message about low paper. Each mode must show exactly its own sentence.
  for (const [mode, message] of [
    ['no-status', '3 slips printed'],
    ['near-end', '3 slips printed. Paper is running low'],
  ] as const) {
    test(`${mode}: all three slips print and staff read "${message}"`, async ({ page }) => {
      await sim('printer/mode', { mode });
      const order = await openBillOfAcceptedOrder(page);
      await tid(page, 'printing.bill.printAll').click();
      await expect.poll(() => messagesSeen(page), { timeout: 20_000 }).toContain(message);
      const jobs = await printerJobs();
      expect(jobs.map((j) => j.errors)).toEqual([[], [], []]);
      await page.goBack();
      // The card must be there first, otherwise the count of 0 below would also pass on a list
      // that is not drawn yet.
      await expect(tid(page, `orders.card.${order.id}`)).toBeVisible();
      await expect(tid(page, `orders.card.${order.id}.waiting`)).toHaveCount(0);
    });
  }
});

test('the test print asks whether the two bars line up; yes turns on Faster printing for that printer', async ({
  page,
}) => {
  await openBillOfAcceptedOrder(page);
  await tid(page, 'printing.bill.printAll').click();
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(3);
  // Sizes before Faster printing, kept in print order for the slip-by-slip comparison at the end.
  const plain = (await printerJobs()).map((j) => j.byteLength);
  await sim('printer/clear');

  await tid(page, 'printing.bill.settings').click();
  await expect(tid(page, 'printing.settings')).toBeVisible();
  await tid(page, 'printing.settings.test').click();
  await expect(tid(page, 'printing.settings.align')).toBeVisible({ timeout: 20_000 });
  await expect(tid(page, 'printing.settings.align')).toContainText('Do the two bars line up?');
  // The bill and the printer check, both printed without a fault.
  await expect.poll(async () => (await printerJobs()).length).toBe(2);
  expect((await printerJobs()).map((j) => j.errors)).toEqual([[], []]);
  await tid(page, 'printing.settings.align.yes').click();
  await expect(tid(page, 'printing.settings.fast')).toBeVisible();
  await tid(page, 'printing.settings.save').click();
  // The settings must be gone before printAll is clicked again on the bill page beneath them.
  await expect(tid(page, 'printing.settings')).toHaveCount(0);

  await sim('printer/clear');
  await tid(page, 'printing.bill.printAll').click();
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(3);
  const trimmed = await printerJobs();
  expect(trimmed.map((j) => j.errors)).toEqual([[], [], []]);
  // Pairs slips by position, so both runs must print in the same order. Every slip has to get
  // smaller: a saving on one does not make up for another that stayed the same size.
  trimmed.forEach((job, i) => expect(job.byteLength).toBeLessThan(plain[i]!));
});
