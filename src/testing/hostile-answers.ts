import { HttpHeaders } from '@angular/common/http';
import fc from 'fast-check';
import { ServerResponse } from '../services/server-response';

/**
 * Generators of what a broken, outdated or hostile server may answer: members of the wrong type,
 * missing or extra, nulls, huge texts, records nested thousands deep, bodies that are not JSON.
 * The fuzz specs of the records and of the screens feed these to the code that reads answers.
 */

/** Member names the records and screens read, the prototype's, and the records' own methods. */
const MEMBERS = [
  'id',
  'title',
  'name',
  'email',
  'role',
  'newsletter',
  'description',
  'image_url',
  'preview_image_url',
  'audio_file_url',
  'brand_name',
  'corporate_customer',
  'number_of_cards',
  'title_heading',
  'title_description',
  'cards',
  'decks',
  'children',
  'parent',
  'categories',
  'references',
  'data',
  'errors',
  'full_messages',
  'success',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'toJSON',
  'hasOwnProperty',
  'fromJSON',
  'hasAudio',
  'totalItemsToDownload',
  'length',
  '0',
];

/** Members under which records nest in one another, and two that the records do not know. */
const NESTING_MEMBERS = ['parent', 'children', 'decks', 'cards', 'categories', 'references', 'data', 'x'];

/** From 10 thousand to 50 thousand characters: blanks, separators, markup, NULs, emoji. */
export const hugeText = fc
  .tuple(
    fc.constantFrom(' ', ' - ', ': ', 'a', '\n', '\t', '<b>x</b>', '\u0000', '\u{1F600}', '%', '"'),
    fc.integer({ min: 10_000, max: 50_000 }),
  )
  .map(([unit, length]) => unit.repeat(Math.ceil(length / unit.length)));

const leaf = fc.oneof(
  { weight: 15, arbitrary: fc.constant(null) },
  { weight: 15, arbitrary: fc.boolean() },
  { weight: 15, arbitrary: fc.integer() },
  { weight: 15, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 15, arbitrary: fc.constantFrom(0, -1, 1e308, -0, Number.MAX_SAFE_INTEGER + 2) },
  { weight: 30, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 30,
    arbitrary: fc.constantFrom(
      '',
      ' ',
      'http://',
      'file:///etc/passwd',
      'javascript:alert(1)',
      '<img src=x onerror=alert(1)>',
      'caregiver',
      'true',
      '1',
      'Wash - Hands',
      'Step 1: Soap',
    ),
  },
  // Rare, so that most answers stay small and many of them fit in the time of a test run.
  { weight: 1, arbitrary: hugeText },
);

/** Any JSON value, a few levels deep, with objects mostly made of the members the app reads. */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small', maxDepth: 5 }, leaf, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 6 }),
  object: fc.dictionary(
    fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...MEMBERS) }, fc.string({ maxLength: 8 })),
    tie('value'),
    { maxKeys: 8, noNullPrototype: true },
  ),
})).value;

/**
 * JSON text nested from 33 to 20 thousand levels deep, through objects or arrays of objects. Built
 * as text: the serializer of the test runner would itself run out of stack.
 */
export const deepJsonText = fc
  .record({
    depth: fc.integer({ min: 33, max: 20_000 }),
    member: fc.constantFrom(...NESTING_MEMBERS),
    inArray: fc.boolean(),
    inner: jsonValue,
  })
  .map(({ depth, member, inArray, inner }) => {
    const open = inArray ? `{"id":1,"${member}":[` : `{"id":1,"${member}":`;
    const close = inArray ? ']}' : '}';
    return open.repeat(depth) + JSON.stringify(inner) + close.repeat(depth);
  });

/** What may stand in an answer's body: JSON of any shape, very deep JSON, or no JSON at all. */
export const answerBody = fc.oneof(
  { weight: 6, arbitrary: jsonValue.map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: deepJsonText },
  {
    weight: 1,
    arbitrary: fc.oneof(
      fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', '{"data":', 'null', '[]', '"x"'),
      fc.string({ unit: 'binary', maxLength: 60 }),
    ),
  },
);

/** The body as the app parses it, or null when it is not JSON. */
export function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

const MISSING = Symbol('missing');

/**
 * An object shaped like one of the server's: each member right, of a wrong type, null or missing,
 * and a few extra members besides.
 */
export function shaped(
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const slots = Object.fromEntries(
    Object.entries(members).map(([name, right]) => [
      name,
      fc.oneof(
        { weight: 3, arbitrary: right },
        { weight: 1, arbitrary: jsonValue },
        { weight: 1, arbitrary: fc.constantFrom(null, MISSING) },
      ),
    ]),
  );
  return fc
    .tuple(fc.record(slots), fc.dictionary(fc.constantFrom(...MEMBERS), jsonValue, { maxKeys: 3 }))
    .map(([known, extra]) => {
      // Spread defines the extra members as own ones, "__proto__" included, as JSON.parse does.
      const json: Record<string, unknown> = { ...extra };
      for (const [name, value] of Object.entries(known)) {
        if (value !== MISSING) json[name] = value;
      }
      return json;
    });
}

/** A list of mostly well-shaped items, with anything else among them. */
export const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: jsonValue }), { maxLength: 4 });

