/*
 * Describes the JSON requests and answers for registering, signing in and out, changing an account
 * and resetting its password. The field rules at the top are shared by the bodies, so registration
 * and later changes ask the same of a name, role or new password. Answers that carry an account
 * point to `user#`, so the user schema must be registered before the routes that use them. The
 * password limits come from the auth rules.
 */
import { MAX_PASSWORD, MIN_PASSWORD } from '../auth/rules';
import { answerOf, checkedByHandler, notSignedInAnswer, tooManyAnswer, validationAnswer } from './common';

/**
 * Serves as the example in the user schema, the answers and the change body, so it has to satisfy
 * `userSchema`: a member newly required there needs a value here.
 */
const DEMO_USER = {
  id: 1,
  name: 'Sam Rivera',
  email: 'demo@example.com',
  role: 'individual',
  newsletter: false,
  provider: 'email',
  uid: 'demo@example.com',
  created_at: '2026-03-01T10:00:00.000Z',
};

/**
 * Used in the user schema and in the bodies alike, so a new role added here is accepted and
 * returned at once.
 */
const ROLE = {
  type: 'string',
  enum: ['individual', 'caregiver'],
  description: 'Whether the account is for the person who uses the decks or for someone who supports them.',
} as const;

/**
 * Other schemas refer to this one by its `$id`, as `user#`; renaming it breaks those references.
 * Fastify's default serializer writes only the properties listed here, so a new member stays out
 * of the answers until it is added, and a required one that is missing makes the answer fail.
 */
export const userSchema = {
  $id: 'user',
  type: 'object',
  description: 'An account as the app keeps it; never its password.',
  required: ['id', 'name', 'email', 'role', 'newsletter', 'provider', 'uid', 'created_at'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string', description: 'First and last name joined by one blank.' },
    email: { type: 'string' },
    role: ROLE,
    newsletter: { type: 'boolean' },
    provider: { type: 'string', const: 'email' },
    uid: { type: 'string', description: 'The e-mail address, as the `uid` session header carries it.' },
    created_at: { type: 'string', format: 'date-time' },
  },
  examples: [DEMO_USER],
} as const;

// What the handlers take is looser than or equal to what the rules below say, never stricter: every body
// outside these schemas is refused, and some inside them too (a taken address, a wrong password), each
// with its own sentence.
const EMAIL = {
  type: 'string',
  pattern: '^\\s*[^\\s@]+@[^\\s@]+\\.[^\\s@]+\\s*$',
  description:
    'Blanks around the address are ignored; at most 254 characters, without blanks, quotes, angle brackets or control characters.',
} as const;
/**
 * Both bounds are inclusive and count characters, not bytes. The description is built from the
 * same constants, so text and rule cannot drift apart.
 */
const NEW_PASSWORD = {
  type: 'string',
  minLength: MIN_PASSWORD,
  maxLength: MAX_PASSWORD,
  description: `${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`,
} as const;
/**
 * JSON Schema has no keyword that compares two properties, so equality with `password` cannot be
 * stated here as a rule.
 */
const CONFIRMATION = { type: 'string', description: 'The new password once more.' } as const;
/**
 * The pattern is not anchored: one letter, digit, punctuation mark or symbol anywhere is enough,
 * so ` a ` matches and a name of blanks does not. The limit of 100 stands only in the description,
 * since `maxLength` would count the blanks that trimming removes.
 */
const NAME = {
  type: 'string',
  pattern: '[\\p{L}\\p{N}\\p{P}\\p{S}]',
  description:
    'First and last name joined by one blank: at least one visible character, at most 100 once trimmed, without control characters, invisible ones or ones that turn the text.',
} as const;

/**
 * Has neither the address pattern nor the password lengths of registration: a malformed address or
 * a short password is simply one that fits no account, which the 401 answer covers.
 */
export const signInBody = checkedByHandler({
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', description: 'The address of the account, in any letter case.' },
    password: { type: 'string' },
  },
  examples: [{ email: 'demo@example.com', password: 'demo1234' }],
} as const);

/**
 * All six members are required, so declining the newsletter means sending `false`, not leaving it
 * out.
 */
export const registrationBody = checkedByHandler({
  type: 'object',
  required: ['name', 'email', 'password', 'password_confirmation', 'role', 'newsletter'],
  properties: {
    name: NAME,
    email: EMAIL,
    password: NEW_PASSWORD,
    password_confirmation: CONFIRMATION,
    role: ROLE,
    newsletter: { type: 'boolean' },
  },
  examples: [
    {
      name: 'Robin Vale',
      email: 'robin@example.com',
      password: 'secret12',
      password_confirmation: 'secret12',
      role: 'caregiver',
      newsletter: true,
    },
  ],
} as const);

/**
 * All three members are required, so a body with only a new `password` does not match this branch.
 */
