/*
 * Describes in JSON Schema what the routes for categories, deck search, single decks and ratings
 * take and answer, with example values. Shapes with an `$id` are pointed at as `category#`,
 * `deck#` and so on, so `catalogueSchemas` must be registered before an answer that uses them is
 * compiled. Larger shapes spread the `required` and `properties` of smaller ones, so a field added
 * to a small shape also turns up in those built on it. `pageOf` is the only function: it turns the
 * paging texts into numbers once their patterns have been checked.
 */
import { answerOf, checkedByHandler, notFoundAnswer, validationAnswer } from './common';

const nullableText = { type: ['string', 'null'] } as const;
const ORIGIN = 'http://localhost:8100';
/** The longest term the search route takes (its handler's `MAX_SEARCH`). */
const MAX_SEARCH = 200;

const CATEGORY = {
  id: 7,
  title: 'Food and Drink',
  image_url: `${ORIGIN}/media/categories/food-and-drink.svg`,
};
const SUBCATEGORY = {
  id: 9,
  title: 'Snacks and Drinks',
  image_url: `${ORIGIN}/media/categories/snacks-and-drinks.svg`,
};
const DECK_SUMMARY = {
  id: 11,
  title: 'Making a Cup of Tea',
  description: null,
  preview_image_url: `${ORIGIN}/media/decks/making-tea.svg`,
  brand_name: null,
  corporate_customer: 0,
  number_of_cards: 6,
};
const CARD = {
  id: 79,
  image_url: `${ORIGIN}/media/cards/making-tea-1.svg`,
  audio_file_url: `${ORIGIN}/media/audio/making-tea-1.mp3`,
  description: 'Fill the kettle with water.',
};
/**
 * The three keys after the spread replace those of `DECK_SUMMARY`; put before it, they would be
 * overwritten and deck 11 would show itself as its own related deck.
 */
const REFERENCE = {
  ...DECK_SUMMARY,
  id: 10,
  title: 'Making a Sandwich',
  preview_image_url: `${ORIGIN}/media/decks/making-sandwich.png`,
};

export const categorySchema = {
  $id: 'category',
  type: 'object',
  required: ['id', 'title', 'image_url'],
  properties: {
    id: { type: 'integer' },
    title: { type: 'string', description: 'In the language of the request where the catalogue has it.' },
    image_url: { type: 'string', format: 'uri', description: 'The category’s picture.' },
  },
  examples: [CATEGORY],
} as const;

/** A category with the categories above it, each with its own parent; null at the top. */
export const categoryWithParentSchema = {
  $id: 'categoryWithParent',
  type: 'object',
  required: [...categorySchema.required, 'parent'],
  properties: {
    ...categorySchema.properties,
    parent: { anyOf: [{ type: 'null' }, { $ref: 'categoryWithParent#' }] },
  },
  examples: [{ ...SUBCATEGORY, parent: { ...CATEGORY, parent: null } }],
} as const;

/**
 * Every property is also in `required`, so a deck without a brand sends `brand_name: null` rather
 * than leaving the key out. `deckSchema` and `ownDeckSummarySchema` spread both parts.
 */
export const deckSummarySchema = {
  $id: 'deckSummary',
  type: 'object',
  required: [
    'id',
    'title',
    'description',
    'preview_image_url',
    'brand_name',
    'corporate_customer',
    'number_of_cards',
  ],
  properties: {
    id: { type: 'integer' },
    title: {
      type: 'string',
      description:
        'When there is no description, the app cuts it into heading and description at " – " or ": ".',
    },
    description: nullableText,
    preview_image_url: { type: 'string', format: 'uri' },
    brand_name: { ...nullableText, description: 'The corporate customer’s brand, for analytics.' },
    corporate_customer: { type: 'integer', description: '1 for a deck of a corporate customer, else 0.' },
    number_of_cards: { type: 'integer', minimum: 0 },
  },
  examples: [DECK_SUMMARY],
} as const;

/**
 * A card without a clip has `audio_file_url: null`, but `description` cannot be null: a card
 * without text needs an empty string.
 */
export const cardSchema = {
  $id: 'card',
  type: 'object',
  required: ['id', 'image_url', 'audio_file_url', 'description'],
  properties: {
    id: { type: 'integer' },
    image_url: { type: 'string', format: 'uri' },
    audio_file_url: {
      ...nullableText,
      description: 'The spoken clip, in the language of the text; null without.',
    },
    description: { type: 'string' },
  },
  examples: [CARD],
} as const;

/**
 * The summary's fields are spread in, so a deck is one flat object. `references` holds summaries,
 * which have no references of their own, so the nesting ends there. `deckAnswer` takes
 * `examples[0]`, so the first example must stay a whole deck.
 */
export const deckSchema = {
  $id: 'deck',
  type: 'object',
  required: [...deckSummarySchema.required, 'cards', 'categories', 'references'],
  properties: {
    ...deckSummarySchema.properties,
    cards: { type: 'array', items: { $ref: 'card#' }, description: 'In viewing order.' },
    categories: { type: 'array', items: { $ref: 'categoryWithParent#' } },
    references: {
      type: 'array',
      items: { $ref: 'deckSummary#' },
      description: 'Related decks, offered after the last card.',
    },
  },
  examples: [
    {
      ...DECK_SUMMARY,
      cards: [CARD],
      categories: [{ ...SUBCATEGORY, parent: { ...CATEGORY, parent: null } }],
      references: [REFERENCE],
    },
  ],
} as const;

