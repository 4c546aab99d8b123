/*
 * Turns closing records into slips through a test kit and compares what was drawn as plain text,
 * so wording, amounts and block order are pinned without looking at pixels. Each record passes
 * through parseClosing before rendering, which means its defaults for absent fields are exercised
 * together with the drawing. Apart from the empty report, the cases start from the demo day
 * closing and replace whole top-level fields.
 */
import { FakeClock } from '@zestoria/platform/testing';

import { markTexts, type FinishedSlip } from '../printing/SlipCanvas';
import { testKit } from '../testing/slipTestKit';
import { demoDayClosing } from '../testing/demoClosing';
import { parseClosing } from '../data/closingRecord';
import { renderClosingReport } from './renderClosingReport';

/**
 * A row reads as "label | value" and a text line as its bare text. Rules leave no entry, so a
 * check on rules has to look at slip.marks itself.
 */
const texts = (slip: FinishedSlip): string[] => markTexts(slip.marks);
/**
 * Accepts a loose object so that a case can leave fields out or give them odd types; parseClosing
 * settles them before drawing.
 */
const draw = async (report: object) => texts(await renderClosingReport(testKit(), parseClosing(report)));
const monthly = { type: 'monthly', commissionPct: 0, monthlyFee: 9999, text: 'Fixed Rs 9,999 a month' };

test('a full day closing, block by block', async () => {
  // Months count from 0, so 11 is December. 18:05 UTC is 23:05 in Pakistan, five hours ahead,
  // which gives the "11:05 PM" in the last expected line.
  const clock = new FakeClock(Date.UTC(2026, 11, 22, 18, 5));
  const slip = await renderClosingReport(testKit({ clock }), parseClosing(demoDayClosing));
  // The figures hang together: 12% of 4,350 is 522, and 4,350 - 522 leaves the net sale of 3,828.
  // The platform fee of 60 stands below that total and is not taken off it.
  expect(texts(slip)).toEqual([
    'Karachi Biryani House',
    'DAY CLOSING',
    'Date | 22 Dec 2026',
    'ORDERS',
    'Delivered | 3',
    'Cancelled | 1',
    'Still open | 1',
    'All orders | 5',
    'SALES (delivered orders)',
    'Food sales | Rs 4,350',
    'Delivery fees (your riders) | Rs 150',
    'ZESTORIA commission 12% | - Rs 522',
    'NET SALE | Rs 3,828',
    'Platform fee 3 x Rs 20 | Rs 60',
    'DELIVERY',
    'Total delivery charges | Rs 300',
    'Cash from your riders | Rs 1,180',
    'RIDERS',
    'Imran Ali (ZESTORIA)',
    'Phone: 0333 7654321',
    'ZT-7339  1:12 PM | Rs 2,116.98',
    'Ayesha Khan · 0300*****67',
    'Near masjid Al-Noor, House 4, Street 9',
    'Cash on delivery',
    'ZT-7341  3:47 PM | Rs 1,203',
    'Hamza Sheikh',
    'Paid online',
    'Orders: 2 | Rs 3,320',
    'Bilal Ahmed (own)',
    'Phone: 0321 1234567',
    'ZT-7344  6:30 PM | Rs 1,330',
    'Sana Mirza · 0301*****12',
    'Flat 7, Noor Heights, Block 13',
    'Cash on delivery',
    'Orders: 1 | Rs 1,330',
    'Cash to collect | Rs 1,180',
    'BEST SELLERS',
    '5 x Chicken Biryani | Rs 2,250',
    '2 x Seekh Kebab (6 pcs) | Rs 1,360',
    '4 x Raita | Rs 240',
    'ZESTORIA · https://zestoria.pk',
    'Download the ZESTORIA app',
    'Scan · Google Play',
    'Printed 22 Dec 2026, 11:05 PM',
  ]);
  expect(slip.image.width).toBe(576);
  // Four bytes make one pixel, so the buffer length divided by 4 and by the width gives the number
  // of pixel rows.
  expect(slip.image.height).toBe(Math.ceil(slip.image.rgba.length / 4 / 576));
  // Riders are set apart by a dashed rule between them, not before the first.
  const kinds = slip.marks.map((m) => (m.kind === 'rule' ? 'rule' : m.kind === 'text' ? m.text : m.kind));
  const ridersAt = kinds.indexOf('RIDERS');
  expect(kinds.slice(ridersAt, ridersAt + 2)).toEqual(['RIDERS', 'Imran Ali (ZESTORIA)']);
  const second = kinds.indexOf('Bilal Ahmed (own)');
  // The first rider has no cash line, so the last mark before the rule is the "Orders: 2" row.
  expect(kinds.slice(second - 2, second)).toEqual(['row', 'rule']);
});

