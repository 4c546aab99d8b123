import type { MenuItem } from '../data/menuItemRecord';

export type { AddonGroupRecord, MenuItem } from '../data/menuItemRecord';

// What the app writes of a dish's sizes and add-ons is the contract both sides share.
export type { AddonChoice, AddonGroup, SizeOption } from '@zestoria/core/wire';

export { DEFAULT_SECTION } from '../data/menu';

/** The price the list shows: whole rupees, 0 when none was sent. */
export const menuItemPrice = (item: MenuItem): number => Math.trunc(item.price ?? 0) || 0;

/** The `section` as text, "" when there is none (what the search looks through). */
export const menuItemSectionText = (item: MenuItem): string => item.section ?? '';

/** The section a dish is listed under: its own, or "Menu" when it has none. */
export { sectionOfDish as menuItemSection } from '../data/menu';
