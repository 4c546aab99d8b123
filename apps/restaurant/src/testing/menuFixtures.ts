// Dishes' sizes and add-on groups for the menu tests, each written as one line of name and price
// pairs: as the backend holds them (prices in rupees) and as the editor holds them (prices as typed).
import type { EditableGroup } from '../menu/itemEditorForm';
import type { AddonGroup } from '../menu/menuItem';
import { parseMenuItem, type MenuItem } from '../data/menuItemRecord';

/** Sizes or add-on choices as the backend holds them: `namedPrices(['Small', 700], ['Large', 1400])`. */
export function namedPrices(...rows: [name: string, price: number][]): { name: string; price: number }[] {
  return rows.map(([name, price]) => ({ name, price }));
}

/** An add-on group as the backend holds it: `min` 1 when the customer must choose, `max` the "up to". */
export function addonGroup(name: string, min: number, max: number, ...choices: [string, number][]): AddonGroup {
  return { name, min, max, choices: namedPrices(...choices) };
}

/** An add-on group as the editor holds it, each choice's price as staff typed it. */
export function editableGroup(
  name: string,
  mustChoose: boolean,
  upTo: number,
  ...choices: [name: string, price: string][]
): EditableGroup {
  return { name, mustChoose, upTo, choices: choices.map(([choice, price]) => ({ name: choice, price })) };
}

/** A dish as the backend's JSON: only the keys a test cares about. */
export type RawMenuItem = { readonly [key: string]: unknown };

/** A dish as the menu screens receive it, parsed from the keys given. */
export const dish = (raw: RawMenuItem): MenuItem => parseMenuItem(raw);
