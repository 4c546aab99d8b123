// The restaurant record for tests, built the way the app gets it: the backend's JSON, parsed.
import { parseRestaurant, type Restaurant } from '../data/restaurantRecord';

/** The backend's JSON of the restaurant: only the keys a test cares about. */
export type RawRestaurant = { readonly [key: string]: unknown };

/** The record as the screens receive it; none stays none. */
export function shopRecord(raw: RawRestaurant): Restaurant;
export function shopRecord(raw: RawRestaurant | null): Restaurant | null;
export function shopRecord(raw: RawRestaurant | null): Restaurant | null {
  return raw === null ? null : parseRestaurant(raw);
}
