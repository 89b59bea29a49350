/*
 * Exercises the store that keeps a user's decks on the device together with the service that sends
 * its waiting changes, against a small server held in memory. A typical case edits through the
 * store, calls kick to send what waits, then compares three things: the requests the server
 * recorded, the decks it now holds, and the state written to the key-value store. Decks carry a
 * version that grows with each accepted change, so cases can stage conflicts, refusals and lost
 * answers. An app restart is played by resetting the test bed and building a new store and sync
 * from the saved state, with the same server where its memory matters.
 */
import { TestBed } from '@angular/core/testing';
import { HttpHeaders } from '@angular/common/http';
import { signal } from '@angular/core';
import { OwnDeckState } from '../models/own-deck';
import { FakeKeyValueStore, createFakePlatform } from '../testing/fakes';
import { setUpTestBed, settle } from '../testing/setup';
import { CardForm, MyDecksService } from './my-decks.service';
import { OWN_DECKS_KEY, OwnDeckStore } from './own-deck-store.service';
import { SessionService } from './session.service';
import { OwnDeckSync, TRIES } from './own-deck-sync.service';
import { ServerResponse } from './server-response';

/**
 * One recorded request. `version` is the deck version the client sent along, and `args` holds the
 * remaining arguments in the order of the method's parameters, so tests read them by position: for
 * updateCard the form is args[2], for addCard args[1].
 */
interface Call {
  operation: string;
  version?: number;
  key?: string;
  args: unknown[];
}

/**
 * The server's own-deck routes as a small in-memory server: decks with versions, cards with ids,
 * and 409 with the deck for a change made on an older version. `answer` replaces the next answer.
 */
class FakeMyDecks {
  /**
   * Tests empty this with `calls.length = 0` to look at just the requests that follow a first
   * sending; the decks and remembered keys stay as they are.
   */
  readonly calls: Call[] = [];
  readonly decks = new Map<
    number,
    {
      id: number;
      version: number;
      title: string;
      access?: string;
      cards: { id: number; description: string; audio_file_url: string | null }[];
    }
  >();
  /**
   * Shared by decks and cards and raised before use: the first thing created gets 101, the next
   * 102. Ids that tests put in by hand, such as 7, stay clear of these.
   */
  private ids = 100;
  /** Answers to give instead of the server's, first to last (a status alone: no body). */
  readonly answers: (number | ServerResponse)[] = [];
  /** How many of the next changes are made but their answers lost on the way (status 0). */
  lost = 0;
  /** The answers of changes made under a key, given again when the key comes again. */
  private readonly byKey = new Map<string, ServerResponse>();

  /**
   * The common path of the routes: record the call, then give a forced answer, or a remembered
   * one, or do the work. The order matters, because a call is recorded even when its answer is
   * forced or lost.
   */
  private reply(
    operation: string,
    version: number | undefined,
    args: unknown[],
    work: () => ServerResponse,
    key?: string,
  ) {
    this.calls.push({ operation, version, args, key });
    // A forced answer returns before `work` runs, so the decks stay unchanged, nothing is
    // remembered under the key, and `lost` is not counted down.
    const forced = this.answers.shift();
    if (forced !== undefined)
      return Promise.resolve(typeof forced === 'number' ? new ServerResponse(forced) : forced);
    // A known key short-circuits `work`, so a repeated change is neither made twice nor checked
    // against the deck's version again.
    const answer = (key !== undefined && this.byKey.get(key)) || work();
    // Refusals are not remembered: a 409 or 404 under a key is worked out anew if the same key
    // returns.
    if (key !== undefined && answer.ok) this.byKey.set(key, answer);
    // Comes after the work and the remembering, so the change stands on the server and its real
    // answer can still be fetched with the same key.
    if (this.lost > 0) {
      this.lost -= 1;
      return Promise.resolve(new ServerResponse(0));
    }
    return Promise.resolve(answer);
  }

  /**
   * The body is turned into text at once. An answer remembered under a key therefore keeps the
   * deck as it was then, even though the deck object itself is changed later.
   */
  private json(status: number, body: unknown) {
    return new ServerResponse(status, new HttpHeaders(), JSON.stringify(body));
  }