const notModified = {
  type: 'null',
  description: 'The answer is the one whose ETag the request named in `If-None-Match`.',
} as const;

export const categoryListAnswer = {
  200: {
    description: 'The top-level categories.',
    type: 'array',
    items: { $ref: 'category#' },
    examples: [[CATEGORY]],
  },
  304: notModified,
} as const;

/**
 * `parent` still points at `categoryWithParent#`, so the categories above come without `children`
 * or `decks`: in the example, category 9 lists its decks, while its parent 7 has only its own
 * fields and `parent: null`.
 */
export const categoryDetailsAnswer = {
  200: {
    description: 'One category with the categories above it, its subcategories and its decks.',
    type: 'object',
    required: [...categoryWithParentSchema.required, 'children', 'decks'],
    properties: {
      ...categoryWithParentSchema.properties,
      children: { type: 'array', items: { $ref: 'category#' } },
      decks: { type: 'array', items: { $ref: 'deckSummary#' } },
    },
    examples: [
      { ...SUBCATEGORY, parent: { ...CATEGORY, parent: null }, children: [], decks: [DECK_SUMMARY] },
    ],
  },
  304: notModified,
  404: notFoundAnswer,
} as const;

/**
 * A page of a list, when asked for one (no parameters: the whole list, as the API has always answered).
 * Whole numbers in the query's text: types are not coerced. `pageOf` reads them.
 */
const pageProperties = {
  limit: {
    type: 'string',
    pattern: '^(?:[1-9][0-9]{0,2}|1000)$',
    description: 'At most this many decks (1 to 1000); without it, every deck from `offset` on.',
    examples: ['20'],
  },
  offset: {
    type: 'string',
    pattern: '^[0-9]{1,9}$',
    description: 'How many decks of the whole list to leave out before the page (0 without it).',
    examples: ['20'],
  },
} as const;

export interface PageQuery {
  /**
   * "1" to "1000" without leading zeros: "0", "020" and "1001" do not match the pattern.
   */
  limit?: string;
  /**
   * One to nine digits, leading zeros allowed: "007" is read as 7, and the largest, 999999999,
   * still fits a 32-bit integer.
   */
  offset?: string;
}

/**
 * Expects texts that passed the patterns, since `Number('x')` would be NaN and `Number('')` 0. A
 * missing value stays undefined, so the caller can tell it from a number: "20" and "40" give the
 * third page of twenty, "20" alone gives 20 and undefined.
 */
export const pageOf = ({ limit, offset }: PageQuery) => ({
  limit: limit === undefined ? undefined : Number(limit),
  offset: offset === undefined ? undefined : Number(offset),
});

export const pageQuery = { type: 'object', properties: pageProperties } as const;

/**
 * Only `q` is marked for its handler: a term of 201 characters passes the server's type check and
 * is left to the handler, whose refusal is the 422 of `deckListAnswer`. The paging fields carry no
 * mark, so their patterns are enforced by the schema.
 */
export const searchQuery = {
  type: 'object',
  properties: {
    q: checkedByHandler({
      type: 'string',
      maxLength: MAX_SEARCH,
      pattern: '^\\P{Cc}*$',
      description:
        'The search term, percent-encoded; no control characters. Without it, or blank, the answer is [].',
      examples: ['tea'],
    }),
    ...pageProperties,
  },
} as const;

export const deckListAnswer = {
  200: {
    description: 'The decks found, best first.',
    type: 'array',
    items: { $ref: 'deckSummary#' },
    examples: [[DECK_SUMMARY]],
  },
  304: notModified,
  422: answerOf('validationErrors', 'The term is too long or holds control characters.', {
    errors: { full_messages: ['The search term must not contain control characters'] },
  }),
} as const;

export const deckAnswer = {
  200: answerOf(
    'deck',
    'The deck with its cards, where it is filed, and related decks.',
    deckSchema.examples[0],
  ),
  304: notModified,
  404: notFoundAnswer,
} as const;

/**
 * The mark is on the whole body, not on `rating`: the server checks just that an object arrived,
 * so `{}` and `{ rating: 2 }` both reach the handler, which can answer with the sentence in
 * `ratingAnswer`'s 422.
 */
export const ratingBody = checkedByHandler({
  type: 'object',
  required: ['rating'],
  properties: { rating: { type: 'integer', enum: [1, 3, 5], description: 'Sad, neutral or happy.' } },
  examples: [{ rating: 5 }],
} as const);

/**
 * In the 422, `examples` comes after the spread so that it replaces the password sentence of
 * `validationAnswer`.
 */
export const ratingAnswer = {
  201: {
    description: 'The rating is kept; a later one of the same user replaces it.',
    type: 'object',
    required: ['deck_id', 'rating'],
    properties: { deck_id: { type: 'integer' }, rating: { type: 'integer', enum: [1, 3, 5] } },
    examples: [{ deck_id: 11, rating: 5 }],
  },
  404: notFoundAnswer,
  422: { ...validationAnswer, examples: [{ errors: { full_messages: ['Rating must be 1, 3 or 5'] } }] },
} as const;

/** Registered with the app (`addSchema`) so that answers refer to them by name. */
export const catalogueSchemas = [
  categorySchema,
  categoryWithParentSchema,
  deckSummarySchema,
  cardSchema,
  deckSchema,
];
