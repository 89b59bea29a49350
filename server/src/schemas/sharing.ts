import { deckSummarySchema, cardSchema } from './catalogue';
import {
  deckParams,
  errorAnswer,
  ownDeckSchema,
  refusals,
  sessionHeaders,
  sharedAsProperties,
  validationAnswer,
} from './own-decks';

/**
 * The schemas of sharing: a deck's links and members, a deck behind a link, following, copying and
 * printing. Limits the user can meet (a link's name, the number of links and people) are checked by
 * the routes, which say what went wrong in the user's language.
 */

const text = { type: 'string' } as const;
const id = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

export const linkParams = {
  type: 'object',
  required: ['id', 'link_id'],
  properties: { ...deckParams.properties, link_id: id },
} as const;

export const memberParams = {
  type: 'object',
  required: ['id', 'member_id'],
  properties: { ...deckParams.properties, member_id: id },
} as const;

export const deckTokenParams = {
  type: 'object',
  required: ['token'],
  properties: {
    token: {
      type: 'string',
      maxLength: 200,
      description: 'The last segment of a deck link (/deck/<token>): 256 random bits, base64url',
    },
  },
} as const;

/** A deck behind a link needs no session; one sent along is read, and tells the answer more. */
export const tokenHeaders = {
  type: 'object',
  properties: {
    ...sessionHeaders.properties,
    uid: { ...text, description: 'Optional: the session of a signed-in holder of the link' },
  },
} as const;

export const linkBody = {
  type: 'object',
  required: ['name'],
  additionalProperties: false,
  properties: {
    name: {
      ...text,
      description: 'What the owner calls the link ("Grandma", "School"): up to 60 characters',
    },
  },
} as const;

export const memberBody = {
  type: 'object',
  required: ['email', 'role'],
  additionalProperties: false,
  properties: {
    email: { ...text, description: 'The address to invite; an account made with it later gets the deck' },
    role: { type: 'string', enum: ['view', 'edit'], description: 'Can view, or can edit, the deck' },
  },
} as const;

const link = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: text,
    created_at: text,
    followers: { type: 'integer', description: 'Accounts that added the deck to theirs from this link' },
  },
} as const;

const member = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    role: { type: 'string', enum: ['edit', 'view', 'follow'] },
    email: {
      type: ['string', 'null'],
      description: 'The address invited; none for an account that follows the deck from a link',
    },
    name: { type: ['string', 'null'], description: 'The account’s name, once an account has the address' },
    link_id: { type: ['integer', 'null'], description: 'The link a follower came by' },
    created_at: text,
  },
} as const;

const invalid = {
  422: { ...validationAnswer, description: 'Broken rules and limits, in the user’s language' },
} as const;
const ownerOnly = {
  403: { ...errorAnswer, description: 'A member of the deck, which only its owner may share' },
} as const;

export const linkListAnswer = { 200: { type: 'array', items: link }, ...refusals, ...ownerOnly } as const;
export const linkCreatedAnswer = {
  201: {
    type: 'object',
    properties: {
      ...link.properties,
      url: {
        ...text,
        description:
          'https://<APP_LINK_HOST>/deck/<token>: only this answer carries it, as it is kept hashed',
      },
    },
  },
  ...invalid,
  ...refusals,
  ...ownerOnly,
} as const;
export const memberListAnswer = { 200: { type: 'array', items: member }, ...refusals, ...ownerOnly } as const;
export const memberCreatedAnswer = { 201: member, ...invalid, ...refusals, ...ownerOnly } as const;
export const removedAnswer = {
  204: { type: 'null', description: 'Removed: its holders lose the deck at once' },
  ...refusals,
  ...ownerOnly,
} as const;
export const leaveAnswer = {
  204: { type: 'null', description: 'The account no longer has the deck' },
  ...refusals,
  403: { ...errorAnswer, description: 'The deck is the account’s own' },
} as const;

const unknownLink = {
  404: { ...errorAnswer, description: 'No such link, or it was revoked: a sentence in the user’s language' },
  403: { ...errorAnswer, description: 'An invitation sent to another address than this account’s' },
  429: { ...errorAnswer, description: 'Too many unknown links from this address (see Retry-After)' },
} as const;

export const followAnswer = {
  200: { ...ownDeckSchema, description: 'The account had the deck already (its own, or as a member)' },
  201: {
    ...ownDeckSchema,
    description: 'Added to the account’s decks: read-only, following the owner’s changes',
  },
  ...refusals,
  ...unknownLink,
} as const;

export const copyAnswer = {
  201: {
    ...ownDeckSchema,
    description: 'A new deck of the account’s, with the same cards, pictures and clips',
  },
  ...invalid,
  ...refusals,
  ...unknownLink,
} as const;

/** `GET /decks/:id`'s shape, and how the reader holds the deck. */
export const sharedDeckAnswer = {
  200: {
    type: 'object',
    properties: {
      ...deckSummarySchema.properties,
      language: { type: 'string', enum: ['en', 'fr', 'es'] },
      version: { type: 'integer' },
      updated_at: text,
      cards: { type: 'array', items: cardSchema },
      categories: { type: 'array', items: { $ref: 'categoryWithParent#' } },
      references: { type: 'array', items: deckSummarySchema },
      ...sharedAsProperties,
    },
  },
  ...unknownLink,
  500: refusals[500],
  503: refusals[503],
} as const;

export const pdfAnswer = {
  200: {
    description: 'The deck to print: A4, one card per half page, the deck’s title on each page.',
    content: { 'application/pdf': { schema: { type: 'string', contentMediaType: 'application/pdf' } } },
  },
  ...refusals,
} as const;
