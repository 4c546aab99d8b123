const text = (max: number) => ({ type: 'string', maxLength: max }) as const;
const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;

export const orderBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    restaurantId: { type: 'integer', minimum: 1 },
    items: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        required: ['menuItemId'],
        additionalProperties: false,
        properties: {
          menuItemId: { type: 'integer', minimum: 1 },
          qty: { type: 'integer', minimum: 1, maximum: 20 },
          size: text(40),
          addons: { type: 'array', maxItems: 20, items: text(60) },
        },
      },
    },
    payment: { type: 'string', minLength: 1, maxLength: 20 },
    customer: {
      type: 'object',
      additionalProperties: false,
      properties: {
        name: text(60),
        phone: nullableText(20),
        verified: { type: 'boolean' },
        previousOrders: { type: 'number', minimum: 0 },
        atRisk: { type: 'boolean' },
        riskCancels: { type: 'integer', minimum: 0 },
      },
    },
    address: {
      type: 'object',
      additionalProperties: false,
      properties: { label: text(30), details: text(200), landmark: text(100) },
    },
    notes: nullableText(300),
    zone: nullableText(60),
    distanceKm: { type: ['number', 'null'], minimum: 0, maximum: 50 },
    ownDelivery: { type: 'boolean' },
    tip: { type: 'integer', minimum: 0, maximum: 5000 },
    promoCode: nullableText(30),
    waAsked: { type: 'boolean' },
    waConfirm: { type: ['string', 'null'], enum: ['yes', 'no', null] },
  },
} as const;

export const resetBody = {
  type: 'object',
  required: ['scenario'],
  additionalProperties: false,
  properties: { scenario: { type: 'string', enum: ['demo', 'empty'] } },
} as const;

export const cancelBody = {
  type: 'object',
  additionalProperties: false,
  properties: { reason: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export const handoverBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    restaurantId: { type: 'integer', minimum: 1 },
    amount: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    riderName: text(60),
    note: nullableText(200),
  },
} as const;

export const statusBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    maintenance: { type: 'boolean' },
    message: text(500),
    minBuild: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'object' }] },
    store: { anyOf: [{ type: 'string', maxLength: 500 }, { type: 'object' }, { type: 'null' }] },
    statusCode: { type: 'integer', minimum: 200, maximum: 599 },
    raw: {},
    reset: { type: 'boolean' },
  },
} as const;

export const refuseBody = {
  type: 'object',
  required: ['refuse'],
  additionalProperties: false,
  properties: { refuse: { type: 'boolean' } },
} as const;

export const timeShiftBody = {
  type: 'object',
  required: ['minutes'],
  additionalProperties: false,
  properties: { minutes: { type: 'number', minimum: 0, maximum: 60 * 24 * 40 } },
} as const;

export const tempCodeBody = {
  type: 'object',
  required: ['phone'],
  additionalProperties: false,
  properties: { phone: text(40) },
} as const;

export const stateQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { restaurantId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
} as const;
