/*
 * Extends the catalogue's shapes to decks that accounts make themselves, adding language, version,
 * sharing and publication. Its answers point by `$ref` at schemas of the catalogue, the common
 * ones and its own, so all of these must be registered before the answers are compiled. The deck's
 * version ties requests to answers: it goes out in the body and the `ETag`, comes back in
 * `If-Match` or a `version` field, and a change made on an older one gets `staleAnswer`. Small
 * helpers build the answers, and later ones spread or index earlier ones, so the order of
 * declarations matters.
 */
import { cardSchema, deckSummarySchema } from './catalogue';
import { KEY_PATTERN } from '../http/repeats';
import { answerOf, errorAnswer, idParam, idValue } from './common';

/**
 * The own-deck routes' schemas: every request part and every answer, so that the API's description can
 * be made from them. Limits the user can meet (lengths, counts, sizes, the quota) are checked by the
 * routes, which say what went wrong in the user's language; they are named in the descriptions. The
 * session's headers and `language` are the document's, as on every signed-in route.
 */

const ORIGIN = 'http://localhost:8100';
const text = { type: 'string' } as const;

/** A picture and a clip of an own deck, at addresses signed for the reader's session. */
const SIGNED = `${ORIGIN}/media/s/3/1767744000/Y-zM8PAMCqUd4Q2QM4GoTtaxnzXmRmrwv1206b7X-Xw/u/7`;
const OWN_CARD = {
  id: 501,
  image_url: `${SIGNED}/LCZ7fzSGRjuyJj0QZOEodQ.webp`,
  audio_file_url: `${SIGNED}/vwAUa_zKWnivr09UPYKpQQ.mp3`,
  description: 'Put on your shoes.',
};
/**
 * Version 3 is the starting point of the examples: `If-Match` names "3", and the answers to a
 * change show 4. `number_of_cards` has to agree with the one card in `OWN_DECK`.
 */
const OWN_DECK_SUMMARY = {
  id: 42,
  title: 'Getting ready for school',
  description: null,
  preview_image_url: OWN_CARD.image_url,
  brand_name: null,
  corporate_customer: 0,
  number_of_cards: 1,
  language: 'en',
  version: 3,
  updated_at: '2026-03-02T08:15:00.000Z',
  access: 'owner',
  shared_by: null,
};
export const OWN_DECK = {
  ...OWN_DECK_SUMMARY,
  cards: [OWN_CARD],
  categories: [],
  references: [],
  publication: null,
  can_publish: false,
};
/** The same deck as a member (or a link's holder) reads it. */
export const SHARED_DECK = { ...OWN_DECK, access: 'edit', shared_by: { name: 'Sam Rivera' } };

/**
 * Used both for the deck in an answer and for the body that creates one, so a language added here
 * is accepted and described alike.
 */
export const DECK_LANGUAGES = ['en', 'fr', 'es'] as const;

/** How the reader holds a deck, and whose it is when it is not the reader's own. */
const sharedAsProperties = {
  access: {
    type: 'string',
    enum: ['owner', 'edit', 'view', 'follow', 'link'],
    description:
      'The reader’s hold on the deck: its owner; a member invited to edit or to view it; an account that follows it from a link (read-only); or a link’s holder.',
  },
  shared_by: {
    anyOf: [{ type: 'null' }, { type: 'object', required: ['name'], properties: { name: text } }],
    description: 'The owner’s name, for everyone but the owner (null for the owner); never their address.',
  },
} as const;

export const ownDeckSummarySchema = {
  $id: 'ownDeckSummary',
  type: 'object',
  description:
    'A deck of an account’s own, or one shared with it: a catalogue deck summary, with what a change needs.',
  required: [...deckSummarySchema.required, 'language', 'version', 'updated_at', 'access', 'shared_by'],
  properties: {
    ...deckSummarySchema.properties,
    language: {
      type: 'string',
      enum: DECK_LANGUAGES,
      description: 'What the deck is written and spoken in.',
    },
    version: {
      type: 'integer',
      description:
        'Moves on with every change; a change names the version it was made on (`If-Match`). Also the ETag of the deck’s answers.',
    },
    updated_at: { type: 'string', format: 'date-time' },
    ...sharedAsProperties,
  },
  examples: [OWN_DECK_SUMMARY],
} as const;

