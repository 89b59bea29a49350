/*
 * Table-driven checks of the plain functions behind the deck viewer's footer, download label,
 * brand icon, bar title and first-move analytics. They take flags, ids or a Deck and return a
 * value, so the tests need no component, signals or mocked services. Where a deck is needed, it is
 * built with `fromJSON`, so a row holds just the fields that matter to its case. DeckCardsPage
 * feeds the same functions from its signals and acts on the strings they return, so a changed
 * string here must change there too.
 */
import { Deck } from '../../models/deck';
import { brandIcon, deckBarTitle, downloadLabel, firstMoveEvents, footerButtons } from './deck-cards.rules';

describe('Deck viewer footer', () => {
  // The left side depends on `first` and on both offline flags: a first card offers the download
  // only when neither is set. The right side depends on `last` and `isOffline` alone, so a saved
  // deck viewed with a connection (false, true, true, false) still ends in "done", while a lost
  // connection hides it.
  it.each([
    // first, last, offline, isOffline -> left, right
    [true, false, false, false, 'download', 'next'],
    [true, false, true, false, 'hidden', 'next'],
    [true, false, false, true, 'hidden', 'next'],
    [false, false, false, false, 'back', 'next'],
    [false, false, true, true, 'back', 'next'],
    [false, true, false, false, 'back', 'done'],
    [false, true, true, false, 'back', 'done'],
    [false, true, false, true, 'back', 'hidden'],
    [false, true, true, true, 'back', 'hidden'],
    // A single card is first and last at once.
    [true, true, false, false, 'download', 'done'],
    [true, true, true, false, 'hidden', 'done'],
    [true, true, false, true, 'hidden', 'hidden'],
  ])(
    'first %s, last %s, offline mode %s, connection lost %s: left %s, right %s',
    (first, last, offline, isOffline, left, right) => {
      // `own` is left out here, so these rows describe decks that are not the user's own.
      expect(footerButtons({ first, last, offline, isOffline })).toEqual({ left, right });
    },
  );

  it('ends an own deck with Done even without a connection, as it needs none', () => {
    // The same four flags give a hidden right button in the table above; `own` alone turns it into
    // "done". The page then just pops the screen instead of opening the rating.
    expect(footerButtons({ first: false, last: true, offline: true, isOffline: true, own: true })).toEqual({
      left: 'back',
      right: 'done',
    });
  });

  // A running download wins over a stored or finished one: ids [7] with 7 downloading still reads
  // "downloading". Zero means no deck, which is also what the page's two id signals start from.
  it.each([
    // ids stored, downloading, downloaded -> label
    [[], 0, 0, 'download'],
    [[3], 0, 0, 'download'],
    // Kept on the device before the viewer opened.
    [[7], 0, 0, 'downloaded'],
    [[], 7, 0, 'downloading'],
    [[7], 7, 0, 'downloading'],
    [[7], 0, 7, 'downloaded'],
    [[], 7, 7, 'downloading'],
    // Some other deck's download or result says nothing about this deck.
    [[], 5, 0, 'download'],
    [[], 0, 5, 'download'],
  ])(
    'deck 7 with stored ids %j, downloading %i, downloaded %i: %s',
    (ids, downloading, downloaded, label) => {
      // The deck shown is fixed at 7, so the 3 and 5 in the rows stand for other decks.
      expect(
        downloadLabel({
          deckId: 7,
          myDeckIds: ids,
          downloadingDeckId: downloading,
          deckDownloadedId: downloaded,
        }),
      ).toBe(label);
    },
  );
});

describe('Deck viewer brand icon', () => {
  // It has no parent of its own, which makes it top-level; the rows use it both as a list entry
  // and as the parent of subcategories.
  const parent = { id: 1, title: 'Shopping', image_url: 'http://x/shop.svg' };
  // The last entry with a parent decides, by list position. In the third row that is 3, so
  // cart.svg wins over bank.svg; in the fourth its empty picture gives undefined rather than
  // falling back to bank.svg.
  it.each([
    ['no categories', [], undefined],
    ['only top-level categories', [parent], undefined],
    [
      'the last subcategory, in the deck’s order',
      [
        { id: 2, title: 'Banking', image_url: 'http://x/bank.svg', parent },
        parent,
        { id: 3, title: 'Groceries', image_url: 'http://x/cart.svg', parent },
      ],
      'http://x/cart.svg',
    ],
    [
      'a last subcategory without a picture, even when an earlier one has one',
      [
        { id: 2, title: 'Banking', image_url: 'http://x/bank.svg', parent },
        { id: 3, title: 'Groceries', image_url: '', parent },
      ],
      undefined,
    ],
  ])('%s', (_case, categories, icon) => {
    // The page relies on undefined for "no picture": it returns early on it, before building the
    // path of a saved copy.
    expect(brandIcon(new Deck().fromJSON({ id: 7, categories }))).toBe(icon);
  });
});

