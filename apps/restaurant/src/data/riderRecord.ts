// One of the shop's own riders, as the riders list sends it.
import * as v from 'valibot';

import { nested, text } from './wireFields';

const riderFields = nested({
  /** Sent back unchanged when the rider is given an order, so it is kept as it came. */
  id: v.fallback(v.nullable(v.union([v.string(), v.pipe(v.number(), v.finite())])), null),
  name: text,
});

export type Rider = v.InferOutput<typeof riderFields>;

export const parseRider = (raw: unknown): Rider => v.parse(riderFields, raw);