/**
 * `references` stays required though `maxItems: 0` lets it hold nothing: an own deck keeps each
 * key of a catalogue deck, so a reader of one can read the other. `publication` is null while the
 * deck is in no category.
 */
export const ownDeckSchema = {
  $id: 'ownDeck',
  type: 'object',
  description:
    'An own deck whole, in the shape of the catalogue’s deck. Its media addresses are signed for the reader (its session, or the link it holds) and work until the end of the next UTC day: read the deck anew for fresh ones.',
  required: [
    ...ownDeckSummarySchema.required,
    'cards',
    'categories',
    'references',
    'publication',
    'can_publish',
  ],
  properties: {
    ...ownDeckSummarySchema.properties,
    cards: { type: 'array', items: { $ref: `${cardSchema.$id}#` }, description: 'In viewing order.' },
    categories: {
      type: 'array',
      items: { $ref: 'categoryWithParent#' },
      description: 'The catalogue category it is published in, if it is.',
    },
    references: { type: 'array', items: { $ref: `${deckSummarySchema.$id}#` }, maxItems: 0 },
    publication: {
      anyOf: [
        { type: 'null' },
        { type: 'object', required: ['category_id'], properties: { category_id: { type: 'integer' } } },
      ],
    },
    can_publish: { type: 'boolean', description: 'Whether this account may publish the deck (an editor).' },
  },
  examples: [OWN_DECK],
} as const;

/** Registered with the app (`addSchema`) so that answers refer to them by name. */
export const ownDeckSchemas = [ownDeckSummarySchema, ownDeckSchema];

/**
 * The id remains text after the check. "abc" and "2147483648" both miss the pattern and so name no
 * deck.
 */
export const deckParams = {
  type: 'object',
  required: ['id'],
  properties: { id: idParam('The deck’s id.', '42') },
} as const;

export const cardParams = {
  type: 'object',
  required: ['id', 'card_id'],
  properties: { ...deckParams.properties, card_id: idParam('The card’s id.', '501') },
} as const;

/**
 * The header of a request that makes something: a key the client makes for the change, sent again with
 * it, so that a change whose answer was lost is answered as it was when sent again, and made once.
 */
export const keyHeaders = {
  type: 'object',
  properties: {
    'idempotency-key': {
      type: 'string',
      pattern: KEY_PATTERN,
      description:
        'A key of the client’s own for this change (a random UUID), 1 to 200 visible ASCII characters, sent again with the same change only: the server keeps what the change made with it (an account’s newest 100), and answers the change sent again as it answered it the first time, without making it again, once its body is found well formed (one that is not is refused as it would be without the key). The same key sent with another method or path is refused with 422.',
      examples: ['0b6f3c9e-5d3a-4f7e-9a51-2c8e4d7b1f60'],
    },
  },
} as const;

/** A change's headers: its key, and `If-Match`, which names the version of the deck it was made on. */
export const changeHeaders = {
  type: 'object',
  properties: {
    ...keyHeaders.properties,
    'if-match': {
      ...text,
      description:
        'The deck’s version the change was made on, as the ETag of its answer ("7", W/"7"); a body field `version` may name it instead. Either is refused with 409 once the deck has moved on; without both, the change applies to the deck as it is.',
      examples: ['"3"'],
    },
  },
} as const;

const etag = { etag: { type: 'string', description: 'The deck’s version, quoted ("4").' } } as const;

/**
 * Not the catalogue's constant of the same name: this one is a function, points at `ownDeck` and
 * adds the `ETag` header. Without an example of its own, an answer shows `OWN_DECK` at version 3.
 */
