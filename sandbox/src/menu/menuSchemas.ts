const money = { type: 'integer', minimum: 1, maximum: 1_000_000 } as const;

const sizeOption = {
  type: 'object',
  required: ['name', 'price'],
  additionalProperties: false,
  properties: { name: { type: 'string', minLength: 1, maxLength: 40 }, price: money },
} as const;

const addonGroup = {
  type: 'object',
  required: ['name', 'choices'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 60 },
    min: { type: 'integer', minimum: 0, maximum: 15 },
    max: { type: 'integer', minimum: 1, maximum: 15 },
    choices: {
      type: 'array',
      minItems: 1,
      maxItems: 15,
      items: {
        type: 'object',
        required: ['name', 'price'],
        additionalProperties: false,
        properties: {
          name: { type: 'string', minLength: 1, maxLength: 60 },
          price: { type: 'integer', minimum: 0, maximum: 5000 },
        },
      },
    },
  },
} as const;

/** The keys of a dish the app may write; the same for a new dish and a change. */
const itemProperties = {
  section: { type: 'string', minLength: 1, maxLength: 40 },
  name: { type: 'string', minLength: 1, maxLength: 60 },
  description: { type: ['string', 'null'], maxLength: 160 },
  popular: { type: 'boolean' },
  stock: { type: ['integer', 'null'], minimum: 0, maximum: 100_000 },
  options: { anyOf: [{ type: 'null' }, { type: 'array', minItems: 2, maxItems: 8, items: sizeOption }] },
  price: money,
  originalPrice: { anyOf: [{ type: 'null' }, money] },
  image: { type: ['string', 'null'], maxLength: 500 },
  addons: { anyOf: [{ type: 'null' }, { type: 'array', maxItems: 6, items: addonGroup }] },
  available: { type: 'boolean' },
} as const;

export const newItemBody = {
  type: 'object',
  required: ['section', 'name'],
  additionalProperties: false,
  properties: itemProperties,
} as const;

export const changeItemBody = {
  type: 'object',
  additionalProperties: false,
  minProperties: 1,
  properties: { ...itemProperties, deleted: { type: 'boolean', enum: [true] } },
} as const;

export const sectionsBody = {
  type: 'object',
  required: ['order'],
  additionalProperties: false,
  properties: {
    order: { type: 'array', maxItems: 100, items: { type: 'string', minLength: 1, maxLength: 40 } },
  },
} as const;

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