describe('Deck viewer first-move events', () => {
  const base = { id: 7, title: 'Opening an Account' };
  // Button and swipe report under different event names and property keys. A `corporate_customer`
  // of 1 adds a total and then a brand event, but the string '1' adds neither. The brand event is
  // dropped when `brand_name` is absent, yet sent with null when it is null.
  it.each([
    [
      'button',
      { ...base, corporate_customer: 0, brand_name: 'Northwind' },
      [
        ['card_decks_total', { totalCardDecks: 1 }],
        ['card_deck_view', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
      ],
    ],
    [
      'button',
      { ...base, corporate_customer: 1, brand_name: 'Northwind' },
      [
        ['card_decks_total', { totalCardDecks: 1 }],
        ['card_deck_view', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_deck_corporate', { totalCardDecks: 1 }],
        [
          'card_deck_view_corporate',
          { brandName: 'Northwind', cardDeckTitle: 'Opening an Account', cardDeckId: 7 },
        ],
      ],
    ],
    [
      'button',
      { ...base, corporate_customer: 1, brand_name: null },
      [
        ['card_decks_total', { totalCardDecks: 1 }],
        ['card_deck_view', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_deck_corporate', { totalCardDecks: 1 }],
        ['card_deck_view_corporate', { brandName: null, cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
      ],
    ],
    [
      'button',
      { ...base, corporate_customer: 1 },
      [
        ['card_decks_total', { totalCardDecks: 1 }],
        ['card_deck_view', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_deck_corporate', { totalCardDecks: 1 }],
      ],
    ],
    [
      'swipe',
      { ...base, corporate_customer: '1', brand_name: 'Northwind' },
      [
        ['card_decks_view', { isTotalCardDecks: true }],
        ['card_deck_view_info', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
      ],
    ],
    [
      'swipe',
      { ...base, corporate_customer: 1, brand_name: 'Northwind' },
      [
        ['card_decks_view', { isTotalCardDecks: true }],
        ['card_deck_view_info', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_decks_corporate_view', { isTotalCardDecks: true, isCorporateCardDeck: true }],
        [
          'card_decks_corporate_view_info',
          { corporateBrand: 'Northwind', deckTitle: 'Opening an Account', deckId: 7 },
        ],
      ],
    ],
    [
      'swipe',
      { ...base, corporate_customer: 1, brand_name: null },
      [
        ['card_decks_view', { isTotalCardDecks: true }],
        ['card_deck_view_info', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_decks_corporate_view', { isTotalCardDecks: true, isCorporateCardDeck: true }],
        [
          'card_decks_corporate_view_info',
          { corporateBrand: null, deckTitle: 'Opening an Account', deckId: 7 },
        ],
      ],
    ],
    [
      'swipe',
      { ...base, corporate_customer: 1 },
      [
        ['card_decks_view', { isTotalCardDecks: true }],
        ['card_deck_view_info', { cardDeckTitle: 'Opening an Account', cardDeckId: 7 }],
        ['card_decks_corporate_view', { isTotalCardDecks: true, isCorporateCardDeck: true }],
      ],
    ],
  ] as const)('%s first on %j', (move, json, events) => {
    // The order of the pairs counts as well, since arrays are compared item by item and the page
    // sends the events in the order returned.
    expect(firstMoveEvents(move, new Deck().fromJSON(json))).toEqual(events);
  });
});

describe('Deck viewer title', () => {
  // With " – " in the title, the part after it is shown. Otherwise a non-empty description is
  // used, and an empty or absent one leaves the whole title.
  it.each([
    [{ title: 'At the Bank – Opening an Account' }, 'Opening an Account'],
    [{ title: 'Washing Your Hands', description: 'Before you eat.' }, 'Before you eat.'],
    [{ title: 'Washing Your Hands', description: '' }, 'Washing Your Hands'],
    [{ title: 'Washing Your Hands' }, 'Washing Your Hands'],
  ])('%j shows %j', (json, title) => {
    expect(deckBarTitle(new Deck().fromJSON({ id: 1, ...json }))).toBe(title);
  });
});
