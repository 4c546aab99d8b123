import { PAGE_HISTORY, PAGE_KITCHEN, PAGE_MENU, PAGE_NEW, PAGE_OUT, PAGE_SHOP } from './homePages';
import type { BoardSnapshot } from '../orders/boardTypes';
import { textOf } from '../data/json';
import type { Restaurant } from '../data/restaurantRecord';

export const BRAND_NAME = 'ZESTORIA RESTAURANT';

export const isOrderPage = (page: number): boolean => page >= PAGE_NEW && page <= PAGE_OUT;

/** The header's shop name: the brand until the restaurant record arrives. */
export function shopName(restaurant: Restaurant | null): string {
  if (restaurant === null) return BRAND_NAME;
  return textOf(restaurant.name) || BRAND_NAME;
}

/** Long names step down so they still fit two lines beside the logo. */
export function shopNameSize(name: string): number {
  return Array.from(name).length >= 45 ? 17.5 : 20;
}

/** "Live · 12 Mall Road" or "Connecting…". */
export function headerStatusLine(connected: boolean, restaurant: Restaurant | null): string {
  const state = connected ? 'Live' : 'Connecting…';
  const address = textOf(restaurant?.address).trim();
  return address === '' ? state : `${state} · ${address}`;
}

export type NavItem = 'orders' | 'history' | 'menu' | 'shop';
export const NAV_ITEMS: readonly NavItem[] = ['orders', 'history', 'menu', 'shop'];

export function currentNavItem(page: number): NavItem {
  if (isOrderPage(page)) return 'orders';
  return NAV_ITEMS[page - 2] ?? 'orders';
}

/** Where a tap on a bottom-navigation item leads from the current page. */
export function navTarget(
  item: NavItem,
  snapshot: Pick<BoardSnapshot, 'newOrders' | 'kitchenOrders'> & { page: number },
): number {
  switch (item) {
    case 'history':
      return PAGE_HISTORY;
    case 'menu':
      return PAGE_MENU;
    case 'shop':
      return PAGE_SHOP;
    case 'orders':
      if (isOrderPage(snapshot.page)) return snapshot.page;
      // Coming back to the orders: new ones first, else the kitchen when something is cooking.
      return snapshot.newOrders.length > 0 || snapshot.kitchenOrders.length === 0 ? PAGE_NEW : PAGE_KITCHEN;
  }
}

/**
 * The pixel size the logo is decoded at: its shown size times the screen's density (2.5
 * when the screen reports none) times 1.5 for sharpness, kept within 96 to 1,200 pixels.
 */
export function logoDecodePixels(width: number, height: number, pixelRatio: number | null | undefined): number {
  const ratio = typeof pixelRatio === 'number' && Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 2.5;
  const px = Math.round(Math.max(width, height) * ratio * 1.5);
  return Math.min(1200, Math.max(96, px));
}

/** The emoji shown when the logo picture fails. */
export function shopEmoji(restaurant: Restaurant | null): string {
  return textOf(restaurant?.emoji) || '🍽️';
}
