/*
 * Tests the drawn slip in its three kinds, kitchen, customer and sale, by rendering orders and
 * inspecting the result. Many checks read the list of marks, which records text and images with
 * their positions, and a few read the pixels or the PNG. The test kit supplies the clock, the
 * files and the fetch function, so dates, logos and timeouts are under the test's control. Two
 * renders that share a kit also share what it remembers of logos, which the download tests rely
 * on.
 */
import { FakeClock } from '@zestoria/platform/testing';
import type { Order } from '../orders/order';
import { demoOrder, demoOrderJson } from '../testing/demoOrder';
import { renderSlip } from './renderSlip';
import { markTexts, type FinishedSlip, type SlipMark } from './SlipCanvas';
import { slipAddress } from './slipFacts';
import { logoPng, logoServer, testKit } from '../testing/slipTestKit';
import { parsedOrder, type RawOrder } from '../testing/orderFixture';

/** The demo order with some keys sent otherwise, parsed as it would come in. */
const variant = (change: RawOrder) => parsedOrder({ ...demoOrderJson, ...change });

const texts = (slip: FinishedSlip): string[] => markTexts(slip.marks);
const images = (slip: FinishedSlip) =>
  slip.marks.filter((m): m is Extract<SlipMark, { kind: 'image' }> => m.kind === 'image');
/**
 * Returns the red, green, blue and alpha bytes. The row is rounded because a mark's y can be
 * fractional, and a fractional row would index into the wrong pixel; x is taken as a whole number.
 */
const pixel = (slip: FinishedSlip, x: number, y: number): number[] => {
  const at = (Math.round(y) * slip.image.width + x) * 4;
  return [...slip.image.rgba.slice(at, at + 4)];
};

test('the kitchen slip shows no shop address, payment, prices, money, phone or address', async () => {
  const slip = await renderSlip(testKit(), demoOrder, 'kitchen');
  const lines = texts(slip);
  expect(lines).toEqual(
    expect.arrayContaining([
      'KITCHEN',
      'Order | ZT-7341',
      'For: Ayesha Khan',
      'Rider: Bilal Ahmed',
      '2 x Chicken Biryani',
      '   Full',
      '1 x Seekh Kebab (6 pcs)',
      '   Large',
      'TOTAL ITEMS | 6',
      'Note: Less spicy please, extra raita on the side',
      'Karachi Biryani House · ZESTORIA',
    ]),
  );
  // "6 pcs" is already in the dish name, so it gets no line of its own.
  expect(lines).not.toContain('   6 pcs');
  const all = lines.join('\n');
  // Searched in the joined text, so part of a line is enough to fail. The pattern 'TOTAL |' keeps
  // its bar so that the allowed 'TOTAL ITEMS | 6' does not match.
  for (const absent of ['Rs ', 'Payment', 'Shop 12', 'Phone', 'Address', 'TOTAL |', 'CUSTOMER']) {
    expect(all).not.toContain(absent);
  }
  const order = slip.marks.find((m) => m.kind === 'row' && m.label === 'Order');
  expect(order).toMatchObject({ size: 40, bold: true });
});

test('the customer bill carries customer, rider, items and the whole money block', async () => {
  // The money lines add up: 1,949.5 + 150 + 20 + 97.48 - 150 + 50 = 2,116.98, and 5% of 1,949.5
  // rounds to 97.48. Amounts print without padding zeros, so 249.5 stays as it is.
  const slip = await renderSlip(testKit(), demoOrder, 'customer');
  expect(texts(slip)).toEqual(
    expect.arrayContaining([
      'CUSTOMER BILL',
      'Shop 12, Tariq Road, Karachi',
      'Date | 22 Dec 2026',
      'Day / time | Tuesday, 7:05 PM',
      'Payment | Cash on delivery',
      'Phone: 0300 1234567',
      'Address: Home, Near masjid Al-Noor, House 4, Street 9, PECHS Block 2, Block B',
      'Distance: 3.4 km',
      'RIDER (OWN)',
      'Bilal Ahmed',
      'Phone: 0321 1234567',
      'ITEM | AMOUNT',
      '2 x Chicken Biryani | Rs 900',
      '1 x Mint Margarita | Rs 249.5',
      'Subtotal | Rs 1,949.5',
      'Delivery | Rs 150',
      'Platform fee | Rs 20',
      'GST (5%) | Rs 97.48',
      'Discount (WINTER150) | - Rs 150',
      'Rider tip | Rs 50',
      'TOTAL | Rs 2,116.98',
      'TO PAY ON DELIVERY: Rs 2,116.98',
      'Order online: https://zestoria.pk',
      'Help: 0300 1234567',
      'Download the ZESTORIA app',
      // The fake clock stands at 09:00 UTC: 2:00 PM in the shop.
      'Printed 22 Dec 2026, 2:00 PM',
    ]),
  );
  expect(texts(slip)).not.toContain('   Full');
});