test('a day without deliveries prints no DELIVERY block and no riders', async () => {
  // The spread is shallow: this sales object replaces the demo one entirely, so food and
  // commission are absent too, and orders has no open count.
  const lines = await draw({
    ...demoDayClosing,
    orders: { delivered: 0, cancelled: 2, total: 2 },
    sales: { deliveryFees: 0 },
    riderDetails: [],
    riders: [],
    topItems: [],
    platformFee: { total: 0, perOrder: 20, orders: 0 },
  });
  // Joined into one string so that toContain looks for parts of lines; on the array it would match
  // whole lines only and miss "Delivery fees (your riders)".
  const all = lines.join('\n');
  for (const absent of [
    'DELIVERY',
    'Total delivery charges',
    'RIDERS',
    'BEST SELLERS',
    'Still open',
    'Platform fee',
    'Delivery fees',
  ]) {
    expect(all).not.toContain(absent);
  }
  expect(lines).toContain('Delivered | 0');
});

test('a month report prints riders with their totals but without order lists', async () => {
  const lines = await draw({ ...demoDayClosing, period: 'month', label: 'December 2026' });
  expect(lines.slice(1, 3)).toEqual(['MONTH CLOSING', 'Month | December 2026']);
  expect(lines).toEqual(
    expect.arrayContaining(['Imran Ali (ZESTORIA)', 'Orders: 2 | Rs 3,320', 'Cash to collect | Rs 1,180']),
  );
  // "ZT-73" is the shared start of all three demo order codes, so one pattern rules out every
  // order line.
  expect(lines.join('\n')).not.toMatch(/ZT-73|Ayesha|Cash on delivery|Paid online/);
});

test('a monthly plan: no commission, the fee due on the month report, the plan on the day report', async () => {
  const month = await draw({ ...demoDayClosing, period: 'month', plan: monthly });
  expect(month).toContain('Commission | None (monthly plan)');
  expect(month).toContain('Monthly fee due to ZESTORIA: Rs 9,999');
  expect(month.join('\n')).not.toContain('ZESTORIA commission');
  // Rendered again because draw returns only texts, while the size and boldness of the fee line
  // are on the mark.
  const feeLine = (
    await renderClosingReport(testKit(), parseClosing({ ...demoDayClosing, period: 'month', plan: monthly }))
  ).marks.find((m) => m.kind === 'text' && m.text.startsWith('Monthly fee'));
  expect(feeLine).toMatchObject({ bold: true, size: 22 });

  const day = await draw({ ...demoDayClosing, plan: monthly });
  expect(day).toContain('Plan: Fixed Rs 9,999 a month');
  expect(day.join('\n')).not.toContain('Monthly fee');
});

test('rider type labels: ZESTORIA for company riders, own for the shop, nothing otherwise', async () => {
  const rider = (name: string, type: unknown) => ({ name, type, orders: 1, amount: 100, list: [] });
  const lines = await draw({
    ...demoDayClosing,
    riderDetails: [
      rider('A', 'company'),
      rider('B', 'shop_app'),
      rider('C', 'own'),
      rider('D', 'walker'),
      rider('E', null),
    ],
  });
  // Keeps lines that are a single letter A to E followed by a space or the end, so "DAY CLOSING"
  // or "Cancelled | 1" do not slip in.
  expect(lines.filter((l) => /^[A-E]( |$)/.test(l))).toEqual(['A (ZESTORIA)', 'B (own)', 'C (own)', 'D', 'E']);
});

test('without rider details the YOUR RIDERS totals are printed; a platform fee without a fixed price', async () => {
  const lines = await draw({
    ...demoDayClosing,
    riderDetails: [],
    riders: [{ name: 'Bilal', orders: 4, amount: 5200.5 }],
    platformFee: { total: 75, perOrder: null, orders: 3 },
  });
  expect(lines).toEqual(
    expect.arrayContaining(['YOUR RIDERS', 'Bilal (4) | Rs 5,200.5', 'Platform fee (3 orders) | Rs 75']),
  );
  // On an array toContain compares whole lines, so "YOUR RIDERS" does not count as "RIDERS" here.
  expect(lines).not.toContain('RIDERS');
});

test('an empty report still prints, with zeros', async () => {
  const lines = await draw({});
  expect(lines.slice(0, 5)).toEqual(['', 'DAY CLOSING', 'Date | ', 'ORDERS', 'Delivered | 0']);
  // With no plan in the record the commission branch is taken, and the missing percentage leaves
  // nothing before the sign.
  expect(lines).toContain('ZESTORIA commission % | - Rs 0');
  expect(lines).toContain('NET SALE | Rs 0');
});
