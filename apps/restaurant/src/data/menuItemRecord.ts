// One dish of the menu as the backend sends it, read once when the menu loads.
import * as v from 'valibot';

import { isJsonObject } from '@zestoria/core';
import { flag, listOf, nested, optionalAmount, text } from './wireFields';

const finite = v.pipe(v.number(), v.finite());
/** A count shown only when sent: a fraction is cut to its whole part. */
const optionalWhole = v.fallback(
  v.nullable(
    v.pipe(
      finite,
      v.transform((n) => Math.trunc(n) || 0),
    ),
  ),
  null,
);

/** Any JSON value as text; objects and lists as their JSON, so a search still finds them. */
const anyText = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
};

/** An element of a list that must be an object to count: anything else reads as null. */
function objectOrNull<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.pipe(
    v.unknown(),
    v.transform((value): v.InferOutput<TSchema> | null => (isJsonObject(value) ? v.parse(schema, value) : null)),
  );
}

const addonChoice = v.object({
  name: text,
  price: v.fallback(
    v.pipe(
      finite,
      v.transform((n) => Math.trunc(n) || 0),
    ),
    0,
  ),
});

const addonGroup = v.object({
  name: text,
  /** Above 0 means the customer must choose. */
  min: optionalAmount,
  /** The most choices a customer may take; null when not sent. */
  max: optionalAmount,
  /** Elements that are no objects are kept as null: the editor skips them. */
  choices: listOf(objectOrNull(addonChoice)),
});

const menuItemFields = nested({
  /** Only ever used inside request paths, as text. */
  id: text,
  name: text,
  description: text,
  /** Null when none was sent; the list reads that as "Menu". */
  section: v.fallback(v.nullish(v.pipe(v.unknown(), v.transform(anyText)), null), null),
  /** As sent, fraction and all: the list shows whole rupees, the editor the number itself. */
  price: optionalAmount,
  originalPrice: optionalAmount,
  options: listOf(nested({ name: text, price: optionalAmount })),
  /** Elements that are no objects are kept as null: the list shows them blank, the editor skips them. */
  addons: listOf(objectOrNull(addonGroup)),
  /** Today's quantity left, or null for no limit. */
  stock: optionalWhole,
  popular: flag,
  /** A missing key reads as off: a dish is only on sale when the backend says so. */
  available: flag,
  image: text,
});

export type MenuItem = v.InferOutput<typeof menuItemFields>;
export type AddonGroupRecord = v.InferOutput<typeof addonGroup>;

export const parseMenuItem = (raw: unknown): MenuItem => v.parse(menuItemFields, raw);
