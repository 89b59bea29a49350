/*
 * Checks how deck, category and user records are filled from plain JSON through `fromJSON`. The
 * first group pins how one title text is divided into a heading and a description. The second
 * sends one shared sample answer through building, storing, reading back and counting. The third
 * feeds in members whose names collide with the prototype or with a record's own methods, and then
 * calls those methods to see that they still work.
 */
import { Category } from './category';
import { Deck } from './deck';
import { User } from './user';

describe('Deck title split', () => {
  // Each row holds title, description, expected heading and expected rest. Without a description
  // the title is cut at the first colon or dash that a blank follows: 'A - B - C' gives 'A' and 'B
  // - C', and 'Open 10:30 - Noon' passes over the colon in the time. 'Check-in' and 'Time:10' stay
  // whole for want of that blank. A description that is given, even an empty one, stops the cut,
  // while null counts as none. A separator at the very start or after a line break does not cut
  // either.
  it.each([
    ['At the Bank – Opening an Account', undefined, 'At the Bank', 'Opening an Account'],
    ['Step 1: Wash your hands', undefined, 'Step 1', 'Wash your hands'],
    ['A - B - C', undefined, 'A', 'B - C'],
    ['Open 10:30 - Noon', undefined, 'Open 10:30', 'Noon'],
    ['Check-in', undefined, 'Check-in', null],
    [
      'At the Bank – Opening an Account',
      'Your first visit',
      'At the Bank – Opening an Account',
      'Your first visit',
    ],
    ['At the Bank', '', 'At the Bank', ''],
    ['A : B', null, 'A', 'B'],
    ['Cooking — Pasta', null, 'Cooking', 'Pasta'],
    ['Time:10', undefined, 'Time:10', null],
    ['Line one\nLine two - more', undefined, 'Line one\nLine two - more', null],
    [' - B', undefined, ' - B', null],
  ])('%j with description %j', (title, description, heading, rest) => {
    // The spread leaves `description` out altogether for undefined but passes null on, so the
    // absent and the null member are tested as two cases.
    const deck = new Deck().fromJSON({ id: 1, title, ...(description === undefined ? {} : { description }) });
    expect(deck.title_heading).toBe(heading);
    expect(deck.title_description).toBe(rest);
  });

  it('gives a deck with neither title nor description an empty heading', () => {
    const deck = new Deck().fromJSON({ id: 2 });
    expect(deck.title_heading).toBe('');
    // The two results differ when there is nothing to show: the heading is an empty string, the
    // description null.
    expect(deck.title_description).toBeNull();
  });
});

describe('Records from server JSON', () => {
  // One sample of each shape the tests below need: an unknown member, a null among the cards,
  // audio links that are filled, empty and null, and a category with and without a parent. The
  // expected download count depends on these cards.
  const json = {
    id: 7,
    title: 'Washing hands: Before you eat',
    description: null,
    brand_name: 'Northwind',
    extra_member: { kept: true },
    cards: [
      {
        id: 1,
        image_url: 'http://x/1.svg',
        audio_file_url: 'http://x/1.mp3',
        description: 'Turn on the tap.',
      },
      null,
      { id: 2, image_url: 'http://x/2.png', audio_file_url: '', description: 'Wet your hands.' },
      { id: 3, image_url: 'http://x/3.png', audio_file_url: null, description: 'Soap.' },
    ],
    categories: [
      { id: 11, title: 'Hygiene', parent: { id: 1, title: 'Home' } },
      { id: 2, title: 'Health', parent: null },
    ],
    references: [{ id: 8, title: 'Brushing teeth - Morning' }],
  };

  it('builds nested records, skips nulls in arrays and keeps unknown members', () => {
    const deck = new Deck().fromJSON(json);
    // The null between cards 1 and 2 is dropped and the list closes up, so positions may differ
    // from those in the answer.
    expect(deck.cards.map((card) => card.id)).toEqual([1, 2, 3]);
    expect(deck.categories[0]).toBeInstanceOf(Category);
    expect(deck.categories[0].parent).toBeInstanceOf(Category);
    expect(deck.categories[0].parent?.title).toBe('Home');
    // A null parent reads as undefined on the record, not as null.
    expect(deck.categories[1].parent).toBeUndefined();
    expect(deck.references[0]).toBeInstanceOf(Deck);
    expect(deck.references[0].title_heading).toBe('Brushing teeth');
    expect(deck['extra_member']).toEqual({ kept: true });
  });

  it('survives being written to a store and read back', () => {
    // Going through JSON text strips every prototype, so `stored` is plain data as a store would
    // give it back.
    const stored = JSON.parse(JSON.stringify(new Deck().fromJSON(json)));
    const again = new Deck().fromJSON(stored);
    // Both sides are compared as plain data, so a member that the second reading added, lost or
    // changed would show.
    expect(JSON.parse(JSON.stringify(again))).toEqual(stored);
    expect(again.title_heading).toBe('Washing hands');
    expect(again.cards[0]['audio_file_url']).toBe('http://x/1.mp3');
    expect(again['extra_member']).toEqual({ kept: true });
  });

  it('counts one picture per card and one clip per card with audio', () => {
    // Three cards give three pictures, and only card 1 has a non-empty audio link: 3 + 1 = 4.
    expect(new Deck().fromJSON(json).totalItemsToDownload()).toBe(4);
    expect(new Deck().fromJSON({ id: 3, cards: [] }).totalItemsToDownload()).toBe(0);
  });

  it('fills categories with their decks and children, and users with every member', () => {
    const category = new Category().fromJSON({
      id: 1,
      title: 'Home',
      image_url: 'http://x/home.svg',
      children: [{ id: 2, title: 'Kitchen' }],
      decks: [{ id: 5, title: 'Cooking: Pasta' }],
    });
    expect(category.children[0]).toBeInstanceOf(Category);
    expect(category.decks[0].title_description).toBe('Pasta');
    expect(category.parent).toBeUndefined();

    // No own keys at all: a record read from null must not even carry members set to undefined.
    expect(Object.keys(new User().fromJSON(null))).toEqual([]);
    const user = new User().fromJSON({ id: 3, name: 'Sam Rivera', provider: 'email' });
    expect(user['provider']).toBe('email');
  });
});