test('an order without payment prints as paid online; FREE delivery; no GST row when GST is 0', async () => {
  // The GST percentage stays at 5 while the amount is 0, so the missing row shows that the amount
  // decides. Delivery differs: at 0 it keeps its row and reads FREE.
  const order: Order = variant({ payment: undefined, deliveryFee: 0, gst: 0, gstPct: 5, discount: 0, tip: 0 });
  const bill = texts(await renderSlip(testKit(), order, 'customer'));
  expect(bill).toEqual(
    expect.arrayContaining(['Payment | Paid online', 'Delivery | FREE', 'PAID - nothing to collect']),
  );
  expect(bill.join('\n')).not.toMatch(/GST|Discount|Rider tip|TO PAY/);
  const sale = texts(await renderSlip(testKit(), order, 'sale'));
  expect(sale).toEqual(expect.arrayContaining(['SALE RECEIPT', 'SHOP COPY - keep for your record', 'Paid online']));
  expect(sale).not.toContain('Cash collected on delivery');
});

test.each<[string, RawOrder, string[], string[]]>([
  [
    'a company rider with a masked phone',
    { shopRider: null, rider: { name: 'Usman', phone: '0300***4567' }, riderType: 'company' },
    ['RIDER (ZESTORIA)', 'Usman'],
    ['Phone: 0300***4567'],
  ],
  [
    "the shop's rider on the rider app",
    { shopRider: {}, rider: { name: 'Hamza', phone: '923451234567' }, riderType: 'shop_app' },
    ['RIDER (OWN)', 'Hamza', 'Phone: 0345 1234567'],
    [],
  ],
  [
    'our own rider, whose phone is always printed',
    { shopRider: { name: 'Bilal', phone: '0321*1234567' }, rider: { name: 'Usman' } },
    ['RIDER (OWN)', 'Bilal', 'Phone: 0321 1234567'],
    ['Usman'],
  ],
  [
    'no rider while the platform searches',
    { shopRider: null, rider: {}, companyRiderSearching: true },
    ['RIDER', 'Finding a ZESTORIA rider…'],
    [],
  ],
  ['no rider at all', { shopRider: null, rider: null }, ['RIDER', 'Not assigned yet'], []],
])('the rider block for %s', async (_name, change, present, absent) => {
  const lines = texts(await renderSlip(testKit(), variant({ ...change }), 'sale'));
  expect(lines).toEqual(expect.arrayContaining(present));
  for (const line of absent) expect(lines).not.toContain(line);
});

// The cases cover the rules for joining: parts are trimmed and blank ones dropped, 'Near' is put
// before a landmark unless it already starts with that word, even in capitals, and an address with
// nothing left reads 'Not given'.
test.each<[RawOrder, unknown, string]>([
  [{ label: 'Home', landmark: 'masjid', details: 'House 4' }, 'Block B', 'Home, Near masjid, House 4, Block B'],
  [{ landmark: '  NEAR the park ' }, null, 'NEAR the park'],
  [{ label: ' ', landmark: ' ', details: '' }, '  ', 'Not given'],
  [{ details: 'Flat 2' }, undefined, 'Flat 2'],
])('slip address %#', (address, zone, line) => {
  expect(slipAddress(parsedOrder({ address, zone }))).toBe(line);
});

