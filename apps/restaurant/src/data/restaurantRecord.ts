// The signed-in restaurant's record, read once where it comes in (and again when the shop
// merges a saved change into it, so the record stays one shape).
import { isJsonObject, type JsonObject } from '@zestoria/core';
import * as v from 'valibot';

import { amount, flag, nested, text } from './wireFields';

const finite = v.pipe(v.number(), v.finite());

const restaurantFields = nested({
  name: text,
  /** Backend paths of the pictures, "" when none. */
  logo: text,
  image: text,
  qrPath: text,
  emoji: text,
  address: text,
  phone: text,
  cuisine: text,
  /** The default cooking time in whole minutes; null when none was sent. */
  prepMinutes: v.fallback(
    v.nullable(
      v.pipe(
        finite,
        v.transform((n) => Math.trunc(n) || 0),
      ),
    ),
    null,
  ),
  isOpen: flag,
  /** A timed break: any object counts as one. */
  pause: v.fallback(
    v.nullable(
      v.pipe(
        v.custom<JsonObject>(isJsonObject),
        v.transform((pause) => ({ back: v.parse(text, pause.back) })),
      ),
    ),
    null,
  ),
  /** "monthly" for the monthly plan. */
  feePlan: text,
  planText: text,
  commissionPct: text,
  /** "areas" when the platform chose the delivery areas. */
  rangeBy: text,
  maxKm: text,
  minOrder: amount,
  shortLink: text,
});

export type Restaurant = v.InferOutput<typeof restaurantFields>;

export const parseRestaurant = (raw: unknown): Restaurant => v.parse(restaurantFields, raw);
