import { Injectable, computed, inject, signal } from '@angular/core';
import {
  CardField,
  ChangeKind,
  EMPTY_STATE,
  OwnCard,
  OwnDeck,
  OwnDeckNotice,
  OwnDeckState,
  PendingChange,
  fromServer,
} from '../models/own-deck';
import { JsonObject } from '../models/model';
import type { DeckLanguage } from './api-types';
import { KeyValueStore, MediaFiles } from '../platform/ports';
import { newKey } from './new-key';
import { SessionService } from './session.service';

/**
 * The one key of the device's store that holds an account's own decks and its changes not sent yet: one
 * per account, so that another account signed in on the device neither sees nor sends them.
 */
export const OWN_DECKS_KEY = 'ownDecks';
export const ownDecksKey = (uid: string | null): string => (uid ? `${OWN_DECKS_KEY}.${uid}` : OWN_DECKS_KEY);
/** The folder of the data directory that holds what was photographed and recorded for own decks. */
export const OWN_FOLDER = 'own/';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
};

/** Kinds of change that another one of the same deck waiting to be sent already covers. */
const COVERED_BY_ONE: ChangeKind[] = ['details'];

export { newKey };

/**
 * The own decks on the device and the changes the server has not taken yet, kept in the device's
 * store under one key, so that a write is whole or not at all: every change the user makes is kept
 * there before it is shown as made, and nothing typed, photographed or recorded waits for the server.
 *
 * Writes run one after another; each works on the state the previous one left.
 */
@Injectable({ providedIn: 'root' })
export class OwnDeckStore {
  private readonly values = inject(KeyValueStore);
  private readonly media = inject(MediaFiles);
  private readonly session = inject(SessionService);
  private readonly current = signal<OwnDeckState>(EMPTY_STATE);
  private loading?: Promise<void>;
  /** The key the state was read from: the signed-in account's. */
  private key?: string;
  private last: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  readonly state = this.current.asReadonly();
  readonly decks = computed(() => this.current().decks);
  readonly changes = computed(() => this.current().changes);
  readonly notices = computed(() => this.current().notices ?? []);

