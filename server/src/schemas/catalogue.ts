const nullableText = { type: ['string', 'null'] } as const;

export const categorySchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, title: { type: 'string' }, image_url: { type: 'string' } },
} as const;

/** Registered once with the app (`addSchema`) so that parents can nest through `$ref`. */
export const categoryWithParentSchema = {
  $id: 'categoryWithParent',
  type: 'object',
  properties: {
    ...categorySchema.properties,
    parent: { anyOf: [{ type: 'null' }, { $ref: 'categoryWithParent#' }] },
  },
} as const;

export const deckSummarySchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    title: { type: 'string' },
    description: nullableText,
    preview_image_url: { type: 'string' },
    brand_name: nullableText,
    corporate_customer: { type: 'integer' },
    number_of_cards: { type: 'integer' },
  },
} as const;

export const cardSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    image_url: { type: 'string' },
    audio_file_url: nullableText,
    description: { type: 'string' },
  },
} as const;

export const categoryListAnswer = { 200: { type: 'array', items: categorySchema } } as const;

export const categoryDetailsAnswer = {
  200: {
    type: 'object',
    properties: {
      ...categoryWithParentSchema.properties,
      children: { type: 'array', items: categorySchema },
      decks: { type: 'array', items: deckSummarySchema },
    },
  },
} as const;

/**
 * A page of a list, when asked for one (no parameters: the whole list, as the API has always answered).
 * Whole numbers in the query's text: types are not coerced. `pageOf` reads them.
 */
const pageProperties = {
  limit: { type: 'string', pattern: '^(?:[1-9][0-9]{0,2}|1000)$' },
  offset: { type: 'string', pattern: '^[0-9]{1,9}$' },
} as const;

export interface PageQuery {
  limit?: string;
  offset?: string;
}

export const pageOf = ({ limit, offset }: PageQuery) => ({
  limit: limit === undefined ? undefined : Number(limit),
  offset: offset === undefined ? undefined : Number(offset),
});

export const pageQuery = { type: 'object', properties: pageProperties } as const;

export const searchQuery = {
  type: 'object',
  properties: { q: { type: 'string' }, ...pageProperties },
} as const;

export const deckListAnswer = { 200: { type: 'array', items: deckSummarySchema } } as const;

export const deckAnswer = {
  200: {
    type: 'object',
    properties: {
      ...deckSummarySchema.properties,
      cards: { type: 'array', items: cardSchema },
      categories: { type: 'array', items: { $ref: 'categoryWithParent#' } },
      references: { type: 'array', items: deckSummarySchema },
    },
  },
} as const;

export const ratingAnswer = {
  201: {
    type: 'object',
    properties: { deck_id: { type: 'integer' }, rating: { type: 'integer' } },
  },
} as const;