const deckAnswer = (description: string, example: object = OWN_DECK) =>
  answerOf('ownDeck', description, example, { headers: etag });

/**
 * Answering 404 here keeps a deck's existence from accounts that may not see it; the 403 of
 * `refusedAnswer` is left for members, who can see the deck already.
 */
export const notYoursAnswer = errorAnswer(
  'No such deck or card, or none this account may see: another account’s deck looks like no deck.',
  'Not found.',
);
const refusedAnswer = errorAnswer(
  'A member whose role does not let it do this: one who may only view the deck changes it, or one who may edit it removes it.',
  'You can look at this deck, but not change it',
);
/**
 * Wraps the sentence as a 422 has it, in `errors.full_messages`. `errorAnswer` puts its sentence
 * straight into an `errors` array, so the two are not interchangeable.
 */
const invalidAnswer = (description: string, example: string) =>
  answerOf('validationErrors', description, { errors: { full_messages: [example] } });

/**
 * The last argument lands beside the `allOf`, and both hold together: `errors` comes from the
 * shared schema, `deck` from the keywords added here. In the example the change was made on
 * version 3 and the deck is at 4, so the client can take up the current deck without another read.
 */
export const staleAnswer = answerOf(
  'errors',
  'The deck moved past the version the change was made on: nothing was changed, and `deck` is the deck as it is now (its version also in `ETag`).',
  {
    errors: ['This deck was changed meanwhile. Here is its current version.'],
    deck: { ...OWN_DECK, version: 4 },
  },
  {
    type: 'object',
    required: ['errors', 'deck'],
    properties: { deck: { $ref: 'ownDeck#' } },
    headers: etag,
  },
);

/**
 * The example is one list of two decks, an owned one and a shared one. `id` and `title` follow the
 * spreads, or the second deck would be number 42 again. An account without decks gets an empty
 * list, not a refusal.
 */
export const listAnswer = {
  200: {
    description:
      'The account’s decks and those shared with it, newest change first; media addresses signed for the session.',
    type: 'array',
    items: { $ref: 'ownDeckSummary#' },
    examples: [[OWN_DECK_SUMMARY, { ...OWN_DECK_SUMMARY, ...SHARED_DECK, id: 43, title: 'At the bakery' }]],
  },
} as const;

export const readAnswer = {
  200: deckAnswer('The deck with its cards in order.'),
  404: notYoursAnswer,
} as const;

/**
 * There is no 404 or 409, as no deck exists yet that could be missing or have moved on. The
 * example must reset `cards` and `number_of_cards` together, and its preview is a fixed picture
 * because there is no card to take one from.
 */
export const createAnswer = {
  201: deckAnswer('The deck, made: no cards yet, version 1.', {
    ...OWN_DECK,
    cards: [],
    number_of_cards: 0,
    version: 1,
    preview_image_url: `${ORIGIN}/media/own/empty-deck.svg`,
  }),
  422: invalidAnswer(
    'A blank or too long title, a language other than en, fr or es, or the account has LIMIT_DECKS decks (100) already.',
    "Title can't be blank",
  ),
} as const;

/**
 * `deleteAnswer` and `withdrawalAnswer` reuse the 422 below, so a change to its wording shows in
 * their descriptions too.
 */
export const changeAnswer = {
  200: deckAnswer('The deck as the change left it, its version moved on.', { ...OWN_DECK, version: 4 }),
  403: refusedAnswer,
  404: notYoursAnswer,
  409: staleAnswer,
  422: invalidAnswer(
    'A blank or too long title or text, card ids that do not name each card once, or an `If-Match` that names no version.',
    'Title is too long (maximum is 100 characters)',
  ),
} as const;

/**
 * Has a 403 of its own because the rule is stricter than for changes: a member with `edit` may
 * change the deck but not remove it.
 */
export const deleteAnswer = {
  204: { type: 'null', description: 'Removed, with its cards, its media and its links.' },
  403: errorAnswer(
    'A member of the deck: only its owner removes it (a member leaves it instead).',
    'Only the person who made this deck can do this',
  ),
  404: notYoursAnswer,
  409: staleAnswer,
  422: changeAnswer[422],
} as const;