describe('the header', () => {
  test('a logo path that answers 404 leaves the platform logo alone in its 230-dot box, and is asked again next time', async () => {
    const server = logoServer({});
    const kit = testKit({ fetch: server.fetch });
    const order = variant({ restaurant: { name: 'Shop', logo: 'media/missing.png' } });
    const slip = await renderSlip(kit, order, 'customer');
    // A lone logo is centred: (576 - 230) / 2 = 173.
    expect(images(slip).filter((m) => m.what !== 'app-qr')).toEqual([
      { kind: 'image', what: 'platform-logo', x: 173, y: 8, width: 230, height: 230 },
    ]);
    expect(texts(slip)).not.toContain('OFFICIAL ZESTORIA PARTNER');
    // The same kit is used again, so a remembered failure would show as a single request. The path
    // without a leading slash is joined to the server address with one.
    await renderSlip(kit, order, 'kitchen');
    expect(server.asked).toEqual(['http://127.0.0.1:9/media/missing.png', 'http://127.0.0.1:9/media/missing.png']);
  });

  test('a shop logo sits beside the platform logo, printed as pure black and white dots, fetched once', async () => {
    const server = logoServer({ '/media/logo.png': { status: 200, body: await logoPng(300, 200) } });
    const kit = testKit({ fetch: server.fetch });
    const order = variant({ restaurant: { name: 'Shop', logo: '/media/logo.png' } });
    const slip = await renderSlip(kit, order, 'customer');
    const [platform, shop] = images(slip);
    // The pair is symmetrical on the 576-dot paper: 55 dots are free on the left, and 326 + 195 =
    // 521 leaves 55 on the right.
    expect(platform).toMatchObject({ what: 'platform-logo', x: 55, y: 8, width: 195 });
    expect(shop).toMatchObject({ what: 'shop-logo', x: 326, y: 8, width: 195 });
    expect(slip.marks.some((m) => m.kind === 'cross')).toBe(true);
    expect(texts(slip)).toContain('OFFICIAL ZESTORIA PARTNER');

    const greys = new Set<number>();
    let dark = 0;
    for (let y = 8; y < 8 + 195; y++) {
      for (let x = 326; x < 326 + 195; x++) {
        const [r] = pixel(slip, x, y);
        if (r !== 0 && r !== 255) greys.add(r!);
        if (r === 0) dark++;
      }
    }
    expect(greys.size).toBe(0);
    // The disc is dark, its transparent surround turns white: some but not all dots are black.
    expect(dark).toBeGreaterThan(195 * 195 * 0.2);
    // Of the 38,025 dots in the box, between 7,605 and 30,420 must be black. The range catches a
    // logo drawn blank and one whose transparent part came out black.
    expect(dark).toBeLessThan(195 * 195 * 0.8);

    // A different kind of slip with the same kit, so the single request proves that the logo is
    // kept between renders.
    await renderSlip(kit, order, 'sale');
    expect(server.asked).toHaveLength(1);
  });

  test('a logo download that hangs is given up after 8 seconds of the clock', async () => {
    const clock = new FakeClock();
    const seen: RequestInit[] = [];
    const hanging = ((_url: unknown, init: RequestInit) => {
      seen.push(init);
      // This promise never settles, not even on abort, so only the clock can end the wait.
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
    const kit = testKit({ clock, fetch: hanging });
    const rendering = renderSlip(kit, demoOrder, 'kitchen');
    // Polls in real time, up to 200 × 5 ms, because the request may come some turns after the
    // call. The fake clock must not move until then, or the 8 seconds would be counted against a
    // timer not yet started.
    for (let i = 0; i < 200 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(seen).toHaveLength(1);
    let done = false;
    void rendering.then(() => (done = true));
    await clock.advance(7999);
    expect(done).toBe(false);
    await clock.advance(1);
    const slip = await rendering;
    expect(images(slip)[0]).toMatchObject({ what: 'platform-logo', width: 230 });
    // A plain GET: no headers, and the abandoned request is aborted.
    expect(seen[0]).toMatchObject({ method: 'GET' });
    expect(seen[0]!.headers).toBeUndefined();
    expect(seen[0]!.signal?.aborted).toBe(true);
  });

  test('without any logo the header is the word ZESTORIA', async () => {
    // The platform logo's file does not exist and the order has no shop logo, so both sources
    // fail. The empty restaurant also has no name, and the word Restaurant takes its place.
    const kit = testKit({ files: { 'receipt-logo': '/nonexistent/receipt-logo.png' } });
    const slip = await renderSlip(kit, variant({ restaurant: {} }), 'kitchen');
    expect(slip.marks[0]).toMatchObject({ kind: 'text', text: 'ZESTORIA', size: 52, bold: true, align: 'center' });
    expect(texts(slip)).toContain('Restaurant');
  });
});

test('a missing createdAt prints the time of printing', async () => {
  // Months count from 0 in Date.UTC, so this is 3 January, and the five hours to shop time carry
  // it into the next day.
  const clock = new FakeClock(Date.UTC(2027, 0, 3, 20, 15));
  const lines = texts(await renderSlip(testKit({ clock }), variant({ createdAt: undefined }), 'kitchen'));
  // 20:15 UTC on Sunday is 1:15 AM on Monday in the shop.
  expect(lines).toEqual(expect.arrayContaining(['Date | 04 Jan 2027', 'Day / time | Monday, 1:15 AM']));
});

test('the bill refuses amounts that are not numbers; the kitchen slip still prints', async () => {
  // The quantity is the string '2'. The bill needs it for an amount and rejects it, naming the
  // dish, while the kitchen slip has no money to work out and still counts it as 2.
  const broken: Order = variant({ items: [{ name: 'Karahi', qty: '2', price: 900 }] });
  await expect(renderSlip(testKit(), broken, 'customer')).rejects.toThrow('"Karahi" has no price or quantity');
  await expect(renderSlip(testKit(), variant({ total: '2116' }), 'sale')).rejects.toThrow('"total" is not a number');
  const kitchen = texts(await renderSlip(testKit(), broken, 'kitchen'));
  expect(kitchen).toEqual(expect.arrayContaining(['2 x Karahi', 'TOTAL ITEMS | 2']));
});

test('the picture: 576 dots wide, cut to the drawn height, black title bar, white margins', async () => {
  const slip = await renderSlip(testKit(), demoOrder, 'sale');
  const { width, height, rgba } = slip.image;
  expect(width).toBe(576);
  expect(rgba.length).toBe(width * height * 4);
  // The last text mark is taken as the end of the content, so the height bounds allow 24 to 80
  // dots from its y to the cut.
  const printed = slip.marks.filter((m) => m.kind === 'text').pop()!;
  expect(height).toBeGreaterThan(printed.y + 24);
  expect(height).toBeLessThan(printed.y + 80);
  const title = slip.marks.find((m) => m.kind === 'title')!;
  expect(pixel(slip, 8, title.y + 2)).toEqual([0, 0, 0, 255]);
  expect(pixel(slip, 3, title.y + 2)).toEqual([255, 255, 255, 255]);
  expect(pixel(slip, 573, height - 1)).toEqual([255, 255, 255, 255]);
  // PNG signature: the preview is a real PNG of the same slip.
  expect([...slip.png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
});

test('a shop name too long for one line wraps and pushes the rest of the slip down', async () => {
  const short = await renderSlip(testKit(), demoOrder, 'kitchen');
  const name = 'The Grand Karachi Biryani and Barbecue House of Tariq Road';
  const long = await renderSlip(testKit(), variant({ restaurant: { ...demoOrderJson.restaurant, name } }), 'kitchen');
  const titleY = (s: FinishedSlip) => s.marks.find((m) => m.kind === 'title')!.y;
  // One more line of a 32-dot font at line height 1.25: about 37 dots.
  expect(titleY(long) - titleY(short)).toBeCloseTo(32 * 0.92 * 1.25, 0);
  // The extra line is 32 × 0.92 × 1.25 = 36.8 dots; the picture's height is a whole number, so 36
  // leaves room for rounding.
  expect(long.image.height - short.image.height).toBeGreaterThanOrEqual(36);
});
