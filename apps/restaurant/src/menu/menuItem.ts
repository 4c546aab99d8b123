import type { MenuItem } from '../data/menuItemRecord';

export type { AddonGroupRecord, MenuItem } from '../data/menuItemRecord';

/** One size of a dish, as the app writes it. */
export interface SizeOption {
  name: string;
  price: number;
}

/** One extra choice inside an add-on group, as the app writes it. */
export interface AddonChoice {
  name: string;
  price: number;
}

/** One group of extra choices on a dish, as the app writes it. */
export interface AddonGroup {
  name: string;
  /** 1 when the customer must choose, else 0. */
  min: number;
  max: number;
  choices: AddonChoice[];
}

export { DEFAULT_SECTION } from '../data/menu';

/** The price the list shows: whole rupees, 0 when none was sent. */
export const menuItemPrice = (item: MenuItem): number => Math.trunc(item.price ?? 0) || 0;

/** The `section` as text, "" when there is none (what the search looks through). */
export const menuItemSectionText = (item: MenuItem): string => item.section ?? '';

/** The section a dish is listed under: its own, or "Menu" when it has none. */
export { sectionOfDish as menuItemSection } from '../data/menu';