/**
 * Shared by adding and changing a card, so some cases fit only one of them: a missing picture is
 * refused for a new card, while `cardChangeBody` does not require `image`.
 */
const uploadRefusals = {
  400: errorAnswer(
    'The form did not arrive whole (the upload was cut off).',
    'The form did not arrive whole.',
  ),
  403: refusedAnswer,
  404: notYoursAnswer,
  409: staleAnswer,
  413: errorAnswer(
    'A file or the whole form is larger than its limit (LIMIT_PICTURE_MB, LIMIT_CLIP_MB), or a picture has more than LIMIT_PICTURE_MEGAPIXELS.',
    'The picture is larger than 20 MB',
  ),
  415: errorAnswer(
    'A file’s content is no accepted picture or clip, whatever its name says, or the body is no form.',
    'The picture must be a JPEG, PNG, WebP, GIF or AVIF file',
  ),
  422: invalidAnswer(
    'No picture, a text that is too long, a picture or clip that cannot be read, a clip longer than LIMIT_CLIP_SECONDS (60), LIMIT_CARDS cards (60) already, or the account’s LIMIT_STORAGE_MB (250) full.',
    'The clip is longer than 60 seconds',
  ),
} as const;

export const newCardAnswer = {
  201: deckAnswer('The deck with the new card last, its version moved on.', { ...OWN_DECK, version: 4 }),
  ...uploadRefusals,
} as const;

export const cardChangeAnswer = {
  200: deckAnswer('The deck with the card changed, its version moved on.', { ...OWN_DECK, version: 4 }),
  ...uploadRefusals,
} as const;

/**
 * The spread must come first: the 200 and 422 after it replace those for uploads, while 400, 403,
 * 404, 409, 413 and 415 are kept as they are.
 */
export const speechAnswer = {
  ...cardChangeAnswer,
  200: deckAnswer('The deck with the card’s new clip, spoken from its text in the deck’s language.', {
    ...OWN_DECK,
    version: 4,
  }),
  422: invalidAnswer(
    'The card has no text to speak, or the account’s storage is full.',
    'This card has no text to speak',
  ),
} as const;

/**
 * 404 is about the deck alone; a category that does not exist is a fault in the body and gets the
 * 422.
 */
export const publicationAnswer = {
  200: deckAnswer('The deck, filed in the category or taken out of the catalogue.', {
    ...OWN_DECK,
    version: 4,
    publication: { category_id: 9 },
    can_publish: true,
  }),
  403: errorAnswer(
    'The account is no editor, or not the deck’s owner.',
    'Only editors can publish decks in the catalogue',
  ),
  404: notYoursAnswer,
  409: staleAnswer,
  422: invalidAnswer(
    'No such category, or a deck without cards.',
    'There is no such category in the catalogue',
  ),
} as const;

/**
 * Keeps the 403, 404 and 409 of publishing, but swaps the 422, since a withdrawal names no
 * category. Its example takes `publication: null` from `OWN_DECK`. Withdrawing a deck that is not
 * in the catalogue is answered with 200, not refused.
 */
export const withdrawalAnswer = {
  ...publicationAnswer,
  200: deckAnswer('The deck, out of the catalogue (as it was, if it was not in it).', {
    ...OWN_DECK,
    version: 4,
  }),
  422: changeAnswer[422],
} as const;

const version = {
  type: 'integer',
  minimum: 0,
  description: 'The deck’s version the change was made on, instead of `If-Match`.',
} as const;
/**
 * Form fields arrive as text, hence a pattern instead of `integer`. Fifteen digits at most, so the
 * largest, 999999999999999, stays below `Number.MAX_SAFE_INTEGER` and converts exactly.
 */
const formVersion = { type: 'string', pattern: '^[0-9]{1,15}$', description: version.description } as const;

