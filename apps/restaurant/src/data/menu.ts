// The menu on the backend: where it lives, how its reply reads, and the cache entry the menu
// screen, the item editor and the category page share.
import { isJsonObject, type ApiClient } from '@zestoria/core';
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { parseMenuItem, type MenuItem } from './menuItemRecord';
import { queryKeys } from './queryKeys';

export const MENU_PATH = '/api/vendor/menu';
export const MENU_SECTIONS_PATH = `${MENU_PATH}/sections`;

/** One dish; the id comes from the backend, and encoding it keeps an odd id from reaching another route. */
export const menuItemPath = (idText: string): string => `${MENU_PATH}/${encodeURIComponent(idText)}`;

/** Where dishes without a section are listed. */
export const DEFAULT_SECTION = 'Menu';

/** What loading the menu yields: the dishes in the backend's order and the section order. */
export interface MenuListing {
  items: MenuItem[];
  sections: string[];
}

/** The section a dish is listed under: its own, or "Menu" when it has none. */
export const sectionOfDish = (item: MenuItem): string => item.section ?? DEFAULT_SECTION;

/**
 * The backend's section order first (blank names dropped, the rest as sent), then every
 * section only the dishes name, in the order they first occur.
 */
export function menuListingFrom(reply: unknown): MenuListing {
  const body = isJsonObject(reply) ? reply : {};
  const items = Array.isArray(body.items) ? (body.items as unknown[]).map(parseMenuItem) : [];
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
export function switchedInMenu(queries: QueryClient, item: MenuItem, available: boolean): void {
  queries.setQueryData<MenuListing>(queryKeys.menu, (listing) =>
    listing === undefined
      ? undefined
      : { ...listing, items: listing.items.map((dish) => (dish.id === item.id ? { ...dish, available } : dish)) },
  );
}

/** A dish saved or deleted, or the sections reordered: the cached menu is out of date. */
export function menuChanged(queries: QueryClient): Promise<void> {
  // Marked only: the screen that shows the menu asks again itself once the page closed.
  return queries.invalidateQueries({ queryKey: queryKeys.menu, refetchType: 'none' });
}
