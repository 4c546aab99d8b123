/*
 * Turns stored menu rows into the JSON sent out, and works out the order in which sections and
 * dishes appear. `sectionOrder` yields the section list that `sortBySections` then ranks dishes
 * by, so they are meant to be called in that order. Nothing here touches the database or alters
 * the rows passed in.
 */
import type { AddonChoice, AddonGroup, SizeOption } from '@zestoria/core/wire';

export type { AddonChoice, AddonGroup, SizeOption };

/**
 * A row as SQLite returns it: flags are numbers, 1 for yes, and `options` and `addons` are JSON
 * text that must go through the parsers below.
 */
export interface MenuItemRow {
  id: number;
  restaurant_id: number;
  section: string;
  name: string;
  description: string | null;
  price: number;
  original_price: number | null;
  options: string | null;
  addons: string | null;
  stock: number | null;
  popular: number;
  available: number;
  image: string | null;
  position: number;
  deleted: number;
  updated_at: string;
}

/**
 * Null or empty text gives null; malformed JSON throws.
 */
export const parseOptions = (row: MenuItemRow): SizeOption[] | null =>
  row.options ? (JSON.parse(row.options) as SizeOption[]) : null;

export const parseAddons = (row: MenuItemRow): AddonGroup[] | null =>
  row.addons ? (JSON.parse(row.addons) as AddonGroup[]) : null;

/** One `MenuItem` as the app reads it. */
export function menuItemJson(row: MenuItemRow): Record<string, unknown> {
  const options = parseOptions(row);
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    section: row.section,
    price: row.price,
    originalPrice: options && options.length > 0 ? null : row.original_price,
    options,
    addons: parseAddons(row),
    stock: row.stock,
    popular: row.popular === 1,
    available: row.available === 1,
    image: row.image,
  };
}

/** The stored section order first, then sections only the dishes name, in the order they first appear. */
export function sectionOrder(stored: string[], rows: MenuItemRow[]): string[] {
  // Stored sections without a dish are left out. With Pizza, Soups, Drinks stored and dishes in
  // Drinks, Salads and Pizza, the result is Pizza, Drinks, Salads.
  const used = new Set(rows.map((r) => r.section));
  const result = stored.filter((s, i) => used.has(s) && stored.indexOf(s) === i);
  for (const row of rows) if (!result.includes(row.section)) result.push(row.section);
  return result;
}

/** Dishes grouped by the section order, keeping their own order inside a section. */
export function sortBySections(rows: MenuItemRow[], sections: string[]): MenuItemRow[] {
  const rank = new Map(sections.map((s, i) => [s, i]));
  // Sorts a copy, since `sort` works in place. Equal positions fall back to the id, which keeps
  // the order stable between reads; a section missing from the list ranks with the first one.
  return [...rows].sort(
    (a, b) => (rank.get(a.section) ?? 0) - (rank.get(b.section) ?? 0) || a.position - b.position || a.id - b.id,
  );
}
