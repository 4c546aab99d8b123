// Orders for tests, built the way the app gets them: as the backend's JSON, parsed at the edge.
import { parseOrder, type Order } from '../data/orderRecord';

/** The backend's JSON of one order: only the keys a test cares about, the rest left out. */
export type RawOrder = { readonly [key: string]: unknown };

/** An order as a screen or slip receives it, from the keys given. */
export const parsedOrder = (raw: RawOrder = {}): Order => parseOrder(raw);

/** The raw JSON with the keys every live order has, and those given on top. */
export const rawOrder = (id: number, more: RawOrder = {}): RawOrder => ({
  id,
  code: `ZT-${id}`,
  status: 'placed',
  ...more,
});