  /** Reads the stored state once for each account signed in; every other operation waits for it. */
  load(): Promise<void> {
    const key = ownDecksKey(this.session.getUid());
    if (key !== this.key) {
      this.key = key;
      this.loading = undefined;
      this.current.set(EMPTY_STATE);
    }
    this.loading ??= this.values.get<OwnDeckState>(key).then(
      (stored) => {
        if (this.key === key) this.current.set(readState(stored));
      },
      (error) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  deck(key: string): OwnDeck | undefined {
    return this.current().decks.find((deck) => deck.key === key);
  }

  /** Called after every kept change that adds something to send. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Applies `change` to a copy of the state and keeps it; the state shown changes only once it is
   * kept. Rejects (and changes nothing) when the store fails.
   */
  update<T>(change: (state: OwnDeckState) => T): Promise<T> {
    const run = this.last.then(async () => {
      await this.load();
      const next = structuredClone(this.current());
      const result = change(next);
      await this.values.set(this.key ?? OWN_DECKS_KEY, next);
      this.current.set(next);
      return result;
    });
    this.last = run.catch(() => undefined);
    void run.then(
      () => this.listeners.forEach((listener) => listener()),
      () => undefined,
    );
    return run;
  }

  /** Keeps a photo or a clip on the device for a card; resolves with the file's local URL. */
  async keepFile(deckKey: string, cardKey: string, data: Blob): Promise<string> {
    const directory = await this.media.dataDirectory();
    const type = data.type.split(';')[0].toLowerCase();
    const extension = EXTENSIONS[type] ?? (type.startsWith('audio/') ? 'webm' : 'jpg');
    const name = `${safe(deckKey)}-${safe(cardKey)}-${newKey().slice(0, 8)}.${extension}`;
    return (await this.media.saveFile(`${directory}${OWN_FOLDER}${name}`, data)).url;
  }

  /** Removes kept files that no deck names any more; a file that cannot be removed stays. */
  async dropFiles(urls: (string | null | undefined)[]): Promise<void> {
    const directory = await this.media.dataDirectory().catch(() => undefined);
    if (!directory) return;
    const used = new Set(
      this.current().decks.flatMap((deck) => deck.cards.flatMap((c) => [c.image, c.audio])),
    );
    for (const url of new Set(urls)) {
      if (url && url.startsWith(directory + OWN_FOLDER) && !used.has(url)) {
        await this.media.removeFile(url).catch((error) => console.warn('own-decks', 'a file stays', error));
      }
    }
  }

  // The user's changes. Each keeps the working copy and what is to be sent in one write.

  createDeck(fields: { title: string; description: string; language: DeckLanguage }): Promise<string> {
    const key = newKey();
    return this.update((state) => {
      state.decks.unshift({ key, ...fields, cards: [], changed_at: Date.now() });
      enqueue(state, { kind: 'create', deck: key });
      return key;
    });
  }

  setDetails(
    key: string,
    fields: Partial<Pick<OwnDeck, 'title' | 'description' | 'language'>>,
  ): Promise<void> {
    return this.update((state) => {
      const deck = find(state, key);
      if (!deck) return;
      const languageChanged = fields.language !== undefined && fields.language !== deck.language;
      Object.assign(deck, fields);
      deck.changed_at = Date.now();
      // The server takes a deck's language only when it is made.
      if (languageChanged && deck.id !== undefined) return;
      if (deck.id !== undefined || !hasChange(state, key, 'create'))
        enqueue(state, { kind: 'details', deck: key });
    });
  }

  /** Adds a card, kept at once, and sent once it has its picture. */
  addCard(deckKey: string, card: Partial<OwnCard> = {}): Promise<string> {
    const key = card.key ?? newKey();
    return this.update((state) => {
      const deck = find(state, deckKey);
      if (!deck) return key;
      deck.cards.push({ description: '', image: '', audio: null, ...card, key });
      deck.changed_at = Date.now();
      enqueue(state, { kind: 'addCard', deck: deckKey, card: key });
      enqueue(state, { kind: 'order', deck: deckKey });
      return key;
    });
  }

  /** Changes a card's picture, clip or text; the files it replaces go once nothing names them. */
  async setCard(
    deckKey: string,
    cardKey: string,
    fields: Partial<Pick<OwnCard, CardField | 'speech' | 'recording'>>,
  ): Promise<void> {
    let replaced: (string | null)[] = [];
    await this.update((state) => {
      const card = find(state, deckKey)?.cards.find((c) => c.key === cardKey);
      if (!card) return;
      replaced = [];
      if (fields.image !== undefined && fields.image !== card.image) replaced.push(card.image);
      if (fields.audio !== undefined && fields.audio !== card.audio) replaced.push(card.audio);
      Object.assign(card, fields);
      find(state, deckKey)!.changed_at = Date.now();
      const changed = (['image', 'audio', 'description'] as CardField[]).filter(
        (f) => fields[f] !== undefined,
      );
      if (card.id === undefined && hasChange(state, deckKey, 'addCard', cardKey)) return;
      if (changed.length > 0)
        enqueue(state, { kind: 'updateCard', deck: deckKey, card: cardKey, fields: changed });
    });
    await this.dropFiles(replaced);
  }

  /** Asks for the card's clip to be made from its text by the server. */
  speak(deckKey: string, cardKey: string): Promise<void> {
    return this.update((state) => {
      const card = find(state, deckKey)?.cards.find((c) => c.key === cardKey);
      if (!card) return;
      card.speech = true;
      enqueue(state, { kind: 'speech', deck: deckKey, card: cardKey });
    });
  }

  /** Deletes a card, which the editor can still bring back: its deletion waits until the editor is left. */
  deleteCard(deckKey: string, cardKey: string): Promise<void> {
    return this.update((state) => {
      const deck = find(state, deckKey);
      const card = deck?.cards.find((c) => c.key === cardKey);
      if (!deck || !card) return;
      card.deleted = true;
      deck.changed_at = Date.now();
      enqueue(state, { kind: 'deleteCard', deck: deckKey, card: cardKey, held: true });
    });
  }

  restoreCard(deckKey: string, cardKey: string): Promise<void> {
    return this.update((state) => {
      const card = find(state, deckKey)?.cards.find((c) => c.key === cardKey);
      if (!card) return;
      card.deleted = false;
      state.changes = state.changes.filter(
        (change) => !(change.kind === 'deleteCard' && change.card === cardKey && change.held),
      );
    });
  }

  /**
   * Lets the held deletions go (the editor is left, or the app starts again): a card that the server
   * never had is simply gone, with its files.
   */
  async releaseDeleted(deckKey?: string): Promise<void> {
    const dropped: (string | null)[] = [];
    await this.update((state) => {
      for (const change of state.changes.filter((c) => c.held && (!deckKey || c.deck === deckKey))) {
        const deck = find(state, change.deck);
        const card = deck?.cards.find((c) => c.key === change.card);
        change.held = false;
        if (!deck || !card) continue;
        if (card.id === undefined) {
          deck.cards = deck.cards.filter((c) => c !== card);
          state.changes = state.changes.filter((c) => c.card !== card.key);
          dropped.push(card.image, card.audio);
        } else {
          change.cardId = card.id;
        }
      }
    });
    await this.dropFiles(dropped);
  }

  /** Moves a card to `to` among the cards shown. */
  moveCard(deckKey: string, from: number, to: number): Promise<void> {
    return this.update((state) => {
      const deck = find(state, deckKey);
      if (!deck) return;
      const shown = deck.cards.filter((card) => !card.deleted);
      if (from < 0 || to < 0 || from >= shown.length || to >= shown.length || from === to) return;
      const [moved] = shown.splice(from, 1);
      shown.splice(to, 0, moved);
      // Deleted cards keep their places among the others, for an Undo.
      let next = 0;
      deck.cards = deck.cards.map((card) => (card.deleted ? card : shown[next++]));
      deck.changed_at = Date.now();
      enqueue(state, { kind: 'order', deck: deckKey });
    });
  }

  async deleteDeck(key: string): Promise<void> {
    let files: (string | null)[] = [];
    await this.update((state) => {
      const deck = find(state, key);
      if (!deck) return;
      files = deck.cards.flatMap((card) => [card.image, card.audio]);
      state.decks = state.decks.filter((d) => d !== deck);
      const inFlight = state.changes.find((change) => change.deck === key && change.sending);
      state.changes = state.changes.filter((change) => change.deck !== key);
      if (deck.id !== undefined) enqueue(state, { kind: 'deleteDeck', deck: key, deckId: deck.id });
      // A deck being made on the server right now is removed there once its id is known.
      else if (inFlight?.kind === 'create') enqueue(state, { kind: 'deleteDeck', deck: key });
    });
    await this.dropFiles(files);
  }

  /** The notice has been said and closed: it goes. */
  dismissNotice(id: number): Promise<void> {
    return this.update((state) => {
      state.notices = (state.notices ?? []).filter((notice) => notice.id !== id);
    });
  }

  /** A deck that leaves this device without a change for the server (someone else's, left). */
  forgetDeck(key: string): Promise<void> {
    return this.update((state) => {
      state.decks = state.decks.filter((deck) => deck.key !== key);
      state.changes = state.changes.filter((change) => change.deck !== key);
    });
  }

  publish(key: string, categoryId: number): Promise<void> {
    return this.update((state) => void enqueue(state, { kind: 'publish', deck: key, categoryId }));
  }

  withdraw(key: string): Promise<void> {
    return this.update((state) => void enqueue(state, { kind: 'withdraw', deck: key }));
  }

  /**
   * After a start: the deletions an editor held are let go, and a recording cut off by a closed app
   * is the card's clip as far as it was kept.
   */
  async recover(): Promise<void> {
    await this.update((state) => {
      for (const card of state.decks.flatMap((deck) => deck.cards)) delete card.recording;
    });
    await this.releaseDeleted();
  }

  /** Every change given up on, to be tried again. */
  retry(deckKey?: string): Promise<void> {
    return this.update((state) => {
      for (const change of state.changes) {
        if (change.failed && (!deckKey || change.deck === deckKey)) {
          change.failed = false;
          change.attempts = 0;
          change.message = undefined;
        }
      }
    });
  }
}

/** The next change to send: the first of a deck whose earlier changes are all sent, and that may go now. */
export function nextChange(state: OwnDeckState): PendingChange | undefined {
  const blocked = new Set<string>();
  for (const change of state.changes) {
    if (blocked.has(change.deck)) continue;
    if (change.held || change.failed || !ready(state, change)) {
      blocked.add(change.deck);
      continue;
    }
    return change;
  }
  return undefined;
}

/** A deck is made on the server once it has a title, a card once it has a picture. */
function ready(state: OwnDeckState, change: PendingChange): boolean {
  const deck = find(state, change.deck);
  if (change.kind === 'create') return !!deck?.title.trim();
  const card = deck?.cards.find((c) => c.key === change.card);
  if (card?.recording) return false;
  if (change.kind === 'addCard') return !!card?.image;
  return true;
}

/** Adds a change, unless one waiting of the same kind, deck and card already covers it. */
export function enqueue(state: OwnDeckState, change: Omit<PendingChange, 'seq' | 'attempts'>): void {
  if (change.kind === 'order') {
    // The order names the cards the server has by then: it goes after every card added before it.
    state.changes = state.changes.filter((c) => !(c.kind === 'order' && c.deck === change.deck && !sent(c)));
  }
  const waiting = state.changes.find(
    (c) =>
      c.kind === change.kind &&
      c.deck === change.deck &&
      c.card === change.card &&
      !sent(c) &&
      !c.held &&
      !change.held,
  );
  if (
    waiting &&
    (COVERED_BY_ONE.includes(change.kind) || change.kind === 'updateCard' || change.kind === 'speech')
  ) {
    waiting.fields = [...new Set([...(waiting.fields ?? []), ...(change.fields ?? [])])];
    if (waiting.fields.length === 0) delete waiting.fields;
    return;
  }
  state.seq += 1;
  state.changes.push({ ...change, seq: state.seq, attempts: 0 });
}

/** Keeps a notice for My decks to say, in the write of what it tells of. */
type NewNotice = OwnDeckNotice extends infer N ? (N extends OwnDeckNotice ? Omit<N, 'id'> : never) : never;
export function addNotice(state: OwnDeckState, notice: NewNotice): void {
  state.seq += 1;
  state.notices = [...(state.notices ?? []), { ...notice, id: state.seq } as OwnDeckNotice];
}

export function find(state: OwnDeckState, key: string): OwnDeck | undefined {
  return state.decks.find((deck) => deck.key === key);
}

/** Whether a change of this kind waits to be sent (one sent already has read what it sends). */
function hasChange(state: OwnDeckState, deckKey: string, kind: ChangeKind, cardKey?: string): boolean {
  return state.changes.some(
    (c) => c.deck === deckKey && c.kind === kind && !sent(c) && (cardKey === undefined || c.card === cardKey),
  );
}

/**
 * Whether a change went to the server already: being sent, or sent with its key and not answered (the
 * server may have made it as it was, and answers it so when it is sent again). A later change of the
 * user's needs a change of its own.
 */
function sent(change: PendingChange): boolean {
  return change.sending === true || change.key !== undefined;
}

function safe(key: string): string {
  return key.replace(/[^A-Za-z0-9-]/g, '').slice(0, 36) || 'x';
}

/** The stored state, or an empty one when nothing (or nothing readable) is stored. */
function readState(stored: unknown): OwnDeckState {
  if (typeof stored !== 'object' || stored === null) return structuredClone(EMPTY_STATE);
  const value = stored as Partial<OwnDeckState>;
  const decks = Array.isArray(value.decks) ? value.decks.filter(isDeck) : [];
  const changes = Array.isArray(value.changes)
    ? value.changes.filter(
        (c): c is PendingChange => typeof c === 'object' && c !== null && typeof c.deck === 'string',
      )
    : [];
  const seq =
    typeof value.seq === 'number' ? value.seq : changes.reduce((max, c) => Math.max(max, c.seq ?? 0), 0);
  const notices = Array.isArray(value.notices)
    ? value.notices.filter(
        (n): n is OwnDeckNotice =>
          typeof n === 'object' && n !== null && typeof n.id === 'number' && typeof n.title === 'string',
      )
    : [];
  // A change under way when the app was closed is sent again with its key: if the server had made it,
  // it answers as it did then.
  return { decks, changes: changes.map((c) => ({ ...c, sending: undefined })), seq, notices };
}

function isDeck(value: unknown): value is OwnDeck {
  const deck = value as OwnDeck | null;
  return (
    typeof deck === 'object' && deck !== null && typeof deck.key === 'string' && Array.isArray(deck.cards)
  );
}

export { fromServer };
export type { JsonObject };
