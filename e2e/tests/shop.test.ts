/*
 * Drives the shop's own pages in a browser and checks each result twice: on the screen, and in the
 * sandbox's stored state. Each group resets the sandbox before its tests, so no test builds on
 * what another left behind. Printing is checked by comparing the dots that reached the test
 * printer with the picture the page showed. Small helpers hold the repeated walks through the app,
 * and the day closing figures are worked out again here from the stored orders.
 */
import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  dotsOf,
  expectSameDots,
  openHome,
  presetPrinter,
  printedPng,
  printerJobs,
  printerPort,
  resetSandbox,
  resetWithPrinter,
  sim,
  state,
  tid,
  watchScreen,
  messagesSeen,
} from './sandbox';

const shots = path.resolve(__dirname, '../../docs/screenshots');
const HOUR = 3_600_000;

/**
 * Fetches the state anew on each call, so a value kept from before an action can be compared with
 * one read after it.
 */
const storedRestaurant = async () => (await state()).restaurant;

/**
 * Waits for the tab itself, so callers can use its entries straight away.
 */
async function openShopTab(page: Page): Promise<void> {
  await tid(page, 'nav.shop').click();
  await expect(tid(page, 'shop.tab')).toBeVisible();
}

/** The picture an <img> on the page shows, when it is a PNG data URI. */
async function shownPng(page: Page, testId: string): Promise<PNG> {
  // Exactly one image must be there before its source is read, because getAttribute takes a single
  // reading and does not retry the checks that follow.
  const img = tid(page, testId).locator('img');
  await expect(img).toHaveCount(1, { timeout: 20_000 });
  // A missing attribute becomes an empty string, which then fails the prefix check with a readable
  // message rather than an error on null.
  const src = (await img.getAttribute('src')) ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  // Only the part after the prefix is base64. Decoding gives raw pixels, so later comparisons do
  // not depend on how the PNG was compressed.
  return PNG.sync.read(Buffer.from(src.slice('data:image/png;base64,'.length), 'base64'));
}

/** A square JPEG logo: a dark ring on white with a bar through it, nothing like the seeded logo. */
function logoJpeg(side = 600): Buffer {
  // Four bytes a pixel, all 255, gives an opaque white square; only the inked pixels are written
  // below. At side 600 that is 1,440,000 bytes.
  const data = Buffer.alloc(side * side * 4, 255);
  const c = side / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const r = Math.hypot(x - c, y - c);
      // At side 600 the ring lies between 180 and 270 pixels from the centre, and the bar covers
      // rows 265 to 335 across the full width.
      const ink = (r > side * 0.3 && r < side * 0.45) || Math.abs(y - c) < side * 0.06;
      if (!ink) continue;
      // Rows follow one another, four bytes a pixel: x = 2, y = 1 at side 600 starts at (600 + 2)
      // * 4 = 2408. The fourth byte, alpha, stays 255.
      const i = (y * side + x) * 4;
      data[i] = 20;
      data[i + 1] = 20;
      data[i + 2] = 20;
    }
  }
  return Buffer.from(jpeg.encode({ data, width: side, height: side }, 92).data);
}

// ---- shop status ------------------------------------------------------------------------------