  /**
   * Applies `work` to the deck in place and answers with the whole deck at its new version. A
   * change sent without a version skips the staleness check; an unknown deck gives 404 before
   * versions are compared.
   */
  private change(
    id: number,
    version: number | undefined,
    work: (deck: ReturnType<FakeMyDecks['decks']['get']> & object) => void,
  ) {
    const deck = this.decks.get(id);
    if (!deck) return this.json(404, { errors: ['Not found'] });
    // Example: a deck at version 3 and a change made on version 2 give 409 with the deck at
    // version 3, and `work` does not run.
    if (version !== undefined && version !== deck.version) return this.json(409, { errors: ['stale'], deck });
    work(deck);
    // One step per accepted change, whatever its size: create gives 1, two added cards make it 3,
    // a new order makes it 4. For a removal the deck has already left the map, and the raised
    // version shows just in the answer.
    deck.version += 1;
    return this.json(200, deck);
  }

  list = () => this.reply('list', undefined, [], () => this.json(200, [...this.decks.values()]));
  get = (id: number) => this.reply('get', undefined, [id], () => this.json(200, this.decks.get(id)));
  create = (fields: { title: string }, key?: string) =>
    this.reply(
      'create',
      undefined,
      [fields],
      () => {
        // Of the fields, just the title is kept; the full `fields` object can still be inspected
        // in `calls`.
        const deck = { id: ++this.ids, version: 1, title: fields.title, cards: [] };
        this.decks.set(deck.id, deck);
        return this.json(201, deck);
      },
      key,
    );
  update = (
    id: number,
    version: number | undefined,
    fields: { title?: string; card_ids?: number[] },
    key?: string,
  ) =>
    this.reply(
      'update',
      version,
      [id, fields],
      () =>
        this.change(id, version, (deck) => {
          if (fields.title) deck.title = fields.title;
          // The list is rebuilt from the ids sent, so their order becomes the card order and a
          // card whose id is left out disappears from the deck.
          if (fields.card_ids)
            deck.cards = fields.card_ids.map((cardId) => deck.cards.find((c) => c.id === cardId)!);
        }),
      key,
    );
  remove = (id: number, version: number | undefined, key?: string) =>
    this.reply('remove', version, [id], () => this.change(id, version, () => this.decks.delete(id)), key);
  addCard = (id: number, version: number | undefined, card: CardForm, key?: string) =>
    this.reply(
      'addCard',
      version,
      [id, card],
      () =>
        this.change(id, version, (deck) =>
          deck.cards.push({
            id: ++this.ids,
            description: card.description ?? '',
            audio_file_url: card.audio ? 'http://s/a.mp3' : null,
          }),
        ),
      key,
    );
  updateCard = (id: number, cardId: number, version: number | undefined, card: CardForm, key?: string) =>
    this.reply(
      'updateCard',
      version,
      [id, cardId, card],
      () =>
        this.change(id, version, (deck) => {
          const found = deck.cards.find((c) => c.id === cardId)!;
          // Compared with undefined, not by truth, so an empty description sent on purpose clears
          // the text while one left out keeps it.
          if (card.description !== undefined) found.description = card.description;
        }),
      key,
    );
  removeCard = (id: number, cardId: number, version: number | undefined, key?: string) =>
    this.reply(
      'removeCard',
      version,
      [id, cardId],
      () => this.change(id, version, (deck) => (deck.cards = deck.cards.filter((c) => c.id !== cardId))),
      key,
    );
  speech = (id: number, cardId: number, version: number | undefined, key?: string) =>
    this.reply(
      'speech',
      version,
      [id, cardId],
      () =>
        this.change(
          id,
          version,
          (deck) => (deck.cards.find((c) => c.id === cardId)!.audio_file_url = 'http://s/spoken.mp3?sig=1'),
        ),
      key,
    );
  /**
   * Publishing and withdrawing are recorded without arguments and leave decks and versions
   * untouched.
   */
  publish = () => this.reply('publish', undefined, [], () => this.json(200, {}));
  withdraw = () => this.reply('withdraw', undefined, [], () => this.json(200, {}));

  operations(): string[] {
    return this.calls.map((call) => call.operation);
  }
}

/**
 * Builds one run of the app. `initial` is what the device has saved already, and passing a
 * `server` from an earlier run keeps its decks and remembered keys across a restart.
 */
function setUp(initial: Record<string, unknown> = {}, server = new FakeMyDecks()) {
  const values = new FakeKeyValueStore(initial);
  const fakes = createFakePlatform(values);
  setUpTestBed([{ provide: MyDecksService, useValue: server }], fakes);
  const store = TestBed.inject(OwnDeckStore);
  const sync = TestBed.inject(OwnDeckSync);
  return { values, fakes, server, store, sync };
}

