/*
 * Checks the pure functions behind home's header and bottom navigation with plain values, without
 * rendering anything. The header half covers the fallback texts, the name size and the bounds of
 * the logo's decode size. The navigation half checks both directions: from a page to its marked
 * item, and from a tapped item to a page.
 */
import { currentNavItem, headerStatusLine, logoDecodePixels, navTarget, shopName, shopNameSize } from './homeModel';
import { parsedOrder } from '../testing/orderFixture';
import { shopRecord } from '../testing/restaurantFixture';

describe('header texts', () => {
  it('shows the brand until the restaurant record is there', () => {
    expect(shopName(null)).toBe('ZESTORIA RESTAURANT');
    expect(shopName(shopRecord({ name: 'Karahi House' }))).toBe('Karahi House');
  });

  it('steps the name down at 45 characters', () => {
    expect(shopNameSize('x'.repeat(44))).toBe(20);
    expect(shopNameSize('x'.repeat(45))).toBe(17.5);
  });

  it.each<[boolean, Record<string, unknown> | null, string]>([
    [true, { address: '  12 Mall Road ' }, 'Live · 12 Mall Road'],
    [false, { address: '   ' }, 'Connecting…'],
    [false, null, 'Connecting…'],
  ])('connected %s with %j reads %s', (connected, restaurant, expected) => {
    expect(headerStatusLine(connected, shopRecord(restaurant))).toBe(expected);
  });

  // 50 × 3 × 1.5 gives 225. Without a ratio 2.5 stands in, and 187.5 rounds to 188. The last two
  // rows hit the limits: 30 is raised to 96, and 1,800 is cut to 1,200.
  it.each<[number, number | null, number]>([
    [50, 3, 225],
    [50, null, 188],
    [20, 1, 96],
    [400, 3, 1200],
  ])('decodes a %i-point logo at ratio %s as %i pixels', (size, ratio, expected) => {
    expect(logoDecodePixels(size, size, ratio)).toBe(expected);
  });
});

describe('bottom navigation', () => {
  // Only the lengths of the two lists matter to the navigation, so the orders' contents are left
  // at the fixture's defaults.
  const snap = (page: number, newCount: number, kitchenCount: number) => ({
    page,
    newOrders: Array.from({ length: newCount }, () => parsedOrder()),
    kitchenOrders: Array.from({ length: kitchenCount }, () => parsedOrder()),
  });

  it.each<[number, string]>([
    [0, 'orders'],
    [2, 'orders'],
    [3, 'history'],
    [4, 'menu'],
    [5, 'shop'],
  ])('page %i marks %s', (page, item) => {
    expect(currentNavItem(page)).toBe(item);
  });

  // An order page keeps its place even when a new order waits elsewhere; from the other pages new
  // orders win over cooking ones, and empty lists fall back to New.
  it.each<[string, ReturnType<typeof snap>, number]>([
    ['stays on the Out list', snap(2, 1, 0), 2],
    ['from Menu with two orders cooking opens Kitchen', snap(4, 0, 2), 1],
    ['from Menu with a new order opens New', snap(4, 1, 2), 0],
    ['from Shop with nothing at all opens New', snap(5, 0, 0), 0],
  ])('"Orders" %s', (_name, snapshot, expected) => {
    expect(navTarget('orders', snapshot)).toBe(expected);
  });

  it('sends History, Menu and Shop to their pages', () => {
    expect(['history', 'menu', 'shop'].map((item) => navTarget(item as 'history', snap(0, 0, 0)))).toEqual([3, 4, 5]);
  });
});