test.describe('shop status in the home header', () => {
  // Breaks and the switch change the stored shop, so each test starts from a fresh one.
  test.beforeEach(async () => {
    await resetSandbox('empty');
  });

  test('a break is taken with a chosen reason and length, and ended early', async ({ page }) => {
    await openHome(page);
    await expect(tid(page, 'shop.status.title')).toHaveText('Open');

    // Closing the sheet without "Close now" sends nothing.
    await tid(page, 'shop.break.start').click();
    await expect(tid(page, 'shop.break.sheet')).toBeVisible();
    // Clicks near the corner, because a click without a position goes to the middle of the
    // backdrop, where the sheet may lie over it.
    await tid(page, 'shop.break.sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(tid(page, 'shop.break.sheet')).toHaveCount(0);
    // The sheet disappearing shows only what the page did; the stored pause shows that no break
    // was started.
    expect((await storedRestaurant()).pause).toBeNull();

    await tid(page, 'shop.break.start').click();
    await expect(tid(page, 'shop.break.sheet')).toContainText('Take a short break');
    // The preselection: Jumma prayer for 45 minutes.
    await expect(tid(page, 'shop.break.sheet.reason.jumma')).toHaveAttribute('aria-checked', 'true');
    await tid(page, 'shop.break.sheet.reason.rush').click();
    await expect(tid(page, 'shop.break.sheet.reason.rush')).toHaveAttribute('aria-checked', 'true');
    // The reasons exclude each other: choosing one must also clear the preselected one.
    await expect(tid(page, 'shop.break.sheet.reason.jumma')).toHaveAttribute('aria-checked', 'false');
    await tid(page, 'shop.break.sheet.length.90').click();
    await expect(tid(page, 'shop.break.sheet.length.90')).toHaveText('1.5 hours');
    await tid(page, 'shop.break.sheet.confirm').click();

    await expect(tid(page, 'message.text')).toHaveText('Closed for 90 min. Opens again by itself.');
    const onBreak = await storedRestaurant();
    expect(onBreak.pause).toMatchObject({ minutes: 90, reason: 'rush' });
    // The reopening time is taken from the stored pause rather than worked out here, so the
    // subtitle is compared with the very value the sandbox holds.
    const back = String((onBreak.pause as Record<string, unknown>).back);
    await expect(tid(page, 'shop.status.title')).toHaveText('On a break');
    await expect(tid(page, 'shop.status.subtitle')).toHaveText(`Opens by itself at ${back}`);
    await expect(tid(page, 'shop.status.dot.yellow')).toBeVisible();
    // A break is ended, never switched off: no switch and no second break while on one.
    await expect(tid(page, 'shop.status.toggle')).toHaveCount(0);
    await expect(tid(page, 'shop.break.start')).toHaveCount(0);

    await tid(page, 'shop.break.end').click();
    await expect(tid(page, 'message.text')).toHaveText('Open again');
    await expect(tid(page, 'shop.status.title')).toHaveText('Open');
    await expect(tid(page, 'shop.status.subtitle')).toHaveText('Taking new orders');
    const ended = await storedRestaurant();
    // Ending the break must both clear the pause and leave the shop open, not merely remove one of
    // them.
    expect(ended).toMatchObject({ pause: null, isOpen: true });
  });

  test('the shop is closed and opened with the switch', async ({ page }) => {
    await openHome(page);
    // The order matters: the shop starts open, so the first click closes it and the second opens
    // it. Each pass has its own message, so the text left from the first cannot satisfy the
    // second.
    for (const [open, title, subtitle, message] of [
      [false, 'Closed', 'No new orders', 'Closed for new orders'],
      [true, 'Open', 'Taking new orders', 'You are now accepting orders'],
    ] as const) {
      await tid(page, 'shop.status.toggle').click();
      await expect(tid(page, 'message.text')).toHaveText(message);
      await expect(tid(page, 'shop.status.title')).toHaveText(title);
      await expect(tid(page, 'shop.status.subtitle')).toHaveText(subtitle);
      await expect(tid(page, 'shop.status.dot.' + (open ? 'green' : 'grey'))).toBeVisible();
      // A break can be started only while the shop is open, so the button comes and goes with the
      // switch.
      await expect(tid(page, 'shop.break.start')).toHaveCount(open ? 1 : 0);
      expect((await storedRestaurant()).isOpen).toBe(open);
      // The platform follows the stored switch: a closed shop gets no customer orders.
      if (!open) await expect(sim('orders', {})).rejects.toThrow(/sandbox orders: 409/);
    }
    // Runs after the loop, when the shop is open again: the same request that was refused with 409
    // must now give an order.
    await expect(sim('orders', {})).resolves.toHaveProperty('order');
  });
});

// ---- day closing ------------------------------------------------------------------------------

/** What the stored orders say a shop day's closing must show: orders are counted by when they were placed. */
async function dayFigures(dayKey: string): Promise<{ delivered: number; food: number }> {
  // Shop days run on UTC+5, so a day's midnight is 19:00 UTC on the evening before its key.
  const start = Date.parse(`${dayKey}T00:00:00Z`) - 5 * HOUR;
  const orders = (await state()).orders.filter((o) => {
    const at = Date.parse(String(o.createdAt));
    // The start is included and the end is not, so an order placed exactly at midnight counts for
    // the new day only. Orders not delivered add to neither figure.
    return at >= start && at < start + 24 * HOUR && o.status === 'delivered';
  });
  // The sum starts at 0, so a day without deliveries gives zero for both figures.
  return { delivered: orders.length, food: orders.reduce((sum, o) => sum + Number(o.subtotal), 0) };
}

/**
 * Moves the instant forward five hours so that the UTC getters read shop time: 20:30 UTC becomes
 * 01:30 on the next day. Local getters would add the machine's own zone on top.
 */
const shopDay = (ms: number) => new Date(ms + 5 * HOUR);
/**
 * Expects a date already moved by shopDay; the first ten characters of the ISO text are the year,
 * month and day.
 */
const dayKey = (d: Date) => d.toISOString().slice(0, 10);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Rounds first, then puts a comma wherever a multiple of three digits remains to the right: 1250.4
 * gives "Rs 1,250" and 1234567 gives "Rs 1,234,567". The \B keeps a comma from the front of a
 * number such as 123456.
 */
const grouped = (n: number) => `Rs ${String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;

test.describe('day closing', () => {
  test.beforeEach(async () => {
    // The demo world has a past to close, and no order waiting to ring over the page.
    await resetWithPrinter('demo');
  });

  test('today and yesterday show the stored figures; the printout is the picture on the page', async ({ page }) => {
    await openHome(page);
    await openShopTab(page);
    await tid(page, 'shop.closing.day').click();
    await expect(tid(page, 'closing')).toBeVisible();

    // "Today" comes from the sandbox's clock, not from the machine running the test, because the
    // stored orders are dated by the sandbox. The cast adds the clock field for the type checker
    // and checks nothing at run time.
    const now = Date.parse(String(((await state()) as unknown as { clock: { now: string } }).clock.now));
    const today = shopDay(now);
    const yesterday = shopDay(now - 24 * HOUR);
    await expect(tid(page, 'closing.appbar')).toContainText('Day closing');
    await expect(tid(page, 'closing.mode.day')).toHaveAttribute('aria-selected', 'true');
    await expect(tid(page, 'closing.mode.month')).toHaveAttribute('aria-selected', 'false');
    await expect(tid(page, 'closing.period')).toHaveText(`Today, ${today.getUTCDate()} ${MONTHS[today.getUTCMonth()]}`);
    await expect(tid(page, 'closing.report')).toBeVisible({ timeout: 20_000 });
    // Today is the last day that can be shown, so there is nothing to step forward to.
    await expect(tid(page, 'closing.next')).toBeDisabled();
    // Worked out from the stored orders, independently of the page, and then compared with the
    // boxes in the page's own number format.
    const todays = await dayFigures(dayKey(today));
    await expect(tid(page, 'closing.box.delivered.value')).toHaveText(String(todays.delivered));
    await expect(tid(page, 'closing.box.food.value')).toHaveText(grouped(todays.food));

    await tid(page, 'closing.prev').click();
    const title =
      `${DAYS[yesterday.getUTCDay()]}, ${yesterday.getUTCDate()} ` +
      `${MONTHS[yesterday.getUTCMonth()]} ${yesterday.getUTCFullYear()}`;
    // The title shows that the day has changed, but the figures may still be loading, so the next
    // check waits for those separately.
    await expect(tid(page, 'closing.period')).toHaveText(title);
    // The picture is read only once further down, so loading must be over by then, or it could
    // still be that of another day.
    await expect(tid(page, 'closing.loading')).toHaveCount(0, { timeout: 20_000 });
    const yesterdays = await dayFigures(dayKey(yesterday));
    // The demo's yesterday always has deliveries, so this is not a page of zeros.
    expect(yesterdays.delivered).toBeGreaterThan(0);
    await expect(tid(page, 'closing.box.delivered.value')).toHaveText(String(yesterdays.delivered));
    await expect(tid(page, 'closing.box.food.value')).toHaveText(grouped(yesterdays.food));
    // The net amount is checked for its form only; its value is not worked out again here.
    await expect(tid(page, 'closing.box.net.value')).toHaveText(/^Rs [\d,.]+$/);
    await expect(tid(page, 'closing.next')).toBeEnabled();
    // Kept before printing, so the slip is compared with what stood on the page when Print was
    // pressed.
    const shown = await shownPng(page, 'closing.report');
    expect(shown.width).toBe(576);

    // No printer yet: the settings come first, then the report prints.
    await tid(page, 'closing.print').click();
    await expect(tid(page, 'printing.settings')).toBeVisible({ timeout: 10_000 });
    await tid(page, 'printing.settings.kind.lan').click();
    // This group presets no printer in the page, so the test types in the address of the local
    // test printer, with the port it is listening on.
    await tid(page, 'printing.settings.ip').fill(`127.0.0.1:${printerPort()}`);
    await tid(page, 'printing.settings.save').click();
    await expect(tid(page, 'message.text')).toHaveText('Day closing printed', { timeout: 20_000 });
    // The page's message and the printer's job list are separate signs, so the list is polled.
    // Exactly one job also proves that saving the settings did not print twice.
    await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(1);
    const [job] = await printerJobs();
    expect(job!.errors).toEqual([]);
    const printed = await printedPng(job!.id);
    // A minimum height guards against two short or empty pictures agreeing with each other.
    expect(printed.height).toBeGreaterThan(800);
    expectSameDots(printed, shown);
    // The button has its usual label back, so the page is ready to print again.
    await expect(tid(page, 'closing.print')).toHaveText('Print day closing');

    // Forward again: back to today, and the right chevron is off once more.
    await tid(page, 'closing.next').click();
    await expect(tid(page, 'closing.period')).toHaveText(/^Today, /);
    await expect(tid(page, 'closing.next')).toBeDisabled();
  });
});

// ---- rider cash -------------------------------------------------------------------------------

test.describe('rider cash', () => {
  test.beforeEach(async () => {
    await resetSandbox('empty');
  });

  test('confirming a pending handover stores it and the home badge falls', async ({ page }) => {
    // Both handovers are made before the page opens, so the badge starts at 2. The first carries a
    // name and a note to check on its card; the second has only an amount and must stay untouched.
    const { handover: first } = await sim<{ handover: Record<string, unknown> }>('handovers', {
      amount: 1250,
      riderName: 'Bilal Ahmed',
      note: 'Cash of 2 orders',
    });
    const { handover: second } = await sim<{ handover: Record<string, unknown> }>('handovers', { amount: 700 });
    await openHome(page);
    await expect(tid(page, 'home.riderCash.badge')).toHaveText('2');

    await tid(page, 'home.riderCash').click();
    await expect(tid(page, 'ridercash')).toBeVisible();
    // Test ids carry the handover's id, so the checks reach the right card wherever it stands in
    // the list.
    const card = `ridercash.card.${String(first.id)}`;
    await expect(tid(page, `${card}.amount`)).toHaveText('Rs 1,250');
    await expect(tid(page, `${card}.status`)).toHaveText('Waiting for you');
    await expect(tid(page, `${card}.note`)).toHaveText('Cash of 2 orders');

    // "Back" on the sheet sends nothing.
    await tid(page, `${card}.confirm`).click();
    await expect(tid(page, 'ridercash.sheet.confirm.title')).toHaveText('Received Rs 1,250?');
    await expect(tid(page, 'ridercash.sheet.confirm')).toContainText(
      'Only confirm after you counted the cash from Bilal Ahmed. This cannot be undone.',
    );
    await tid(page, 'ridercash.sheet.confirm.back').click();
    await expect(tid(page, 'ridercash.sheet.confirm')).toHaveCount(0);
    // Both statuses are compared at once, so a confirmation sent for either card would show. Their
    // order does not matter here, as both are the same.
    expect(((await state()).handovers.handovers as Record<string, unknown>[]).map((h) => h.status)).toEqual([
      'pending',
      'pending',
    ]);

    await tid(page, `${card}.confirm`).click();
    await tid(page, 'ridercash.sheet.confirm.yes').click();
    await expect(tid(page, 'message.text')).toHaveText('Cash received ✓');
    await expect(tid(page, `${card}.status`)).toHaveText('Received');
    // Confirming cannot be repeated: the received card loses its button while the other one keeps
    // its own.
    await expect(tid(page, `${card}.confirm`)).toHaveCount(0);
    await expect(tid(page, `ridercash.card.${String(second.id)}.confirm`)).toBeVisible();
    const stored = (await state()).handovers.handovers as Record<string, unknown>[];
    // Looked up by id rather than by position. If the record were gone, the status would be
    // undefined and the check would fail.
    expect(stored.find((h) => h.id === first.id)?.status).toBe('confirmed');
    expect(stored.find((h) => h.id === second.id)?.status).toBe('pending');

    await tid(page, 'ridercash.appbar.back').click();
    await expect(tid(page, 'ridercash')).toHaveCount(0);
    // Two were waiting and one was confirmed, so 1 remains. The badge follows without a reload of
    // the page.
    await expect(tid(page, 'home.riderCash.badge')).toHaveText('1');
    // The shop tab's entry counts the same.
    await openShopTab(page);
    await expect(tid(page, 'shop.entry.ridercash.badge')).toHaveText('1');
  });
});

// ---- shop details and settings cards ----------------------------------------------------------

test.describe('shop details and settings', () => {
  test.beforeEach(async () => {
    await resetSandbox('empty');
  });

  test('the shop phone is changed; an empty phone is refused', async ({ page }) => {
    await openHome(page);
    await openShopTab(page);
    // Read before any change: it serves the refused save, which must keep the old phone, and the
    // accepted one, which must keep the address and cuisine.
    const before = await storedRestaurant();
    await tid(page, 'shop.entry.details').click();
    await expect(tid(page, 'shop.details.phone')).toHaveValue(String(before.phone));

    // Spaces alone count as empty, so this tests the trimmed value and not just a blank field.
    await tid(page, 'shop.details.phone').fill('   ');
    await tid(page, 'shop.details.save').click();
    await expect(tid(page, 'shop.details.phone.error')).toContainText('Write the shop phone number.');
    expect((await storedRestaurant()).phone).toBe(before.phone);

    // The spaces around the number must be gone from what is stored, as the exact match below
    // shows.
    await tid(page, 'shop.details.phone').fill(' 03214567890 ');
    await tid(page, 'shop.details.save').click();
    await expect(tid(page, 'shop.details')).toHaveCount(0);
    await expect(tid(page, 'message.text')).toHaveText('Shop details saved');
    const after = await storedRestaurant();
    // Saving the phone must not wipe or alter the other details edited on the same sheet.
    expect(after).toMatchObject({ phone: '03214567890', address: before.address, cuisine: before.cuisine });
    await expect(tid(page, 'shop.entry.details.subtitle')).toHaveText(
      `${String(before.address)} · 03214567890 · ${String(before.cuisine)}`,
    );
    // Opening again shows the saved number, and saving unchanged closes without a word.
    await tid(page, 'shop.entry.details').click();
    await expect(tid(page, 'shop.details.phone')).toHaveValue('03214567890');
    await tid(page, 'shop.details.save').click();
    await expect(tid(page, 'shop.details')).toHaveCount(0);
  });

  test('a minimum order is set, refused above Rs 5,000 in the sheet and cleared with its chip', async ({ page }) => {
    // Called before the page opens; the loop below then looks through messagesSeen instead of at
    // the one message on screen.
    await watchScreen(page);
    await openHome(page);
    await openShopTab(page);
    // Zero stands for no minimum, which the card shows as "None"; the expected text follows
    // whatever the reset shop holds.
    const before = Number((await storedRestaurant()).minOrder);
    await expect(tid(page, 'shop.minorder.value')).toHaveText(before > 0 ? grouped(before) : 'None');

    // Over the limit: refused in the open sheet, with what was typed kept to mend.
    await tid(page, 'shop.minorder.open').click();
    await tid(page, 'shop.minorder.field').fill('6000');
    await tid(page, 'shop.minorder.save').click();
    await expect(tid(page, 'shop.minorder.error')).toContainText('Minimum order can be at most Rs 5,000');
    await expect(tid(page, 'shop.minorder.field')).toHaveValue('6000');
    await expect(tid(page, 'shop.minorder.field')).toHaveAttribute('aria-invalid', 'true');
    // The refusal must leave the stored minimum as it was, whatever number stays in the field.
    expect((await storedRestaurant()).minOrder).toBe(before);
    await tid(page, 'shop.minorder.cancel').click();
    await expect(tid(page, 'shop.minorder')).toHaveCount(0);

    // Setting comes before clearing, so "None" is a real change and the stored minimum is 0 when
    // the chip is tried. The message writes 1250 without a comma, while the card groups it as
    // 1,250.
    const cases = [
      { typed: '1250', message: 'Minimum order set to Rs 1250', stored: 1250, shown: 'Rs 1,250' },
      { typed: '', message: 'No minimum order', stored: 0, shown: 'None' },
    ];
    for (const c of cases) {
      await tid(page, 'shop.minorder.open').click();
      await expect(tid(page, 'shop.minorder.field')).toBeVisible();
      await tid(page, 'shop.minorder.field').fill(c.typed);
      await tid(page, 'shop.minorder.save').click();
      await expect(tid(page, 'shop.minorder')).toHaveCount(0);
      // Searches the messages seen so far, so the check does not depend on this one still being on
      // screen.
      await expect.poll(() => messagesSeen(page)).toContain(c.message);
      await expect(tid(page, 'shop.minorder.value')).toHaveText(c.shown);
      expect((await storedRestaurant()).minOrder).toBe(c.stored);
    }

    // A chip saves at once.
    await tid(page, 'shop.minorder.open').click();
    // The cleared minimum comes back as "0", not as a blank field, which also confirms that the
    // last pass of the loop was saved.
    await expect(tid(page, 'shop.minorder.field')).toHaveValue('0');
    // No click on Save follows: the message and the stored value below must come from the chip
    // alone.
    await tid(page, 'shop.minorder.chip.300').click();
    await expect(tid(page, 'message.text')).toHaveText('Minimum order set to Rs 300');
    await expect(tid(page, 'shop.minorder.value')).toHaveText('Rs 300');
    expect((await storedRestaurant()).minOrder).toBe(300);
  });
});

// ---- logo -------------------------------------------------------------------------------------

/** Prints the customer bill of an order from its bill page and returns the printed picture. */
async function printCustomerBill(page: Page, orderId: number, jobsBefore: number): Promise<PNG> {
  // Starts from the orders page, because callers may still be on the shop tab after an upload.
  await tid(page, 'nav.orders').click();
  await tid(page, 'home.tab.kitchen').click();
  await tid(page, `orders.card.${orderId}.print`).click();
  await expect(tid(page, 'printing.bill.printOne')).toBeVisible({ timeout: 20_000 });
  await tid(page, 'printing.bill.tab.customer').click();
  // The preview is read before printing and is the yardstick for the dots that arrive at the
  // printer.
  const preview = await shownPng(page, 'printing.bill.preview.customer');
  await tid(page, 'printing.bill.printOne').click();
  // jobsBefore is both the number of earlier jobs and the index of the new one: with 1 printed
  // already, this waits for 2 and then reads entry 1. A wrong count makes the wait fail or picks
  // the wrong slip.
  await expect.poll(async () => (await printerJobs()).length, { timeout: 20_000 }).toBe(jobsBefore + 1);
  const job = (await printerJobs())[jobsBefore]!;
  expect(job.errors).toEqual([]);
  const printed = await printedPng(job.id);
  expectSameDots(printed, preview);
  // Leaves the bill page, so a later call can start again from the navigation bar.
  await tid(page, 'printing.bill.appbar.back').click();
  await expect(tid(page, 'printing.bill')).toHaveCount(0);
  return printed;
}

/** The dots of one side of the slip's logo band: the platform logo is left of the middle, the shop's right of it. */
function logoBand(png: PNG, side: 'platform' | 'shop', rows = 260): Buffer {
  const dots = dotsOf(png);
  // Half the width is also the row length of the result. It must be whole, as it is for a 576-dot
  // slip, where each half is 288.
  const half = png.width / 2;
  const out = Buffer.alloc(half * rows);
  for (let y = 0; y < rows; y++) {
    // Dots lie row after row, one byte each. At width 576, row 2 of the shop side starts at 2 *
    // 576 + 288 = 1440, and 288 bytes are copied from there.
    const from = y * png.width + (side === 'platform' ? 0 : half);
    dots.copy(out, y * half, from, from + half);
  }
  return out;
}

/**
 * Puts the drawn JPEG through the real file chooser and returns the stored logo's new location,
 * leaving the page on the shop tab.
 */
async function uploadLogo(page: Page): Promise<string> {
  const oldLogo = (await storedRestaurant()).logo;
  await openShopTab(page);
  await expect(tid(page, 'shop.logo.change')).toContainText('Change logo');
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tid(page, 'shop.logo.change').click();
  // The file is handed over from memory, so no picture has to exist on disk.
  await (await chooser).setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: logoJpeg() });
  await expect(tid(page, 'message.text')).toHaveText('Logo saved. It prints on your slips.', { timeout: 20_000 });
  const newLogo = (await storedRestaurant()).logo;
  expect(typeof newLogo).toBe('string');
  // The location itself must change, not just the picture behind it; the callers rely on this to
  // tell the new logo from the old one.
  expect(newLogo).not.toBe(oldLogo);
  return String(newLogo);
}

/**
 * Needs the app open already, since it waits for the ringing card. It returns once the card is
 * gone, so the order can then be looked for in the kitchen list.
 */
async function acceptNewOrder(page: Page): Promise<number> {
  const { order } = await sim<{ order: { id: number } }>('orders', {});
  await expect(tid(page, 'neworder.card')).toBeVisible({ timeout: 10_000 });
  await tid(page, 'neworder.accept').click();
  await expect(tid(page, 'neworder.card')).toHaveCount(0, { timeout: 10_000 });
  return order.id;
}

/**
 * Takes the first live order being prepared. With none there it throws, so it suits the demo world
 * and not an empty one.
 */
const kitchenOrderId = async () => Number((await state()).live.find((o) => o.status === 'preparing')!.id);

test.describe('shop logo', () => {
  test.beforeEach(async ({ page }) => {
    await resetWithPrinter('demo');
    // The settings are in place before the page opens, and automatic printing is off: the tests
    // count jobs exactly, so an extra slip for an accepted order would upset the index.
    await presetPrinter(page, { ip: `127.0.0.1:${printerPort()}`, auto: false });
  });

  test('an uploaded logo is stored, shown at once and printed on the slips', async ({ page }) => {
    await openHome(page);
    // A bill printed with the seeded logo, kept as the baseline for both halves of the band.
    const before = await printCustomerBill(page, await kitchenOrderId(), 0);

    const logo = await uploadLogo(page);
    // Resolving against the page's URL works for a relative path and for a full URL alike. The
    // picture is fetched by the test itself, not by the browser.
    const stored = await fetch(new URL(logo, page.url()));
    expect(stored.ok).toBe(true);
    const decoded = jpeg.decode(Buffer.from(await stored.arrayBuffer()));
    // Shrunk for the slips: at most 512 on its longest side, still square.
    expect([decoded.width, decoded.height]).toEqual([512, 512]);
    // The tab's card and the home header show the new picture without a reload.
    const file = logo.split('/').pop()!;
    await expect(tid(page, 'shop.logo.picture.image').locator('img')).toHaveAttribute('src', new RegExp(file));
    await expect(tid(page, 'shop.logo.remove')).toBeVisible();
    // Checked while the shop tab is still open; reading an attribute needs the header's image to
    // be in the page, not to be visible.
    await expect(tid(page, 'home.logo.picture').locator('img')).toHaveAttribute('src', new RegExp(file));

    // The argument is evaluated first, so the order is placed and accepted before the walk to its
    // bill begins. It is created after the upload, and one job has been printed by then.
    const after = await printCustomerBill(page, await acceptNewOrder(page), 1);
    expect(after.width).toBe(before.width);
    // The platform's half must match dot for dot. That makes the changed shop half count as a new
    // logo and not as a shifted layout.
    expect(logoBand(after, 'platform').equals(logoBand(before, 'platform'))).toBe(true);
    expect(logoBand(after, 'shop').equals(logoBand(before, 'shop'))).toBe(false);
  });

  // Slips draw the shop copy inside each order; a changed record reloads the orders with it.
  test('a slip printed right after the upload already carries the new logo', async ({ page }) => {
    await openHome(page);
    // The same order is printed before and after the upload, so it already existed with the old
    // logo; the other test uses a new order instead.
    const orderId = await kitchenOrderId();
    const before = await printCustomerBill(page, orderId, 0);
    await uploadLogo(page);
    // No reload and no extra wait stand between the upload and this print, so the order must pick
    // up the new logo on its own.
    const after = await printCustomerBill(page, orderId, 1);
    expect(logoBand(after, 'shop').equals(logoBand(before, 'shop'))).toBe(false);
  });
});

// ---- pictures for the README ------------------------------------------------------------------

test.describe('screenshots', () => {
  // Placed inside the group, this skips only the pictures; the tests above run without the
  // variable.
  test.skip(!process.env.E2E_SCREENSHOTS, 'screenshots are made on request');

  test('the shop tab and the day closing page', async ({ page }) => {
    await resetSandbox('demo');
    await openHome(page);
    await openShopTab(page);
    await expect(tid(page, 'shop.today')).toBeVisible({ timeout: 15_000 });
    // The pauses give late drawing time to settle, since a screenshot takes the page as it is at
    // that moment.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: path.join(shots, 'shop.png') });
    await tid(page, 'shop.closing.day').click();
    // The report's picture has to be there first, or the closing page would be saved while still
    // loading.
    await expect(tid(page, 'closing.report')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(shots, 'closing.png') });
  });
});
