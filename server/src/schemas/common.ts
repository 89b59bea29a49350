/** An id in a path: digits only, so that anything else names nothing (404, not 422). */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

/** Bodies are checked in the handlers, not by the schema, so that every broken rule gets its own sentence. */
export const objectBody = { type: 'object' } as const;
