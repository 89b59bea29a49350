/*
 * Describes what the sharing routes take and what they answer, each answer keyed by its HTTP
 * status. A few constants hold the shape of a row beside a sample of it, and the exported answers
 * are put together from these by spreading. Refusals that several routes have in common are built
 * once, so an edit to one reaches each answer that names or spreads it. The objects are made while
 * the module loads, so a constant has to stand above the ones built from it.
 */
import { answerOf, errorAnswer, idParam, tooManyAnswer } from './common';
import { OWN_DECK, SHARED_DECK, deckParams, notYoursAnswer } from './own-decks';

/**
 * The schemas of sharing: a deck's links and members, a deck behind a link, following, copying and
 * printing. Limits the user can meet (a link's name, the number of links and people) are checked by
 * the routes, which say what went wrong in the user's language.
 */

const text = { type: 'string' } as const;
/**
 * A token is 43 base64url characters: at 6 bits each they hold 258 bits, the shortest length with
 * room for 256. The parameter's example and the sample `url` of a new link share this one.
 */
const TOKEN = 'q0s1WbqZ3Zr8kYtPzQm2d7VhXo4nJc6aLuE9fGi5RyT';

/**
 * Only `properties` is spread from `deckParams`, so `required` names both ids itself; without `id`
 * in it, the deck's id would become optional here.
 */
export const linkParams = {
  type: 'object',
  required: ['id', 'link_id'],
  properties: { ...deckParams.properties, link_id: idParam('The link’s id.', '5') },
} as const;

export const memberParams = {
  type: 'object',
  required: ['id', 'member_id'],
  properties: { ...deckParams.properties, member_id: idParam('The member’s id.', '8') },
} as const;

/**
 * A string of up to 200 characters fits, far more than the 43 of a token, so a shortened or
 * mistyped one passes this schema and is left to the 404 of `linkRefusals`.
 */
export const deckTokenParams = {
  type: 'object',
  required: ['token'],
  properties: {
    token: {
      type: 'string',
      maxLength: 200,
      description: 'The last segment of a deck link (/deck/<token>): 256 random bits, base64url.',
      examples: [TOKEN],
    },
  },
} as const;

/** A deck behind a link needs no session: one sent along (the three headers of a sign-in) tells it more. */
export const OPTIONAL_SESSION: Record<string, string[]>[] = [{}, { uid: [], accessToken: [], client: [] }];

/**
 * A name of 61 characters, or one with a line break, still fits this schema and gets the route's
 * 422. A `maxLength` here would refuse it earlier, with the validator's wording in place of the
 * route's sentence.
 */
export const linkBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: {
      ...text,
      description: 'What the owner calls the link ("Grandma", "School"): up to 60 characters, on one line.',
    },
  },
  examples: [{ name: 'Grandma' }],
} as const;

/**
 * The roles are fewer than in `member`: `follow` comes from opening a link, so nobody can be
 * invited to it.
 */
export const memberBody = {
  type: 'object',
  required: ['email', 'role'],
  properties: {
    email: { ...text, description: 'The address to invite; an account made with it later gets the deck.' },
    role: { type: 'string', enum: ['view', 'edit'], description: 'Can view, or can edit, the deck.' },
  },
  examples: [{ email: 'alex@example.com', role: 'edit' }],
} as const;

const LINK = { id: 5, name: 'Grandma', created_at: '2026-03-02T08:20:00.000Z', followers: 1 };
/**
 * The address is left out of this shape because only its hash is kept: a list has nothing to show.
 * `linkCreatedAnswer` adds `url` for the one answer that has it.
 */
const link = {
  type: 'object',
  required: ['id', 'name', 'created_at', 'followers'],
  properties: {
    id: { type: 'integer' },
    name: text,
    created_at: { type: 'string', format: 'date-time' },
    followers: { type: 'integer', description: 'Accounts that added the deck to theirs from this link.' },
  },
} as const;

const MEMBER = {
  id: 8,
  role: 'edit',
  email: 'alex@example.com',
  name: 'Alex Doe',
  link_id: null,
  created_at: '2026-03-02T08:25:00.000Z',
};
/**
 * All six keys are required, and three may be null, so a missing value is sent as null and not
 * dropped. An invited address without an account has an `email` and a null `name`; a follower has
 * a null `email` and, say, `link_id` 5.
 */
const member = {
  type: 'object',
  required: ['id', 'role', 'email', 'name', 'link_id', 'created_at'],
  properties: {
    id: { type: 'integer' },
    role: { type: 'string', enum: ['edit', 'view', 'follow'] },
    email: {
      type: ['string', 'null'],
      description: 'The address invited; none for an account that follows the deck from a link.',
    },
    name: { type: ['string', 'null'], description: 'The account’s name, once an account has the address.' },
    link_id: { type: ['integer', 'null'], description: 'The link a follower came by.' },
    created_at: { type: 'string', format: 'date-time' },
  },
} as const;

const ownerOnly = errorAnswer(
  'A member of the deck: only its owner shares it.',
  'Only the person who made this deck can do this',
);
const invalid = (description: string, example: string) =>
  answerOf('validationErrors', description, { errors: { full_messages: [example] } });

export const linkListAnswer = {
  200: {
    description: 'The deck’s links, oldest first; their addresses are never shown again.',
    type: 'array',
    items: link,
    examples: [[LINK]],
  },
  403: ownerOnly,
  404: notYoursAnswer,
} as const;

