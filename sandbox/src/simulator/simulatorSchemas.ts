/*
 * Describes the input the simulator routes accept, as JSON schemas that Fastify checks before a
 * handler runs. The handlers lean on these limits: they supply defaults for omitted fields but
 * don't check ranges again. The list given first to closedObject names the required fields, so an
 * empty list lets a call without a body through.
 */
import { closedObject, filledText, nullableText, text } from '../server/jsonSchema';

/**
 * Leaving out `items` asks for a random choice, but a given list needs 1 to 20 entries. For
 * `waConfirm`, null must stand in the enum as well as in the type, since both checks have to pass.
 */
export const orderBody = closedObject([], {
  restaurantId: { type: 'integer', minimum: 1 },
  items: {
    type: 'array',
    minItems: 1,
    maxItems: 20,
    items: closedObject(['menuItemId'], {
      menuItemId: { type: 'integer', minimum: 1 },
      qty: { type: 'integer', minimum: 1, maximum: 20 },
      size: text(40),
      addons: { type: 'array', maxItems: 20, items: text(60) },
    }),
  },
  payment: filledText(20),
  customer: closedObject([], {
    name: text(60),
    phone: nullableText(20),
    verified: { type: 'boolean' },
    previousOrders: { type: 'number', minimum: 0 },
    atRisk: { type: 'boolean' },
    riskCancels: { type: 'integer', minimum: 0 },
  }),
  address: closedObject([], { label: text(30), details: text(200), landmark: text(100) }),
  notes: nullableText(300),
  zone: nullableText(60),
  distanceKm: { type: ['number', 'null'], minimum: 0, maximum: 50 },
  ownDelivery: { type: 'boolean' },
  tip: { type: 'integer', minimum: 0, maximum: 5000 },
  promoCode: nullableText(30),
  waAsked: { type: 'boolean' },
  waConfirm: { type: ['string', 'null'], enum: ['yes', 'no', null] },
});

export const resetBody = closedObject(['scenario'], { scenario: { type: 'string', enum: ['demo', 'empty'] } });

export const cancelBody = closedObject([], { reason: filledText(200) });

export const handoverBody = closedObject([], {
  restaurantId: { type: 'integer', minimum: 1 },
  amount: { type: 'integer', minimum: 1, maximum: 1_000_000 },
  riderName: text(60),
  note: nullableText(200),
});

/**
 * The empty schema for `raw` accepts any JSON value, null included, which is how odd replies can
 * be set and cleared again.
 */
export const statusBody = closedObject([], {
  maintenance: { type: 'boolean' },
  message: text(500),
  minBuild: { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'object' }] },
  store: { anyOf: [text(500), { type: 'object' }, { type: 'null' }] },
  statusCode: { type: 'integer', minimum: 200, maximum: 599 },
  raw: {},
  reset: { type: 'boolean' },
});

export const refuseBody = closedObject(['refuse'], { refuse: { type: 'boolean' } });

/**
 * The upper limit is 57,600 minutes, or forty days. Fractions and zero pass, but negative values
 * don't, so time can't be moved back.
 */
export const timeShiftBody = closedObject(['minutes'], {
  minutes: { type: 'number', minimum: 0, maximum: 60 * 24 * 40 },
});

export const tempCodeBody = closedObject(['phone'], { phone: text(40) });

/**
 * A pattern on text, as query values are strings; '0' matches too, so the handler still has to
 * look the restaurant up.
 */
export const stateQuery = closedObject([], { restaurantId: { type: 'string', pattern: '^[0-9]{1,9}$' } });