export const passwordChangeBody = {
  type: 'object',
  title: 'passwordChange',
  description: 'A new password: the current one must be right.',
  required: ['current_password', 'password', 'password_confirmation'],
  properties: {
    current_password: { type: 'string' },
    password: NEW_PASSWORD,
    password_confirmation: CONFIRMATION,
  },
} as const;

/**
 * Nothing is required, so `{ newsletter: true }` is a complete change. Extra members are not
 * forbidden either, which is what lets the app send back its whole record with `id`, `email` and
 * the rest; `additionalProperties: false` would refuse it.
 */
export const detailsChangeBody = {
  type: 'object',
  title: 'detailsChange',
  description:
    'New details: the app sends its whole user record back; only these three members change, and one left out keeps its value.',
  properties: { name: NAME, role: ROLE, newsletter: { type: 'boolean' } },
} as const;

/**
 * It has to be `anyOf`: a password change also matches the details branch, which requires nothing
 * and allows extra members, so `oneOf` would find two matches and refuse it. In the first example
 * the later keys override the spread record, giving the name `Sam Rivers` and `newsletter: true`.
 */
export const accountChangeBody = checkedByHandler({
  type: 'object',
  anyOf: [passwordChangeBody, detailsChangeBody],
  examples: [
    { ...DEMO_USER, name: 'Sam Rivers', newsletter: true },
    { current_password: 'demo1234', password: 'newpass1', password_confirmation: 'newpass1' },
  ],
} as const);

/**
 * The address has no pattern here; one that belongs to no account falls under the 404 answer.
 */
export const passwordResetBody = checkedByHandler({
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string' } },
  examples: [{ email: 'demo@example.com' }],
} as const);

/**
 * Header values are text, so `expiry` is declared a string although it holds a number of seconds.
 * The client sends back three of these: `access-token`, `client` and `uid`.
 */
const SESSION_HEADERS = {
  'access-token': { type: 'string', description: 'The session’s token: send it back as `access-token`.' },
  client: { type: 'string', description: 'The session’s name: send it back as `client`.' },
  uid: { type: 'string', description: 'The account’s address: send it back as `uid`.' },
  expiry: { type: 'string', description: 'When the session ends, in seconds since 1970.' },
  'token-type': { type: 'string', const: 'Bearer' },
} as const;

/**
 * The 401 entry replaces the shared description and example, so those keys must stay after the
 * spread.
 */
export const signInAnswer = {
  200: {
    description: 'Signed in: the session is in the headers, the account in the body.',
    type: 'object',
    headers: SESSION_HEADERS,
    required: ['data'],
    properties: { data: { $ref: 'user#' } },
    examples: [{ data: DEMO_USER }],
  },
  401: {
    ...notSignedInAnswer,
    description: 'No account with this address and password, or a body that names none.',
    examples: [{ errors: ['Invalid e-mail address or password. Please try again.'] }],
  },
  429: tooManyAnswer,
} as const;

/**
 * Shared by registration and account change. Unlike the sign-in answer, it puts a `status` beside
 * `data`.
 */
const userAnswer200 = {
  description: 'The account as it now is.',
  type: 'object',
  required: ['status', 'data'],
  properties: { status: { type: 'string', const: 'success' }, data: { $ref: 'user#' } },
  examples: [{ status: 'success', data: DEMO_USER }],
} as const;

export const registrationAnswer = { 200: userAnswer200, 422: validationAnswer, 429: tooManyAnswer } as const;

/**
 * The 422 example is specific to a change: only here can the current password be the broken rule.
 */
export const accountChangeAnswer = {
  200: userAnswer200,
  422: answerOf('validationErrors', 'One sentence per broken rule.', {
    errors: { full_messages: ['Current password is invalid'] },
  }),
  429: tooManyAnswer,
} as const;

/**
 * `success` is fixed to true in one answer and false in the other, so a client can tell them apart
 * by the body alone.
 */
export const passwordResetAnswer = {
  200: {
    description: 'A mail with a link to a page that sets a new password is on its way.',
    type: 'object',
    required: ['success', 'message'],
    properties: { success: { type: 'boolean', const: true }, message: { type: 'string' } },
    examples: [
      {
        success: true,
        message: 'An e-mail with instructions to reset your password has been sent to demo@example.com.',
      },
    ],
  },
  404: {
    description: 'No account has this address (or the body names none).',
    type: 'object',
    required: ['success', 'errors'],
    properties: {
      success: { type: 'boolean', const: false },
      errors: { type: 'array', items: { type: 'string' } },
    },
    examples: [{ success: false, errors: ['No account was found for that e-mail address.'] }],
  },
  429: tooManyAnswer,
} as const;

/**
 * Signing out again with the same token falls under the 401, since the first call ended the
 * session.
 */
export const signOutAnswer = {
  200: {
    description: 'The session has ended; its token is refused from now on.',
    type: 'object',
    required: ['success'],
    properties: { success: { type: 'boolean', const: true } },
    examples: [{ success: true }],
  },
  401: notSignedInAnswer,
} as const;