describe('Records from hostile JSON', () => {
  // As JSON.parse gives them: "__proto__" becomes an own member, not the prototype.
  const hostile = (members: string) => JSON.parse(`{"id": 9, "title": "Tea - Green", ${members}}`);

  it.each([
    ['__proto__', '"__proto__": {"polluted": true, "fromJSON": null}'],
    ['constructor', '"constructor": {"prototype": {"polluted": true}}'],
    ['prototype', '"prototype": {"polluted": true}'],
    ['a method of the record', '"totalItemsToDownload": 5, "splitTitle": "x"'],
    ['a method of every object', '"toString": "x", "hasOwnProperty": 1, "valueOf": null'],
    ["the record's own fromJSON", '"fromJSON": "x"'],
  ])('ignores %s and keeps the record whole', (_case, members) => {
    const deck = new Deck().fromJSON(
      hostile(`${members}, "cards": [{"id": 1, "image_url": "a", "hasAudio": true}]`),
    );
    expect(deck).toBeInstanceOf(Deck);
    // `instanceof` would still pass with an extra object slipped into the prototype chain; this
    // demands the exact prototype.
    expect(Object.getPrototypeOf(deck)).toBe(Deck.prototype);
    expect(deck.title_heading).toBe('Tea');
    expect(deck.totalItemsToDownload()).toBe(1);
    // The card's JSON says `"hasAudio": true`. Had that been copied, this call would fail, as the
    // member would hide the method.
    expect(deck.cards[0].hasAudio()).toBe(false);
    // Turning the record into text calls its `toString`, which would throw if the row's "x" and
    // null had replaced `toString` and `valueOf`.
    expect(String(deck)).toBe('[object Object]');
    expect(deck.fromJSON({ id: 10 }).id).toBe(10);
    // A fresh object would show the member if the prototype shared by all objects had been
    // changed.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    // Called through `Object.prototype`, so the check does not rely on the record's own
    // `hasOwnProperty`, a name one of the rows sends.
    expect(Object.prototype.hasOwnProperty.call(deck, 'prototype')).toBe(false);
  });

  it('keeps hostile members out of nested records and users too', () => {
    const category = new Category().fromJSON(
      JSON.parse(
        '{"id": 1, "parent": {"id": 2, "__proto__": {"x": 1}}, "children": [{"id": 3, "constructor": 1}]}',
      ),
    );
    expect(category.parent).toBeInstanceOf(Category);
    expect(category.children[0]).toBeInstanceOf(Category);
    expect(category.children[0].fromJSON({ id: 4 }).id).toBe(4);
    const user = new User().fromJSON(
      JSON.parse('{"id": 3, "__proto__": {"name": "Mallory"}, "name": "Sam"}'),
    );
    expect(user).toBeInstanceOf(User);
    expect(user.name).toBe('Sam');
    // The text form lists own members only, so exactly `id` and the outer `name` may be left.
    expect(JSON.parse(JSON.stringify(user))).toEqual({ id: 3, name: 'Sam' });
  });
});
