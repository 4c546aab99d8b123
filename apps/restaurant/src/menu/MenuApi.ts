// The menu's writes. Each asks the backend once, lets every ApiError reach the screen that asked,
// and on success brings the cached menu up to date (the reads are in data/menu).
import type { ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';

import { MENU_PATH, MENU_SECTIONS_PATH, menuChanged, menuItemPath, switchedInMenu } from '../data/menu';
import type { AddonGroup, MenuItem, SizeOption } from './menuItem';

export type { MenuListing } from '../data/menu';

/**
 * The item body the editor builds, keys in the order it adds them. A key left out is left as
 * the backend has it; null clears it.
 */
export interface MenuItemBody {
  section: string;
  name: string;
  description?: string | null;
  popular?: boolean;
  stock?: number | null;
  price?: number;
  options?: SizeOption[] | null;
  originalPrice?: number | null;
  image?: string | null;
  addons?: AddonGroup[] | null;
}

/** The client that asks and the cache that holds the menu. */
export interface MenuAccess {
  api: ApiClient;
  queries: QueryClient;
}

function itemPath(item: MenuItem): string {
  return menuItemPath(item.id);
}

/** Only the switch changes: the cached menu takes it as it is, without a reload (the screen writes it into its own dish). */
export async function setItemAvailable(
  { api, queries }: MenuAccess,
  item: MenuItem,
  available: boolean,
): Promise<void> {
  await api.patch(itemPath(item), { available });
  switchedInMenu(queries, item, available);
}

/** A new dish (`item` null) is created; an existing one is changed. */
export async function saveMenuItem(
  { api, queries }: MenuAccess,
  item: MenuItem | null,
  body: MenuItemBody,
): Promise<void> {
  if (item === null) await api.post(MENU_PATH, body);
  else await api.patch(itemPath(item), body);
  await menuChanged(queries);
}

/** Dishes are removed by a flag; the backend keeps them for past orders. */
export async function deleteMenuItem({ api, queries }: MenuAccess, item: MenuItem): Promise<void> {
  await api.patch(itemPath(item), { deleted: true });
  await menuChanged(queries);
}

export async function saveSectionOrder({ api, queries }: MenuAccess, order: readonly string[]): Promise<void> {
  await api.post(MENU_SECTIONS_PATH, { order: [...order] });
  await menuChanged(queries);
}
