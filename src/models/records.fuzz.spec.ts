/*
 * Feeds generated server answers, many of them malformed, to the four record classes and checks
 * that what comes out is still a working record. Each table row pairs a generator of JSON with a
 * factory and a check; the shared test body turns an answer into text, parses it, fills a new
 * record and runs the check, then does the last two again on the same record.
 */
import fc from 'fast-check';
import {
  answerBody,
  cardJson,
  categoryDetailsJson,
  deckJson,
  fuzzRuns,
  parsed,
  userJson,
} from '../testing/hostile-answers';
import { Card } from './card';
import { Category } from './category';
import { Deck } from './deck';
import { JsonObject, Model } from './model';
import { User } from './user';

/** Generated answers per record; four records make 7,000 in all. */
const RUNS = 1_750;

/**
 * The prototype must be exactly the class's own: instanceof alone would also accept an object of a
 * subclass.
 */
const isRecord = (value: unknown, type: typeof Model) =>
  value instanceof type && Object.getPrototypeOf(value) === type.prototype;

describe('Records from generated server answers', () => {
  it.each([
    ['User', userJson, () => new User(), (user: Model) => expect(isRecord(user, User)).toBe(true)],
    [
      'Card',
      cardJson,
      () => new Card(),
      (card: Model) => {
        expect(isRecord(card, Card)).toBe(true);
        expect(typeof (card as Card).hasAudio()).toBe('boolean');
      },
    ],
    [
      'Category',
      categoryDetailsJson,
      () => new Category(),
      (record: Model) => {
        const category = record as Category;
        expect(isRecord(category, Category)).toBe(true);
        expect(category.decks.every((deck) => isRecord(deck, Deck))).toBe(true);
        expect(category.children.every((child) => isRecord(child, Category))).toBe(true);
        // The parent is optional, but when set it must be a Category, not the raw JSON.
        expect(category.parent === undefined || isRecord(category.parent, Category)).toBe(true);
      },
    ],
    [
      'Deck',
      deckJson,
      () => new Deck(),
      (record: Model) => {
        const deck = record as Deck;
        expect(isRecord(deck, Deck)).toBe(true);
        expect(typeof deck.title_heading).toBe('string');
        expect(deck.title_description === null || typeof deck.title_description === 'string').toBe(true);
        // Three cards, two of them with audio, count as 3 + 2 = 5; a count that came out as NaN or
        // text would fail.
        expect(Number.isInteger(deck.totalItemsToDownload())).toBe(true);
        expect(deck.cards.every((card) => isRecord(card, Card) && typeof card.hasAudio() === 'boolean')).toBe(
          true,
        );
        expect(deck.categories.every((category) => isRecord(category, Category))).toBe(true);
        expect(deck.references.every((reference) => isRecord(reference, Deck))).toBe(true);
      },
    ],
  ] as const)(
    '%s: built whole from any answer, methods intact',
    (_name, shape, make, check) => {
      // Mostly answers of the record's own shape gone wrong, and answers of any kind.
      const bodies = fc.oneof(
        shape.map((json) => JSON.stringify(json)),
        answerBody,
      );
      fc.assert(
        fc.property(bodies, (body) => {
          // The cast is for the compiler only: the value may be something other than an object,
          // and Model.fromJSON then copies nothing.
          const json = parsed(body) as JsonObject;
          // A new record for each answer, so that nothing left from an earlier one can affect the
          // check.
          const record = make().fromJSON(json);
          check(record);
          // A record filled again (a refresh) stays a working record too.
          check(record.fromJSON(json));
        }),
        fuzzRuns(RUNS),
      );
    },
    20_000,
  );
});
