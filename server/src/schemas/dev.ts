/**
 * Shapes two answers, a list of events and a list of mails, as bare arrays whose items have no
 * `required` keys.
 */
export const eventListAnswer = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        event: { type: 'string' },
        properties: { type: 'object', additionalProperties: true },
        time: { type: 'string' },
      },
    },
  },
} as const;

/**
 * `next_attempt`, `last_error` and `sent_at` may be null; the other fields may be left out but not
 * null.
 */
export const mailListAnswer = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        to: { type: 'string' },
        subject: { type: 'string' },
        text: { type: 'string' },
        html: { type: 'string' },
        time: { type: 'string' },
        state: { type: 'string' },
        attempts: { type: 'integer' },
        next_attempt: { type: ['string', 'null'] },
        last_error: { type: ['string', 'null'] },
        sent_at: { type: ['string', 'null'] },
      },
    },
  },
} as const;
