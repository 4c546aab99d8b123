// The menu on the backend: where it lives, how its reply reads, and the cache entry the menu
// screen, the item editor and the category page share.
import type { ApiClient } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { asObjectList, asObjectMap, textOf, type ObjectMap } from './json';
import { queryKeys } from './queryKeys';

export const MENU_PATH = '/api/vendor/menu';
export const MENU_SECTIONS_PATH = `${MENU_PATH}/sections`;

/** One dish; the id comes from the backend, and encoding it keeps an odd id from reaching another route. */
export const menuItemPath = (idText: string): string => `${MENU_PATH}/${encodeURIComponent(idText)}`;

/** Where dishes without a section are listed. */
export const DEFAULT_SECTION = 'Menu';

/** What loading the menu yields: the dishes in the backend's order and the section order. */
export interface MenuListing {
  items: ObjectMap[];
  sections: string[];
}

/** Any value as text, the way a section that is not a string is shown. */
export function anyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The section a dish is listed under: its own, or "Menu" when it has none. */
export function sectionOfDish(item: ObjectMap): string {
  const value = item.section;
  return value === null || value === undefined ? DEFAULT_SECTION : anyText(value);
}

/**
 * The backend's section order first (blank names dropped, the rest as sent), then every
 * section only the dishes name, in the order they first occur.
 */
export function menuListingFrom(reply: unknown): MenuListing {
  const body = asObjectMap(reply);
  const items = asObjectList(body.items);
  const raw = body.categories === null || body.categories === undefined ? body.sections : body.categories;
  const sections: string[] = [];
  if (Array.isArray(raw)) {
    for (const name of raw) {
      if (typeof name === 'string' && name.trim() !== '') sections.push(name);
    }
  }
  for (const item of items) {
    const name = sectionOfDish(item);
    if (!sections.includes(name)) sections.push(name);
  }
  return { items, sections };
}

export async function loadMenu(api: Pick<ApiClient, 'get'>): Promise<MenuListing> {
  return menuListingFrom(await api.get(MENU_PATH));
}

export const menuQuery = (api: Pick<ApiClient, 'get'>) =>
  queryOptions({ queryKey: queryKeys.menu, queryFn: () => loadMenu(api) });

/**
 * A dish switched on or off: the backend took it, so the cached menu says so without asking
 * again. Only that dish becomes a new object (with its list); the others keep theirs.
 */
export function switchedInMenu(queries: QueryClient, item: ObjectMap, available: boolean): void {
  const id = textOf(item.id);
  queries.setQueryData<MenuListing>(queryKeys.menu, (listing) =>
    listing === undefined
      ? undefined
      : { ...listing, items: listing.items.map((dish) => (textOf(dish.id) === id ? { ...dish, available } : dish)) },
  );
}

/** A dish saved or deleted, or the sections reordered: the cached menu is out of date. */
export function menuChanged(queries: QueryClient): Promise<void> {
  // Marked only: the screen that shows the menu asks again itself once the page closed.
  return queries.invalidateQueries({ queryKey: queryKeys.menu, refetchType: 'none' });
}