/**
 * Tests compare these two with toBe, so the very same Blob kept on the device has to reach the
 * server's form.
 */
const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const voice = new Blob(['opus'], { type: 'audio/webm' });

/** A deck with cards made on the device, each with a kept photo and the text given. */
async function deckWith(store: OwnDeckStore, title: string, texts: string[]) {
  // Returned are the device's own keys for the deck and its cards, which exist before the server
  // has given any id. Nothing is sent here; that waits for a kick.
  const deck = await store.createDeck({ title, description: '', language: 'en' });
  const cards: string[] = [];
  for (const text of texts) {
    const card = await store.addCard(deck, { description: text });
    // The inner await stores the photo first, and the card then gets the address it was stored
    // under.
    await store.setCard(deck, card, { image: await store.keepFile(deck, card, photo) });
    cards.push(card);
  }
  return { deck, cards };
}

const stored = (values: FakeKeyValueStore) => values.value(OWN_DECKS_KEY) as OwnDeckState;

describe('Own decks on the device and their sending', () => {
  it('sends a deck made offline in the order it was made, with its files, once online, and learns the ids', async () => {
    const { store, sync, server, values, fakes } = setUp();
    const { deck, cards } = await deckWith(store, 'Tea', ['Kettle', 'Cup']);
    // The third kept file, after one photo for each of the two cards, which is why three files are
    // expected at the end.
    await store.setCard(deck, cards[0], { audio: await store.keepFile(deck, cards[0], voice) });
    // Moves the card at index 1 to index 0, so Cup comes before Kettle.
    await store.moveCard(deck, 1, 0);
    // Everything is kept before anything is sent.
    expect(stored(values).decks[0].cards.map((c) => c.description)).toEqual(['Cup', 'Kettle']);

    await sync.kick();
    // Photos and the voice clip set after adding a card travel inside its addCard, so no
    // updateCard appears. The cards go up in the order they were made, and the final update brings
    // the move.
    expect(server.operations()).toEqual(['create', 'addCard', 'addCard', 'update']);
    const [, first, second, order] = server.calls;
    expect((first.args[1] as CardForm).audio).toBe(voice);
    expect((first.args[1] as CardForm).image).toBe(photo);
    expect((second.args[1] as CardForm).audio).toBeUndefined();
    // Each request has to use the version from the answer before it: create answers 1, the first
    // card raises it to 2, the second to 3, and the order is sent on 3. A version fixed when the
    // edit was made would meet a 409.
    expect([first.version, second.version, order.version]).toEqual([1, 2, 3]);
    const onServer = [...server.decks.values()][0];
    expect(onServer.cards.map((c) => c.description)).toEqual(['Cup', 'Kettle']);
    const kept = stored(values);
    expect(kept.changes).toEqual([]);
    expect(kept.decks[0].version).toBe(onServer.version);
    expect(kept.decks[0].cards.map((c) => c.id)).toEqual(onServer.cards.map((c) => c.id));
    // The device keeps its own files for playing offline.
    expect(kept.decks[0].cards.every((c) => c.image.startsWith('file:///data/own/'))).toBe(true);
    expect(fakes.media.files.size).toBe(3);
  });

  it('covers repeated edits of a waiting change with one request', async () => {
    const { store, sync, server } = setUp();
    const { deck, cards } = await deckWith(store, 'Tea', ['Kettle']);
    await sync.kick();
    server.calls.length = 0;
    for (const text of ['F', 'Fi', 'Fill the kettle'])
      await store.setCard(deck, cards[0], { description: text });
    for (const title of ['T', 'Tea time']) await store.setDetails(deck, { title });
    await sync.kick();
    expect(server.operations()).toEqual(['updateCard', 'update']);
    expect((server.calls[0].args[2] as CardForm).description).toBe('Fill the kettle');
    // The empty description is sent although just the title was edited: the request carries the
    // deck's details together.
    expect(server.calls[1].args[1]).toEqual({ title: 'Tea time', description: '' });
  });

  it('waits for a title before making the deck, and for a picture before adding a card', async () => {
    const { store, sync, server } = setUp();
    // A title of one space counts as no title yet, so the deck's creation is held back, and its
    // card with it.
    const deck = await store.createDeck({ title: ' ', description: '', language: 'fr' });
    const card = await store.addCard(deck, { description: 'Sans image' });
    await sync.kick();
    expect(server.calls).toEqual([]);
    await store.setDetails(deck, { title: 'Thé' });
    await sync.kick();
    // The title frees the deck, but the card still has no picture and keeps waiting.
    expect(server.operations()).toEqual(['create']);
    await store.setCard(deck, card, { image: await store.keepFile(deck, card, photo) });
    await sync.kick();
    expect(server.operations()).toEqual(['create', 'addCard']);
  });

  it('keeps both on a 409: the server’s deck, and this device’s as a copy sent afresh', async () => {
    const { store, sync, server, values } = setUp();
    const { deck } = await deckWith(store, 'Tea', ['Kettle']);
    await sync.kick();
    const id = stored(values).decks[0].id!;
    // Another device renames it meanwhile.
    const other = server.decks.get(id)!;
    other.title = 'Tea at work';
    // The deck stood at 2 after create and one card, so it is now 3 on the server while the device
    // still knows 2. The next change from the device is therefore refused as stale.
    other.version += 1;
    const copyCard = await store.addCard(deck, { description: 'Cup' });
    await store.setCard(deck, copyCard, { image: await store.keepFile(deck, copyCard, photo) });
    server.calls.length = 0;
    await sync.kick();

    // The first addCard is the one refused with 409. The three that follow build the copy from
    // scratch: the deck, then Kettle and Cup.
    expect(server.operations()).toEqual(['addCard', 'create', 'addCard', 'addCard']);
    const titles = stored(values).decks.map((d) => d.title);
    expect(titles).toEqual(['Tea at work', 'Tea (this phone)']);
    const [theirs, mine] = stored(values).decks;
    expect(theirs.id).toBe(id);
    expect(theirs.cards.map((c) => c.description)).toEqual(['Kettle']);
    expect(mine.cards.map((c) => c.description)).toEqual(['Kettle', 'Cup']);
    // The copy's cards need files on the device, since both are uploaded again to a new deck.
    expect(mine.cards.every((c) => c.image.startsWith('file:'))).toBe(true);
    expect(stored(values).changes).toEqual([]);
    expect(server.decks.size).toBe(2);
    // Kept with the decks, so that My decks says it even after the app was closed first.
    const notice = { kind: 'keptBoth', title: 'Tea at work', copyTitle: 'Tea (this phone)' };
    expect(stored(values).notices).toEqual([expect.objectContaining(notice)]);
    TestBed.resetTestingModule();
    // Same server, new app run, with the saved state as the sole link between them; the notice has
    // to come from there.
    const next = setUp({ [OWN_DECKS_KEY]: stored(values) }, server);
    await next.store.load();
    expect(next.store.notices()).toEqual([expect.objectContaining(notice)]);
    await next.store.dismissNotice(next.store.notices()[0].id);
    expect(stored(next.values).notices).toEqual([]);
  });

  it.each([
    ['no connection', 0, 'pending'],
    ['a server fault each time', 500, 'failed'],
    ['a refusal', 422, 'failed'],
  ])('after %s a change waits: sent later, or given up on until Retry', async (_case, status, after) => {
    // Just these two timer functions are faked, so waits set with them pass at once while promises
    // and the other clocks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { store, sync, server, values } = setUp();
      await store.createDeck({ title: 'Tea', description: '', language: 'en' });
      // As many bad answers as the sync makes tries, so a fault that lasts through every try can
      // be told from one that passes.
      server.answers.push(...Array.from({ length: TRIES }, () => status));
      await sync.kick();
      await vi.runAllTimersAsync();
      await sync.kick();
      const change = stored(values).changes[0];
      expect(change.failed ? 'failed' : 'pending').toBe(after);
      // Forced answers bypass the server's work, so no deck can have been made yet.
      expect(server.decks.size).toBe(0);
      // What waits is sent once the connection is back or the user asks again.
      server.answers.length = 0;
      // A failed change needs the explicit retry before a kick sends it; a pending one goes with
      // the kick alone.
      if (after === 'failed') await store.retry();
      await sync.kick();
      expect(server.decks.size).toBe(1);
      expect(stored(values).changes).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into the cases after this
      // one.
      vi.useRealTimers();
    }
  });

  it.each([
    ['the connection dropped', false],
    ['the app was closed', true],
  ])(
    'sends a change the server made but whose answer was lost (%s) again with its key: made once, no copy',
    async (_case, closed) => {
      const server = new FakeMyDecks();
      // Declared with let because the closed-app case swaps all three for those of the new run.
      let { store, sync, values } = setUp({}, server);
      const { deck, cards } = await deckWith(store, 'Tea', ['Kettle']);
      await sync.kick();
      server.calls.length = 0;
      // The edit will be made, taking the deck from version 2 to 3, but the device gets status 0
      // and still knows version 2.
      server.lost = 1;
      await store.setCard(deck, cards[0], { description: 'Fill the kettle' });
      await sync.kick();
      expect(stored(values).changes).toHaveLength(1);
      if (closed) {
        // The next start reads what the closed app left: the change under way, with its key.
        const state = stored(values);
        // Set by hand to stand for an app that stopped between sending and hearing the answer.
        state.changes[0].sending = true;
        TestBed.resetTestingModule();
        // The server is handed on, because its answers remembered by key are what the repeated
        // request relies on.
        ({ store, sync, values } = setUp({ [OWN_DECKS_KEY]: state }, server));
        sync.start();
        await settle();
      }
      await sync.kick();
      const [first, again] = server.calls.filter((call) => call.operation === 'updateCard');
      expect(first.key).toBeDefined();
      // With a fresh key the repeat would be checked on version 2 against a deck at 3, end in a
      // 409 and leave a copy. With the same key the first answer is given again.
      expect(again.key).toBe(first.key);
      expect(stored(values).changes).toEqual([]);
      expect(stored(values).decks.map((d) => d.title)).toEqual(['Tea']);
      expect(store.notices()).toEqual([]);
      const onServer = [...server.decks.values()];
      expect(onServer).toHaveLength(1);
      expect(stored(values).decks[0].version).toBe(onServer[0].version);
    },
  );

  it('sends an edit made while a sent change waited for its answer: the answer of the first is not the second', async () => {
    const { store, sync, server, values } = setUp();
    const { deck } = await deckWith(store, 'Tea', ['Kettle']);
    await sync.kick();
    server.lost = 1;
    await store.setDetails(deck, { title: 'Tea time' });
    await sync.kick();
    // This edit has to go under a key of its own. Sent under the first one's, it would get the
    // remembered "Tea time" answer and the server would never apply "Tea for two".
    await store.setDetails(deck, { title: 'Tea for two' });
    await sync.kick();
    expect([...server.decks.values()][0].title).toBe('Tea for two');
    expect(stored(values).changes).toEqual([]);
    expect(store.notices()).toEqual([]);
  });

  it('gives up a member’s change refused with 403 at once: the server’s sentence is said, the deck is view-only, the edit kept as an own copy', async () => {
    const { store, sync, server, values } = setUp();
    // Put straight on the server, as a deck somebody else owns and this user may edit; the refresh
    // below brings it to the device.
    server.decks.set(7, { id: 7, version: 3, title: 'Bakery', access: 'edit', cards: [] });
    await sync.refresh();
    const [shared] = store.decks();
    expect(shared.access).toBe('edit');
    // The owner lowers the role to view meanwhile.
    server.decks.get(7)!.access = 'view';
    const sentence = 'You can look at this deck, but not change it';
    server.answers.push(new ServerResponse(403, new HttpHeaders(), JSON.stringify({ errors: [sentence] })));
    await store.setDetails(shared.key, { title: 'Bakery on Sunday' });
    await sync.kick();

    // One update in all: unlike a 500, a 403 is not tried again.
    expect(server.operations().filter((operation) => operation === 'update')).toHaveLength(1);
    const [theirs, mine] = stored(values).decks;
    expect([theirs.title, theirs.access]).toEqual(['Bakery', 'view']);
    // The copy is the user's own deck, so it has no access role, and 101 is the first id the
    // server gives out.
    expect([mine.title, mine.access, mine.id]).toEqual(['Bakery on Sunday (this phone)', undefined, 101]);
    expect(stored(values).changes).toEqual([]);
    expect(stored(values).notices).toEqual([
      expect.objectContaining({ kind: 'refused', title: 'Bakery', message: sentence, copyTitle: mine.title }),
    ]);
  });

  it('gives up only the publication of an owner who is no editor any more, and sends the rest', async () => {
    const { store, sync, server, values } = setUp();
    const { deck } = await deckWith(store, 'Tea', ['Kettle']);
    await sync.kick();
    const sentence = 'Only editors can publish decks in the catalogue';
    // Meets the first request sent, which is the publication queued just below; the update after
    // it gets the server's normal answer.
    server.answers.push(new ServerResponse(403, new HttpHeaders(), JSON.stringify({ errors: [sentence] })));
    await store.publish(deck, 9);
    await store.setDetails(deck, { title: 'Tea time' });
    await sync.kick();
    expect([...server.decks.values()][0].title).toBe('Tea time');
    expect(stored(values).changes).toEqual([]);
    expect(stored(values).notices).toEqual([expect.objectContaining({ kind: 'refused', message: sentence })]);
  });

  it('brings a deleted card back until the editor is left, then deletes it on the server', async () => {
    const { store, sync, server, values } = setUp();
    const { deck, cards } = await deckWith(store, 'Tea', ['Kettle', 'Cup']);
    await sync.kick();
    server.calls.length = 0;
    await store.deleteCard(deck, cards[0]);
    await store.restoreCard(deck, cards[0]);
    await store.deleteCard(deck, cards[1]);
    await sync.kick();
    // One card was deleted and restored, the other is still deleted, yet nothing goes out:
    // deletions are held so that they can be undone.
    expect(server.calls).toEqual([]);
    // Ends the chance to undo; from here the deletion of Cup may be sent.
    await store.releaseDeleted(deck);
    await sync.kick();
    expect(server.operations()).toEqual(['removeCard']);
    expect(stored(values).decks[0].cards.map((c) => c.description)).toEqual(['Kettle']);
  });

  it('keeps the spoken clip on the device once the server has made it', async () => {
    const { store, sync, values, fakes } = setUp();
    const { deck, cards } = await deckWith(store, 'Tea', ['Kettle']);
    // The address has to equal the one the fake speech route answers with, query included, for the
    // clip to be found.
    fakes.media.contents.set('http://s/spoken.mp3?sig=1', new Blob(['mp3'], { type: 'audio/mpeg' }));
    await store.speak(deck, cards[0]);
    await sync.kick();
    await settle();
    const card = stored(values).decks[0].cards[0];
    // The card ends up pointing at the device's own file rather than the server's signed address,
    // and the mark that speech is awaited is gone.
    expect(card.audio).toMatch(/^file:\/\/\/data\/own\/.+\.mp3$/);
    expect(card.speech).toBeUndefined();
  });

  it('starts afresh after a closed app: a change under way is sent again, held deletions go', async () => {
    const { store, values } = setUp();
    const { deck, cards } = await deckWith(store, 'Tea', ['Kettle']);
    await store.deleteCard(deck, cards[0]);
    const state = stored(values);
    // The first waiting change is the making of the deck, as nothing has been sent in this run.
    state.changes[0].sending = true;
    // The next start reads what the closed app left.
    TestBed.resetTestingModule();
    // A new, empty server this time: it remembers no key, so the repeated create really makes the
    // deck.
    const next = setUp({ [OWN_DECKS_KEY]: state });
    next.sync.start();
    await settle();
    await next.sync.kick();
    // Kettle was deleted before it was ever sent, so neither an addCard nor a removeCard is
    // needed.
    expect(next.server.operations()).toEqual(['create']);
    expect(stored(next.values).decks[0].cards).toEqual([]);
    expect(stored(next.values).changes).toEqual([]);
  });

  it('keeps each account’s decks apart: another account signed in on the device neither sees nor sends them', async () => {
    // A signal lets the signed-in account change mid-test; getUid below reads its current value on
    // each call.
    const uid = signal<string | null>('sam@example.com');
    const values = new FakeKeyValueStore();
    const server = new FakeMyDecks();
    setUpTestBed(
      [
        { provide: MyDecksService, useValue: server },
        { provide: SessionService, useValue: { getUid: () => uid() } },
      ],
      createFakePlatform(values),
    );
    const store = TestBed.inject(OwnDeckStore);
    await store.createDeck({ title: 'Sam’s deck', description: '', language: 'en' });
    uid.set('alex@example.com');
    // The load after each change of account makes the store read that account's decks in place of
    // the previous one's.
    await store.load();
    expect(store.decks()).toEqual([]);
    // The first account's deck is still waiting to be made, and a kick under the second account
    // must leave it alone.
    await TestBed.inject(OwnDeckSync).kick();
    expect(server.calls).toEqual([]);
    uid.set('sam@example.com');
    await store.load();
    expect(store.decks().map((deck) => deck.title)).toEqual(['Sam’s deck']);
    // With an account signed in, the state lies under the base key, a dot and the account's uid,
    // which keeps the accounts apart.
    expect((values.value(`${OWN_DECKS_KEY}.sam@example.com`) as OwnDeckState).decks).toHaveLength(1);
  });
});
