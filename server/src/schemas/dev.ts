const deleted = { type: 'null', description: 'Forgotten.' } as const;

export const eventListSchema = {
  tags: ['Development'],
  summary: 'The analytics events received so far, oldest first',
  response: {
    200: {
      description: 'Each event with its properties and when the server received it.',
      type: 'array',
      items: {
        type: 'object',
        required: ['event', 'properties', 'time'],
        properties: {
          event: { type: 'string' },
          properties: { type: 'object', additionalProperties: true },
          time: { type: 'string', format: 'date-time' },
        },
      },
      examples: [
        [
          {
            event: 'welcome_page_total_views',
            properties: { token: 'zafrelcards-reference', mp_lib: 'web', time: 1775118600000 },
            time: '2026-04-02T08:30:00.000Z',
          },
        ],
      ],
    },
  },
} as const;

export const eventsClearSchema = {
  tags: ['Development'],
  summary: 'Forget the analytics events received so far',
  response: { 204: deleted },
} as const;

const nullableText = { type: ['string', 'null'] } as const;

export const mailListSchema = {
  tags: ['Development'],
  summary: 'The mails of the outbox, newest last, with their state',
  response: {
    200: {
      description:
        'Each mail as it goes out, with its state: `queued` (waiting for the relay), `sent`, `failed` (given up) or `kept` (no relay set: `SMTP_URL` is unset).',
      type: 'array',
      items: {
        type: 'object',
        required: ['to', 'subject', 'text', 'html', 'time', 'state', 'attempts'],
        properties: {
          to: { type: 'string' },
          subject: { type: 'string' },
          text: { type: 'string' },
          html: { type: 'string' },
          time: { type: 'string', format: 'date-time' },
          state: { type: 'string', enum: ['queued', 'sent', 'failed', 'kept'] },
          attempts: { type: 'integer', minimum: 0 },
          next_attempt: nullableText,
          last_error: nullableText,
          sent_at: nullableText,
        },
      },
      examples: [
        [
          {
            to: 'demo@example.com',
            subject: 'Reset your ZafrelCards password',
            text: 'Open this link to choose a new password: http://localhost:8100/reset-password?token=…',
            html: '<p>…</p>',
            time: '2026-04-02T08:30:00.000Z',
            state: 'kept',
            attempts: 0,
            next_attempt: null,
            last_error: null,
            sent_at: null,
          },
        ],
      ],
    },
  },
} as const;

export const outboxClearSchema = {
  tags: ['Development'],
  summary: 'Forget the kept mails',
  response: { 204: deleted },
} as const;
