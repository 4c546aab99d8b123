import { textOf } from '../data/json';
import type { Restaurant } from '../data/restaurantRecord';

export interface DetailsInputs {
  address: string;
  phone: string;
  cuisine: string;
}

const KEYS = ['address', 'phone', 'cuisine'] as const;

export const ADDRESS_LIMIT = 140;
export const TAGLINE_LIMIT = 60;

/** The fields as the sheet opens: the record's texts, empty where it has none. */
export function detailsInputs(restaurant: Restaurant): DetailsInputs {
  return { address: textOf(restaurant.address), phone: textOf(restaurant.phone), cuisine: textOf(restaurant.cuisine) };
}

/** Only what staff really changed, trimmed: spaces typed around a value change nothing. */
export function detailsChangeSet(restaurant: Restaurant, inputs: DetailsInputs): Partial<DetailsInputs> {
  const changes: Partial<DetailsInputs> = {};
  for (const key of KEYS) {
    const text = inputs[key].trim();
    if (text !== textOf(restaurant[key])) changes[key] = text;
  }
  return changes;
}

export type DetailsSave =
  | { kind: 'close' }
  | { kind: 'error'; message: string; field: 'address' | 'phone' }
  | { kind: 'send'; changes: Partial<DetailsInputs> };

export const PHONE_FORM_MESSAGE = 'That is not a phone number. Write it with its area code, e.g. 04235761234.';

/**
 * A number riders can dial: 7 to 13 digits, an optional "+" before them, and the spaces,
 * dashes and brackets people write between groups. Letters or a stray digit count are refused.
 */
export function looksLikePhone(text: string): boolean {
  const compact = text.trim().replace(/[\s()-]/g, '');
  return /^\+?[0-9]{7,13}$/.test(compact);
}

/**
 * What "Save details" does. An untouched sheet closes even over a record the backend would
 * now refuse; once anything changed, the address and phone as typed must both hold up.
 */
export function saveDetails(restaurant: Restaurant, inputs: DetailsInputs): DetailsSave {
  const changes = detailsChangeSet(restaurant, inputs);
  if (Object.keys(changes).length === 0) return { kind: 'close' };
  if (inputs.address.trim().length < 3) return { kind: 'error', message: 'Write the shop address.', field: 'address' };
  if (inputs.phone.trim() === '') return { kind: 'error', message: 'Write the shop phone number.', field: 'phone' };
  // A stored number left alone is not judged again: only what staff typed now must be a phone.
  if (changes.phone !== undefined && !looksLikePhone(changes.phone)) {
    return { kind: 'error', message: PHONE_FORM_MESSAGE, field: 'phone' };
  }
  return { kind: 'send', changes };
}
