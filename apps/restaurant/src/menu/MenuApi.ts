// The menu's backend calls. Plain functions over the ApiClient; they keep no state and let
// every ApiError reach the screen that asked.
import type { ApiClient } from '@zestoria/core';

import { isJsonObject } from '@zestoria/core';
import { parseMenuItem } from '../data/menuItemRecord';
import { MENU_PATH, MENU_SECTIONS_PATH, menuItemPath } from '../data/menu';
import { menuItemSection, type MenuItem } from './menuItem';

/** What loading the menu yields: the dishes in the backend's order and the section order. */
export interface MenuListing {
  items: MenuItem[];
  sections: string[];
}

/** The item body the editor builds; keys in the order it adds them. */
export type MenuItemBody = Record<string, unknown>;

function itemPath(item: MenuItem): string {
  return menuItemPath(item.id);
}

export async function loadMenu(api: ApiClient): Promise<MenuListing> {
  return menuListingFrom(await api.get(MENU_PATH));
}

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
    const name = menuItemSection(item);
    if (!sections.includes(name)) sections.push(name);
  }
  return { items, sections };
}

export async function setItemAvailable(api: ApiClient, item: MenuItem, available: boolean): Promise<void> {
  await api.patch(itemPath(item), { available });
}

/** A new dish (`item` null) is created; an existing one is changed. */
export async function saveMenuItem(api: ApiClient, item: MenuItem | null, body: MenuItemBody): Promise<void> {
  if (item === null) await api.post(MENU_PATH, body);
  else await api.patch(itemPath(item), body);
}

/** Dishes are removed by a flag; the backend keeps them for past orders. */
export async function deleteMenuItem(api: ApiClient, item: MenuItem): Promise<void> {
  await api.patch(itemPath(item), { deleted: true });
}

export async function saveSectionOrder(api: ApiClient, order: readonly string[]): Promise<void> {
  await api.post(MENU_SECTIONS_PATH, { order: [...order] });
}