/**
 * The limit stands in words only, with no `maxLength`: a title of 101 characters passes the
 * schema, and the route can refuse it with a sentence in the user's language.
 */
const title = { ...text, description: 'Up to LIMIT_TITLE characters (100), on one line.' } as const;
const description = { type: ['string', 'null'], description: 'Up to LIMIT_TEXT characters (500).' } as const;

/**
 * Takes neither cards nor a version: a deck starts empty at version 1, and cards are added one at
 * a time with `newCardBody`.
 */
export const createBody = {
  type: 'object',
  required: ['title', 'language'],
  properties: {
    title,
    description,
    language: { ...text, enum: DECK_LANGUAGES, description: 'What the deck is written and spoken in.' },
  },
  examples: [{ title: 'Getting ready for school', description: null, language: 'en' }],
} as const;

/**
 * No field is required, so a change sends just what it touches. `card_ids` reorders and does not
 * remove: for a deck of cards 501 and 502, `[502, 501]` swaps them, while `[501]` and `[501, 501]`
 * fit the schema but get the 422 of `changeAnswer`.
 */
export const changeBody = {
  type: 'object',
  properties: {
    title,
    description,
    card_ids: {
      type: 'array',
      items: idValue('A card’s id.'),
      description: 'The cards in their new order: each card of the deck once.',
    },
    version,
  },
  examples: [{ title: 'Ready for school' }, { card_ids: [502, 501] }],
} as const;

/** The body of a change that carries nothing but, maybe, its version. */
export const versionBody = {
  type: ['object', 'null'],
  properties: { version },
  examples: [{ version: 3 }],
} as const;

export const publicationBody = {
  type: 'object',
  required: ['category_id'],
  properties: {
    category_id: idValue('The catalogue category to file it in.'),
    version,
  },
  examples: [{ category_id: 9 }],
} as const;

/**
 * `isFile` is no standard JSON Schema keyword, so the compiler must be taught it. It says only
 * that the part is a file; type and size are in the description and are checked by the routes.
 */
const picture = {
  isFile: true,
  description:
    'A JPEG, PNG, WebP, GIF or AVIF picture of up to LIMIT_PICTURE_MB (20) and LIMIT_PICTURE_MEGAPIXELS (100); stored as WebP of at most 1600 px a side, turned upright, without its metadata.',
} as const;
const clip = {
  isFile: true,
  description:
    'A WebM, MP4, M4A, MP3, WAV or Ogg clip of up to LIMIT_CLIP_MB (16) and LIMIT_CLIP_SECONDS (60); stored as MP3.',
} as const;
/**
 * Unlike `description` in the JSON bodies, this cannot be null, as a form field is text.
 */
const cardText = { ...text, description: 'Up to LIMIT_TEXT characters (500).' } as const;
/** What the example of a form shows in place of a file's bytes. */
const FILE = '(the file’s bytes)';

export const newCardBody = {
  type: 'object',
  required: ['image'],
  properties: { image: picture, audio: clip, description: cardText, version: formVersion },
  examples: [{ image: FILE, audio: FILE, description: 'Put on your shoes.' }],
} as const;

/**
 * `remove_audio` accepts only the text "true"; "false" fails the `enum`, so a client that wants to
 * keep the clip leaves the field out.
 */
export const cardChangeBody = {
  type: 'object',
  properties: {
    image: picture,
    audio: clip,
    description: cardText,
    remove_audio: { type: 'string', enum: ['true'], description: 'Removes the card’s clip.' },
    version: formVersion,
  },
  examples: [{ description: 'Put on your coat.' }, { image: FILE }, { remove_audio: 'true' }],
} as const;

/**
 * Card routes take a multipart form, for their files (the routes refuse any other body with 415). A copy
 * for each route: compiling `isFile` rewrites its schema into `type: string, format: binary`, as an API
 * description shows a file, which a second app in the same process would then check the fields against.
 */
export const form = <T>(schema: T) =>
  ({ content: { 'multipart/form-data': { schema: structuredClone(schema) } } }) as const;
