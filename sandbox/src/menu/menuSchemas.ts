/*
 * Describes the request bodies that the menu routes accept. Creating and changing a dish share one
 * set of properties and differ in which keys are required and in the deleted flag. Rules that
 * compare fields, such as an original price above the price, are not expressed here.
 */
import { closedObject, filledText, nullableText } from '../server/jsonSchema';

const money = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

const sizeOption = closedObject(['name', 'price'], { name: filledText(40), price: money });

/**
 * min and max may be left out. Their bounds are separate, so min 5 with max 2 passes this schema.
 */
const addonGroup = closedObject(['name', 'choices'], {
  name: filledText(60),
  min: { type: 'integer', minimum: 0, maximum: 15 },
  max: { type: 'integer', minimum: 1, maximum: 15 },
  choices: {
    type: 'array',
    minItems: 1,
    maxItems: 15,
    items: closedObject(['name', 'price'], {
      name: filledText(60),
      price: { type: 'integer', minimum: 0, maximum: 5000 },
    }),
  },
});

/** The keys of a dish the app may write; the same for a new dish and a change. */
const itemProperties = {
  section: filledText(40),
  name: filledText(60),
  description: nullableText(160),
  popular: { type: 'boolean' },
  stock: { type: ['integer', 'null'], minimum: 0, maximum: 100_000 },
  options: { anyOf: [{ type: 'null' }, { type: 'array', minItems: 2, maxItems: 8, items: sizeOption }] },
  price: money,
  originalPrice: { anyOf: [{ type: 'null' }, money] },
  image: nullableText(500),
  addons: { anyOf: [{ type: 'null' }, { type: 'array', maxItems: 6, items: addonGroup }] },
  available: { type: 'boolean' },
} as const;

/**
 * price is not required, because a dish with sizes has its prices in options.
 */
export const newItemBody = closedObject(['section', 'name'], itemProperties);

/**
 * No single key is required, so { available: false } is enough, but an empty object is refused.
 */
export const changeItemBody = {
  ...closedObject([], { ...itemProperties, deleted: { type: 'boolean', enum: [true] } }),
  minProperties: 1,
} as const;

export const sectionsBody = closedObject(['order'], {
  order: { type: 'array', maxItems: 100, items: filledText(40) },
});

/**
 * Serves both routes, hence the optional keys; keep it in step with itemProperties by hand.
 */
export interface ItemBody {
  section?: string;
  name?: string;
  description?: string | null;
  popular?: boolean;
  stock?: number | null;
  options?: { name: string; price: number }[] | null;
  price?: number;
  originalPrice?: number | null;
  image?: string | null;
  addons?: { name: string; min?: number; max?: number; choices: { name: string; price: number }[] }[] | null;
  available?: boolean;
  deleted?: true;
}