/**
 * `required` becomes `id`, `name`, `created_at`, `followers` and `url`. In the sample, `followers:
 * 0` stands after the spread to replace the 1 of `LINK`, as nobody can have followed a link just
 * made.
 */
export const linkCreatedAnswer = {
  201: {
    description: 'The new link, with the only copy of its address: it is kept hashed.',
    type: 'object',
    required: [...link.required, 'url'],
    properties: {
      ...link.properties,
      url: {
        type: 'string',
        format: 'uri',
        description: 'https://<APP_LINK_HOST>/deck/<token>, or this server’s own address without it.',
      },
    },
    examples: [{ ...LINK, followers: 0, url: `https://zafrelcards.example/deck/${TOKEN}` }],
  },
  403: ownerOnly,
  404: notYoursAnswer,
  422: invalid(
    'A blank, too long or multi-line name, or the deck has 20 links already.',
    'Give the link a name, such as Grandma or School',
  ),
} as const;

export const memberListAnswer = {
  200: {
    description: 'The people the deck is shared with: invited by address, or following a link.',
    type: 'array',
    items: member,
    examples: [[MEMBER, { ...MEMBER, id: 9, role: 'follow', email: null, name: 'Jo Lee', link_id: 5 }]],
  },
  403: ownerOnly,
  404: notYoursAnswer,
} as const;

/**
 * The description survives the spread after it only because `member` has none at its top level;
 * one added there would replace this text.
 */
export const memberCreatedAnswer = {
  201: {
    description:
      'The invitation, mailed to the address (in the inviter’s language); inviting an address again changes its role.',
    ...member,
    examples: [MEMBER],
  },
  403: ownerOnly,
  404: notYoursAnswer,
  422: invalid(
    'An address that cannot be one, the owner’s own, a role other than view or edit, or the deck is shared with 50 people already.',
    'Choose whether they can view or edit the deck',
  ),
} as const;

export const removedAnswer = {
  204: { type: 'null', description: 'Taken back: its holders lose the deck at once.' },
  403: ownerOnly,
  404: notYoursAnswer,
} as const;

/**
 * The 403 is the reverse of `ownerOnly`: here the owner is refused and the members are let
 * through.
 */
export const leaveAnswer = {
  204: { type: 'null', description: 'The account no longer has the deck; its owner keeps it.' },
  403: errorAnswer('The deck is the account’s own: it is removed, not left.', 'This is your own deck'),
  404: notYoursAnswer,
} as const;

/**
 * These three refusals are spread into the answers for opening, following and copying through a
 * link. In the 429 the description follows the spread, so it replaces the one of `tooManyAnswer`,
 * if that has any.
 */
const linkRefusals = {
  403: errorAnswer(
    'An invitation sent to another address than this account’s.',
    'This invitation is for another account. Sign in with the e-mail address it was sent to.',
  ),
  404: errorAnswer(
    'No such link, or it was taken back: a sentence in the user’s language.',
    'This link does not work any more. Ask the person who shared it for a new one.',
  ),
  429: {
    ...tooManyAnswer,
    description:
      'Too many unknown links from this address (30 in 10 minutes); `Retry-After` says when to try again.',
  },
} as const;

const sharedDeck = (description: string, example: object = SHARED_DECK) =>
  answerOf('ownDeck', description, example);

export const sharedDeckAnswer = {
  200: sharedDeck(
    'The deck in the catalogue’s shape, its media at addresses signed for the link (or for the session of a signed-in holder), and how the reader holds it.',
    { ...SHARED_DECK, access: 'link' },
  ),
  ...linkRefusals,
} as const;

/**
 * The two success codes differ in effect: 201 means the deck was added, 200 that nothing had to
 * be, so asking again after a 201 is harmless and ends in 200.
 */
export const followAnswer = {
  200: sharedDeck('The account had the deck already: its own, or as a member.'),
  201: sharedDeck('Added to the account’s decks: read-only, following the owner’s changes.', {
    ...SHARED_DECK,
    access: 'follow',
  }),
  ...linkRefusals,
} as const;

/**
 * The sample replaces `id` and `version`, as a copy is a deck of its own and does not carry on the
 * numbering of its source.
 */
const copied = answerOf(
  'ownDeck',
  'A new deck of the account’s own with the same title, texts, pictures and clips, stored anew under the account.',
  { ...OWN_DECK, id: 44, version: 1 },
);
const copyRefused = invalid(
  'The account has LIMIT_DECKS decks (100) already, or its storage has no room for the copy’s pictures and clips.',
  'You already have 100 decks, the most an account can keep',
);

export const copyAnswer = { 201: copied, 404: notYoursAnswer, 422: copyRefused } as const;
export const catalogueCopyAnswer = {
  201: copied,
  404: errorAnswer('No such deck in the catalogue.', 'Not found.'),
  422: copyRefused,
} as const;
/**
 * The 404 comes from `linkRefusals` and speaks of the link, where the other two copy answers speak
 * of the deck.
 */
export const linkCopyAnswer = { 201: copied, 422: copyRefused, ...linkRefusals } as const;

export const pdfAnswer = {
  200: {
    description: 'The deck to print: A4, one card per half page, the deck’s title on each page.',
    content: { 'application/pdf': { schema: { type: 'string', contentMediaType: 'application/pdf' } } },
  },
  404: notYoursAnswer,
} as const;
