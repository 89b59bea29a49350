/**
 * A row's id: 0 to 2147483647, the range of the tables' integer keys on PostgreSQL (beyond it the database
 * would refuse the query rather than find nothing).
 */
const ID_PATTERN =
  '^(?:[0-9]{1,9}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$';

const ID = new RegExp(ID_PATTERN);

/** Whether a path's text names a row at all: one that does not names nothing. */
export const isId = (text: string): boolean => ID.test(text);

/** An id in a path: digits only, so that anything else names nothing (404, not 422). */
export const idParam = <E extends string>(description: string, ...examples: E[]) =>
  ({
    type: 'string',
    pattern: ID_PATTERN,
    description: `${description} In decimal: a whole number from 0 to 2147483647.`,
    examples,
  }) as const;

/** An id in a body, in the same range: one outside it is refused as one that names nothing. */
export const idValue = (description: string) =>
  ({
    type: 'integer',
    minimum: 0,
    maximum: 2147483647,
    description: `${description} A whole number from 0 to 2147483647.`,
  }) as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idParam('The id.', '1', '11', '12') },
} as const;

/**
 * Marks a part of a request whose rules its handler checks, so that every broken rule gets a sentence of
 * its own in the user's language: the server checks only the part's type against the schema, and the
 * document shows the whole schema (see `validator.ts`).
 */
export const CHECKED_BY_HANDLER = 'x-checked-by-handler';

export function checkedByHandler<T extends object>(schema: T): T & { [CHECKED_BY_HANDLER]: true } {
  return { ...schema, [CHECKED_BY_HANDLER]: true };
}

/** The body of most refusals: sentences for the user. */
export const errorsSchema = {
  $id: 'errors',
  type: 'object',
  description: 'A refusal: one or more sentences meant for the user, in the language of the request.',
  required: ['errors'],
  properties: { errors: { type: 'array', items: { type: 'string' } } },
} as const;

/** The body of a 422: every sentence is shown to the user as it is. */
export const validationErrorsSchema = {
  $id: 'validationErrors',
  type: 'object',
  description:
    'Data the server refused: one sentence per broken rule, in the language of the request; the app shows them all in one alert.',
  required: ['errors'],
  properties: {
    errors: {
      type: 'object',
      required: ['full_messages'],
      properties: { full_messages: { type: 'array', items: { type: 'string' } } },
    },
  },
} as const;

/**
 * An answer made of a shared schema with an example of its own: a `$ref` takes no sibling keywords, so it
 * goes inside an `allOf`.
 */
export function answerOf<T extends object>(
  ref: string,
  description: string,
  example: unknown,
  more: T = {} as T,
) {
  return { description, allOf: [{ $ref: `${ref}#` }], examples: [example], ...more };
}

/** An answer with the shared refusal body and an example sentence of its own. */
export const errorAnswer = (description: string, example: string, headers?: object) => ({
  description,
  allOf: [{ $ref: 'errors#' }],
  ...(headers ? { headers } : {}),
  examples: [{ errors: [example] }],
});

const RETRY_AFTER = {
  'retry-after': { type: 'string', description: 'Seconds to wait before asking again.' },
};

/** Answers any route may give, whatever it does; a route's own schema may say more. */
export const commonAnswers = {
  400: errorAnswer(
    'The request could not be read: an address that cannot be decoded, or a body that is not valid JSON.',
    'The request body is not valid JSON.',
  ),
  500: errorAnswer(
    'A fault of the server; the answer says nothing more.',
    'Something went wrong on the server. Please try again.',
  ),
  503: errorAnswer(
    'The server cannot reach its data just now, or is shutting down; nothing of the request was kept.',
    'The server cannot reach its data just now. Please try again in a moment.',
    RETRY_AFTER,
  ),
} as const;

/** Answers of a route that takes a body. */
export const bodyAnswers = {
  413: errorAnswer('The body is larger than 1 MB.', 'The request body is larger than 1 MB.'),
  415: errorAnswer(
    'The body is of a content type the route does not take.',
    'This content type is not accepted here; send JSON.',
  ),
} as const;

export const validationAnswer = answerOf(
  'validationErrors',
  'The request broke one or more rules; each gets its own sentence.',
  { errors: { full_messages: ["Password can't be blank"] } },
);

export const notFoundAnswer = errorAnswer('There is no such thing.', 'Not found.');
export const notSignedInAnswer = errorAnswer(
  'The session headers are missing, wrong or expired.',
  'Please sign in to continue.',
);
export const tooManyAnswer = errorAnswer(
  'Too many attempts from this address or for this account; `Retry-After` says when to try again.',
  'Too many attempts. Please wait a while, then try again.',
  RETRY_AFTER,
);

/** The security requirement of the routes behind the session check: the three values of a sign-in. */
export const SESSION_SECURITY = [{ uid: [], accessToken: [], client: [] }];

export const securitySchemes = {
  uid: {
    type: 'apiKey',
    in: 'header',
    name: 'uid',
    description: 'The `uid` header of the sign-in answer (the account’s e-mail address).',
  },
  accessToken: {
    type: 'apiKey',
    in: 'header',
    name: 'access-token',
    description: 'The `access-token` header of the sign-in answer; the same token serves the whole session.',
  },
  client: {
    type: 'apiKey',
    in: 'header',
    name: 'client',
    description: 'The `client` header of the sign-in answer, which names the session.',
  },
} as const;

/** The header of every API request that chooses the language of the answer's texts. */
export const languageHeaders = {
  type: 'object',
  properties: {
    language: {
      type: 'string',
      description:
        'The device language ("fr", "fr-CA", "es_ES"): texts and messages come in its first part when the server has them, else in English.',
      examples: ['fr', 'es', 'en-US', 'fr-CA'],
    },
  },
} as const;
