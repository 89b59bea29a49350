/**
 * Shapes the account answers, keyed by status code. As response schemas they also act as a filter:
 * Fastify writes only declared properties, so a new user field stays out of the JSON until
 * `userSchema` lists it.
 */
export const userSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    email: { type: 'string' },
    role: { type: 'string' },
    newsletter: { type: 'boolean' },
    provider: { type: 'string' },
    uid: { type: 'string' },
    created_at: { type: 'string' },
  },
} as const;

export const signInAnswer = {
  200: { type: 'object', properties: { data: userSchema } },
} as const;

export const userAnswer = {
  200: { type: 'object', properties: { status: { type: 'string' }, data: userSchema } },
} as const;

export const successAnswer = {
  200: { type: 'object', properties: { success: { type: 'boolean' }, message: { type: 'string' } } },
} as const;
