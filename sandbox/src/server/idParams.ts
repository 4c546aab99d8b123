/** The `:id` of a path: digits only, so a malformed id is a 400 before anything is looked up. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;