const text = fc.oneof(
  { weight: 30, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 10, arbitrary: fc.constantFrom('Wash - Hands', 'Step 1: Soap', '<b>x</b>', '') },
  { weight: 1, arbitrary: hugeText },
);
const url = fc.oneof(
  fc.webUrl(),
  fc.constantFrom('', 'http://127.0.0.1:1/media/x.png', 'file:///x', 'data:,'),
);
const id = fc.oneof({ weight: 4, arbitrary: fc.nat() }, { weight: 1, arbitrary: fc.integer() });

export const userJson = shaped({
  id,
  name: text,
  email: text,
  role: fc.constantFrom('caregiver', 'individual'),
  newsletter: fc.boolean(),
  provider: fc.constant('email'),
});
export const cardJson = shaped({ id, image_url: url, audio_file_url: fc.option(url), description: text });
const deckMembers = {
  id,
  title: text,
  description: fc.option(text),
  preview_image_url: url,
  brand_name: fc.option(text),
  corporate_customer: fc.boolean(),
  number_of_cards: fc.nat(20),
};
export const deckSummaryJson = shaped(deckMembers);
const categoryMembers = { id, title: text, image_url: url };
const parentJson = shaped({ ...categoryMembers, parent: fc.option(shaped(categoryMembers)) });
export const categoryJson = shaped({ ...categoryMembers, parent: fc.option(parentJson) });
export const categoryDetailsJson = shaped({
  ...categoryMembers,
  parent: fc.option(parentJson),
  children: listOf(categoryJson),
  decks: listOf(deckSummaryJson),
});
export const deckJson = shaped({
  ...deckMembers,
  cards: listOf(cardJson),
  categories: listOf(categoryJson),
  references: listOf(deckSummaryJson),
});
/** A deck whole enough to be downloaded (an id, cards with ids and addresses), the rest gone wrong. */
export const downloadableDeckJson = fc
  .tuple(
    deckJson,
    fc.nat(),
    fc.array(shaped({ id: fc.nat(), image_url: url, audio_file_url: fc.option(url), description: text }), {
      minLength: 1,
      maxLength: 4,
    }),
    fc.array(fc.nat(), { minLength: 4, maxLength: 4 }),
    fc.array(url, { minLength: 4, maxLength: 4 }),
  )
  .map(([deck, id, cards, cardIds, images]) => ({
    ...deck,
    id,
    cards: cards.map((card, index) => ({ ...card, id: cardIds[index], image_url: images[index] })),
  }));
export const errorsJson = shaped({
  errors: shaped({ full_messages: listOf(text) }),
});

/**
 * A whole answer to a request whose success body has the given shape: mostly successes with that
 * body gone wrong, and any failure status, with bodies of any kind.
 */
export function answerTo(body: fc.Arbitrary<unknown>): fc.Arbitrary<ServerResponse> {
  return fc
    .tuple(
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(200) },
        fc.constantFrom(0, 201, 204, 301, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
      ),
      fc.oneof(
        { weight: 4, arbitrary: body.map((json) => JSON.stringify(json)) },
        { weight: 1, arbitrary: errorsJson.map((json) => JSON.stringify(json)) },
        { weight: 2, arbitrary: answerBody },
      ),
      fc.dictionary(fc.constantFrom('uid', 'access-token', 'client', 'expiry', 'retry-after'), fc.string(), {
        maxKeys: 5,
        noNullPrototype: true,
      }),
    )
    .map(([status, json, headers]) =>
      // A failure report names the answer by its status and the start of its body.
      Object.assign(new ServerResponse(status, new HttpHeaders(headers), json), {
        [fc.toStringMethod]: () => `${status} ${JSON.stringify(headers)} ${json.slice(0, 1_000)}`,
      }),
    );
}

/** An answer to a request whose body the app does not read. */
export const serverAnswer = answerTo(jsonValue);

/**
 * Settings of a fuzz run. A failure names its seed and its shrunk counterexample, cut short: the
 * counterexample may be megabytes of text.
 */
export function fuzzRuns(numRuns: number): fc.Parameters<unknown> {
  return {
    numRuns,
    reporter: (details) => {
      if (details.failed) {
        const cause = details.errorInstance;
        const what = cause instanceof Error ? (cause.stack ?? cause.message) : String(cause);
        throw new Error(`${what.slice(0, 2_000)}\n${fc.defaultReportMessage(details)?.slice(0, 3_000)}`);
      }
    },
  };
}
