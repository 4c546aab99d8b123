import { textOf, type ObjectMap } from '../data/json';

export interface DetailsInputs {
  address: string;
  phone: string;
  cuisine: string;
}

const KEYS = ['address', 'phone', 'cuisine'] as const;

export const ADDRESS_LIMIT = 140;
export const TAGLINE_LIMIT = 60;

/** The fields as the sheet opens: the record's texts, empty where it has none. */
export function detailsInputs(restaurant: ObjectMap): DetailsInputs {
  return { address: textOf(restaurant.address), phone: textOf(restaurant.phone), cuisine: textOf(restaurant.cuisine) };
}

/** Only what staff really changed, trimmed: spaces typed around a value change nothing. */
export function detailsChangeSet(restaurant: ObjectMap, inputs: DetailsInputs): Partial<DetailsInputs> {
  const changes: Partial<DetailsInputs> = {};
  for (const key of KEYS) {
    const text = inputs[key].trim();
    if (text !== textOf(restaurant[key])) changes[key] = text;
  }
  return changes;
}

export type DetailsSave =
  { kind: 'close' } | { kind: 'error'; message: string } | { kind: 'send'; changes: Partial<DetailsInputs> };

/**
 * What "Save details" does. An untouched sheet closes even over a record the backend would
 * now refuse; once anything changed, the address and phone as typed must both hold up.
 */
export function saveDetails(restaurant: ObjectMap, inputs: DetailsInputs): DetailsSave {
  const changes = detailsChangeSet(restaurant, inputs);
  if (Object.keys(changes).length === 0) return { kind: 'close' };
  if (inputs.address.trim().length < 3) return { kind: 'error', message: 'Write the shop address.' };
  if (inputs.phone.trim() === '') return { kind: 'error', message: 'Write the shop phone number.' };
  return { kind: 'send', changes };
}
