import { asObjectList, flagOf, integerOf, optionalNumber, textOf, type ObjectMap } from '../data/json';
import { anyText, DEFAULT_SECTION, sectionOfDish } from '../data/menu';

export { DEFAULT_SECTION };

/**
 * One dish exactly as the backend sent it. Like orders, dishes stay decoded JSON and are
 * read by key, so an odd value from the backend degrades to a default instead of breaking
 * the whole menu.
 */
export type MenuItem = Record<string, unknown>;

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

/** The dish id as it goes into request paths. */
export function menuItemIdText(item: MenuItem): string {
  return textOf(item.id);
}

export const menuItemName = (item: MenuItem): string => textOf(item.name);
export const menuItemDescription = (item: MenuItem): string => textOf(item.description);
export const menuItemPrice = (item: MenuItem): number => integerOf(item.price);
/** The price before a discount, or null when there is none. */
export const menuItemOriginalPrice = (item: MenuItem): number | null => optionalNumber(item.originalPrice);
export const menuItemOptions = (item: MenuItem): ObjectMap[] => asObjectList(item.options);
export const menuItemAddons = (item: MenuItem): ObjectMap[] => asObjectList(item.addons);
/** Today's quantity left, or null for no limit. */
export const menuItemStock = (item: MenuItem): number | null => {
  const stock = optionalNumber(item.stock);
  return stock === null ? null : Math.trunc(stock);
};
export const menuItemPopular = (item: MenuItem): boolean => flagOf(item.popular);
/** A missing key reads as off: a dish is only on sale when the backend says so. */
export const menuItemAvailable = (item: MenuItem): boolean => flagOf(item.available);
export const menuItemImage = (item: MenuItem): string => textOf(item.image);

/** The raw `section` as text, "" when there is none (what the search looks through). */
export function menuItemSectionText(item: MenuItem): string {
  const value = item.section;
  return value === null || value === undefined ? '' : anyText(value);
}

/** The section a dish is listed under: its own, or "Menu" when it has none. */
export const menuItemSection: (item: MenuItem) => string = sectionOfDish;
