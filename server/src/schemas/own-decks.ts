import { cardSchema, deckSummarySchema } from './catalogue';

/**
 * The own-deck routes' schemas: every request part and every answer, so that the API's description can
 * be made from them. Limits the user can meet (lengths, counts, sizes, the quota) are checked by the
 * routes, which say what went wrong in the user's language; they are named in the descriptions.
 */

const text = { type: 'string' } as const;
const errors = { type: 'array', items: text } as const;

/** The session headers of every signed-in request, with the answer's language and a change's version. */
export const sessionHeaders = {
  type: 'object',
  required: ['uid', 'access-token', 'client'],
  properties: {
    uid: { ...text, description: 'The account’s e-mail address, as the sign-in answered it' },
    'access-token': { ...text, description: 'The token of the sign-in answer' },
    client: { ...text, description: 'The client id of the sign-in answer' },
    language: { ...text, description: 'The language of the answer’s sentences (en, fr, es; else English)' },
  },
} as const;

/** A change's headers: `If-Match` names the version of the deck it was made on (its ETag). */
export const changeHeaders = {
  ...sessionHeaders,
  properties: {
    ...sessionHeaders.properties,
    'if-match': {
      ...text,
      description:
        'The deck’s version the change was made on, as the ETag of its answer ("7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on.',
    },
  },
} as const;

export const deckParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

export const cardParams = {
  type: 'object',
  required: ['id', 'card_id'],
  properties: { ...deckParams.properties, card_id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

const ownDeckSummary = {
  type: 'object',
  properties: {
    ...deckSummarySchema.properties,
    language: { type: 'string', enum: ['en', 'fr', 'es'] },
    version: { type: 'integer' },
    updated_at: text,
  },
} as const;

export const ownDeckSchema = {
  type: 'object',
  properties: {
    ...ownDeckSummary.properties,
    cards: { type: 'array', items: cardSchema },
    categories: { type: 'array', items: { $ref: 'categoryWithParent#' } },
    references: { type: 'array', items: deckSummarySchema },
    publication: {
      anyOf: [{ type: 'null' }, { type: 'object', properties: { category_id: { type: 'integer' } } }],
    },
    can_publish: { type: 'boolean', description: 'Whether this account may publish the deck (an editor)' },
  },
} as const;

const errorAnswer = { type: 'object', properties: { errors } } as const;
const validationAnswer = {
  type: 'object',
  properties: { errors: { type: 'object', properties: { full_messages: errors } } },
} as const;
/** The refusals every route may give besides its own. */
const refusals = {
  401: { ...errorAnswer, description: 'No valid session' },
  404: { ...errorAnswer, description: 'No such deck or card of this account' },
  500: { ...errorAnswer, description: 'A fault of the server' },
  503: { ...errorAnswer, description: 'The database cannot be reached just now (see Retry-After)' },
} as const;
const invalid = {
  422: { ...validationAnswer, description: 'Broken rules and limits, in the user’s language' },
};
const stale = {
  409: {
    type: 'object',
    description: 'The deck moved past the version the change was made on: the current deck',
    properties: { errors, deck: ownDeckSchema },
  },
} as const;
const tooLarge = {
  413: { ...errorAnswer, description: 'A file or the whole form is larger than its limit' },
};
const unsupported = {
  415: {
    ...errorAnswer,
    description: 'A file’s content is no accepted picture or clip, or the body no form',
  },
};
export const listAnswer = { 200: { type: 'array', items: ownDeckSummary }, ...refusals } as const;
export const readAnswer = { 200: ownDeckSchema, ...refusals } as const;
export const createAnswer = { 201: ownDeckSchema, ...invalid, ...refusals } as const;
export const changeAnswer = { 200: ownDeckSchema, ...invalid, ...stale, ...refusals } as const;
export const deleteAnswer = {
  204: { type: 'null', description: 'Removed, with its cards and media' },
  ...stale,
  ...invalid,
  ...refusals,
} as const;
const cutOff = { 400: { ...errorAnswer, description: 'The form did not arrive whole' } };
const uploadRefusals = { ...cutOff, ...invalid, ...stale, ...tooLarge, ...unsupported, ...refusals } as const;
export const newCardAnswer = { 201: ownDeckSchema, ...uploadRefusals } as const;
export const cardChangeAnswer = { 200: ownDeckSchema, ...uploadRefusals } as const;
export const publicationAnswer = {
  200: ownDeckSchema,
  403: { ...errorAnswer, description: 'The account is no editor' },
  ...invalid,
  ...stale,
  ...refusals,
} as const;

const version = {
  type: 'integer',
  minimum: 0,
  description: 'The deck’s version the change was made on',
} as const;
const formVersion = { type: 'string', pattern: '^[0-9]{1,15}$', description: version.description } as const;

export const createBody = {
  type: 'object',
  required: ['title', 'language'],
  additionalProperties: false,
  properties: {
    title: { ...text, description: 'Up to LIMIT_TITLE characters (100)' },
    description: { type: ['string', 'null'], description: 'Up to LIMIT_TEXT characters (500)' },
    language: { ...text, enum: ['en', 'fr', 'es'], description: 'What the deck is written and spoken in' },
  },
} as const;

export const changeBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: createBody.properties.title,
    description: createBody.properties.description,
    card_ids: {
      type: 'array',
      items: { type: 'integer' },
      description: 'The cards in their new order: each card of the deck once',
    },
    version,
  },
} as const;

/** The body of a change that carries nothing but, maybe, its version. */
export const versionBody = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { version },
} as const;

export const publicationBody = {
  type: 'object',
  required: ['category_id'],
  additionalProperties: false,
  properties: {
    category_id: { type: 'integer', description: 'The catalogue category to file it in' },
    version,
  },
} as const;

const picture = {
  isFile: true,
  description:
    'A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, without its metadata',
} as const;
const clip = {
  isFile: true,
  description:
    'A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3',
} as const;
const cardText = { ...text, description: 'Up to LIMIT_TEXT characters (500)' } as const;

export const newCardBody = {
  type: 'object',
  required: ['image'],
  additionalProperties: false,
  properties: { image: picture, audio: clip, description: cardText, version: formVersion },
} as const;

export const cardChangeBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    image: picture,
    audio: clip,
    description: cardText,
    remove_audio: { type: 'string', enum: ['true'], description: 'Removes the card’s clip' },
    version: formVersion,
  },
} as const;

/**
 * Card routes take a multipart form, for their files (the routes refuse any other body with 415). A copy
 * for each route: compiling `isFile` rewrites its schema into `type: string, format: binary`, as an API
 * description shows a file, which a second app in the same process would then check the fields against.
 */
export const form = <T>(schema: T) =>
  ({ content: { 'multipart/form-data': { schema: structuredClone(schema) } } }) as const;
