// Pieces of the request schemas. The validator refuses keys a schema does not name (it strips
// nothing: see buildServer), so what the sandbox accepts is what the schema lists, no more.

/** An object with these keys and no others; `required` are the ones it must have. */
export function closedObject<P extends Record<string, unknown>>(
  required: readonly (keyof P & string)[],
  properties: P,
) {
  return {
    type: 'object',
    ...(required.length > 0 ? { required } : {}),
    additionalProperties: false,
    properties,
  } as const;
}

/** A string of at most `max` characters. */
export const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** A string of 1 to `max` characters. */
export const filledText = (max: number) => ({ type: 'string', minLength: 1, maxLength: max }) as const;

/** A string of at most `max` characters, or null. */
export const nullableText = (max: number) => ({ type: ['string', 'null'], maxLength: max }) as const;
