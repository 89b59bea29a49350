import { Injectable, inject, signal } from '@angular/core';
import { JsonObject } from '../models/model';
import {
  OwnDeck,
  OwnDeckState,
  PendingChange,
  fileAddress,
  fromServer,
  shownCards,
} from '../models/own-deck';
import { MediaFiles, NetworkStatus, Pictures } from '../platform/ports';
import { CardForm, MyDecksService } from './my-decks.service';
import { OwnDeckStore, addNotice, enqueue, find, newKey, nextChange } from './own-deck-store.service';
import { ServerResponse } from './server-response';

/** Tries of a change that failed for a reason other than the connection, before it waits for the user. */
export const TRIES = 3;
/** The waits between those tries. */
export const RETRY_WAITS_MS = [2_000, 8_000];
/** A change is sent once the changes have rested this long. */
export const SEND_AFTER_MS = 400;
/** How long a title may be on the server; a copy's name is cut to fit. */
const TITLE_LENGTH = 100;

type Sent =
  | { kind: 'done'; deck?: JsonObject }
  | { kind: 'stale'; deck: JsonObject }
  | { kind: 'offline' }
  | { kind: 'again'; message?: string }
  | { kind: 'refused'; status: number; message?: string }
  | { kind: 'signedOut' };

/**
 * Sends the changes that the device keeps to the server, one after another, each deck's in the order
 * they were made, each with the deck's version: when online, when a change is kept, when the
 * connection comes back. A change that fails is tried again, then waits for the user's Retry. A
 * change the server refuses because the deck changed elsewhere (409) keeps both: the server's deck,
 * and what this device made as a copy "… (this phone)". Each change goes with a key of its own
 * (`Idempotency-Key`), the same each time it is sent, so that a change the server made but whose
 * answer never came (the connection or the app closed) is answered as made when it is sent again.
 */
@Injectable({ providedIn: 'root' })
export class OwnDeckSync {
  private readonly store = inject(OwnDeckStore);
  private readonly api = inject(MyDecksService);
  private readonly media = inject(MediaFiles);
  private readonly pictures = inject(Pictures);
  private readonly network = inject(NetworkStatus);
  private running?: Promise<void>;
  private again = false;
  private started = false;
  private wait?: ReturnType<typeof setTimeout>;
  /** The suffix of a copy's name, in the interface language (set by the app). */
  copySuffix = ' (this phone)';
  /** Whether the server is known to be out of reach now. */
  readonly offline = signal(false);
  /** The notices on screen now (`OwnDeckStore.notices`), so that each is said once however many screens are open. */
  readonly shownNotices = new Set<number>();

  /** Starts sending; the held deletions of an editor that was closed with the app are let go first. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.network.onConnect(() => {
      this.offline.set(false);
      this.kick();
    });
    this.network.onDisconnect(() => this.offline.set(true));
    // Typing is kept at each key; what is sent waits until it rests.
    this.store.onChange(() => this.kickSoon());
    void this.store
      .load()
      .then(() => this.store.recover())
      .then(
        () => this.kick(),
        (error) => console.warn('own-decks', 'the kept decks could not be read', error),
      );
  }

  private soon?: ReturnType<typeof setTimeout>;
  kickSoon(): void {
    clearTimeout(this.soon);
    this.soon = setTimeout(() => void this.kick(), SEND_AFTER_MS);
  }

  /** Sends what waits now (once the current run is over, if one is under way). */
  kick(): Promise<void> {
    clearTimeout(this.wait);
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.run().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        void this.kick();
      }
    });
    return this.running;
  }

  /**
   * Takes in what the server holds that the device does not know yet: decks made or changed on
   * another device. Only while nothing waits to be sent, so that no answer crosses a change under way.
   */
  async refresh(): Promise<void> {
    await this.store.load();
    if (this.store.changes().length > 0) return;
    const response = await this.api.list();
    const list = response.ok ? response.json<unknown>() : null;
    if (!Array.isArray(list)) return;
    const summaries = list.filter((item): item is JsonObject => typeof item === 'object' && item !== null);
    const fetched: JsonObject[] = [];
    for (const summary of summaries) {
      const known = this.store.decks().find((deck) => deck.id === summary['id']);
      // The server's addresses of media are signed for a day or two: a deck showing them is read anew.
      const onDevice = known?.cards.every(
        (c) => c.image.startsWith('file:') && (!c.audio || c.audio.startsWith('file:')),
      );
      // A member's role may change without the deck doing so.
      const sameHold = (known?.access ?? 'owner') === summary['access'];
      if (known && known.version === summary['version'] && sameHold && onDevice) continue;
      const full = await this.api.get(Number(summary['id']));
      const json = full.ok ? full.json<JsonObject>() : null;
      if (json && typeof json === 'object') fetched.push(json);
    }
    const ids = new Set(summaries.map((summary) => summary['id']));
    await this.store.update((state) => {
      if (state.changes.length > 0) return;
      // Gone from the server with nothing left to send: deleted on another device, or no longer shared.
      const lost = state.decks.filter(
        (deck) => deck.id !== undefined && !ids.has(deck.id) && deck.access && deck.access !== 'owner',
      );
      for (const deck of lost) addNotice(state, { kind: 'lost', title: deck.title });
      state.decks = state.decks.filter((deck) => deck.id === undefined || ids.has(deck.id));
      for (const json of fetched) {
        const known = state.decks.find((deck) => deck.id === json['id']);
        const deck = fromServer(json, known?.key ?? newKey(), known);
        if (known) state.decks[state.decks.indexOf(known)] = deck;
        else state.decks.push(deck);
      }
    });
  }

  /**
   * A copy the server made of a deck (the catalogue's, or a link's): the account's own from now on,
   * kept on the device like one made here, its pictures and clips fetched into the device's files for
   * playing offline (a card keeps the server's address until its file is in). Resolves with its key.
   */
  async keepCopy(answer: JsonObject): Promise<string> {
    const made = fromServer(answer, newKey());
    const key = await this.store.update((state) => {
      // A refresh may have taken it in already.
      const known = state.decks.find((deck) => deck.id !== undefined && deck.id === made.id);
      if (known) return known.key;
      state.decks.unshift(made);
      return made.key;
    });
    void this.keepFiles(key);
    return key;
  }

  private async keepFiles(deckKey: string): Promise<void> {
    for (const card of find(this.store.state(), deckKey)?.cards ?? []) {
      for (const field of ['image', 'audio'] as const) {
        const url = card[field];
        if (!url || url.startsWith('file:')) continue;
        try {
          const local = await this.store.keepFile(deckKey, card.key, await this.media.readFile(url));
          await this.store.update((state) => {
            const now = find(state, deckKey)?.cards.find((c) => c.key === card.key);
            // Unless the user changed it meanwhile.
            if (now && fileAddress(now[field]) === fileAddress(url)) now[field] = local;
          });
        } catch (error) {
          console.warn('own-decks', 'a file of the copy stays on the server only', error);
        }
      }
    }
  }

  private async run(): Promise<void> {
    await this.store.load();
    for (;;) {
      const next = nextChange(this.store.state());
      if (!next) return;
      // Kept before it is sent, so that the change goes with the same key however often it is sent.
      const change = { ...next, key: next.key ?? newKey() };
      await this.store.update((state) => {
        const kept = state.changes.find((c) => c.seq === change.seq);
        if (kept) {
          kept.sending = true;
          kept.attempts += 1;
          kept.key = change.key;
        }
      });
      const sent = await this.send(change).catch((error: unknown): Sent => ({
        kind: 'again',
        message: error instanceof Error ? error.message : undefined,
      }));
      if (sent.kind === 'offline' || sent.kind === 'signedOut') {
        this.offline.set(sent.kind === 'offline');
        await this.settle(change, (c) => void (c.attempts -= 1));
        return;
      }
      this.offline.set(false);
      // What was to be deleted is gone already.
      const gone = sent.kind === 'refused' && sent.status === 404 && change.kind.startsWith('delete');
      if (sent.kind === 'done' || gone)
        await this.taken(change, sent.kind === 'done' ? sent.deck : undefined);
      else if (sent.kind === 'stale') await this.keepBoth(change, sent.deck);
      else if (sent.kind === 'refused' && sent.status === 403) await this.notAllowed(change, sent.message);
      // Judged and not made: nothing was kept with its key, and it may take in later edits again.
      else if (sent.kind === 'refused')
        await this.settle(change, (c) =>
          Object.assign(c, { failed: true, message: sent.message, key: undefined }),
        );
      else {
        const attempts = change.attempts + 1;
        await this.settle(change, (c) => {
          if (attempts >= TRIES) Object.assign(c, { failed: true, message: sent.message });
        });
        if (attempts < TRIES) {
          this.wait = setTimeout(
            () => void this.kick(),
            RETRY_WAITS_MS[attempts - 1] ?? RETRY_WAITS_MS.at(-1),
          );
          return;
        }
      }
    }
  }

  /** The change is no longer being sent; `then` says what else becomes of it. */
  private settle(change: PendingChange, then: (kept: PendingChange) => void): Promise<void> {
    return this.store.update((state) => {
      const kept = state.changes.find((c) => c.seq === change.seq);
      if (!kept) return;
      kept.sending = undefined;
      then(kept);
    });
  }

  private async send(change: PendingChange): Promise<Sent> {
    const state = this.store.state();
    const deck = find(state, change.deck);
    if (change.kind === 'deleteDeck') {
      const id = change.deckId ?? deck?.id;
      if (id === undefined) return { kind: 'done' };
      return outcome(await this.api.remove(id, deck?.version, change.key));
    }
    if (!deck) return { kind: 'done' };
    if (change.kind === 'create') {
      return outcome(
        await this.api.create(
          { title: deck.title.trim(), description: deck.description.trim(), language: deck.language },
          change.key,
        ),
      );
    }
    if (deck.id === undefined) return { kind: 'again', message: 'the deck is not on the server yet' };
    const card = deck.cards.find((c) => c.key === change.card);
    switch (change.kind) {
      case 'details':
        return outcome(
          await this.api.update(
            deck.id,
            deck.version,
            { title: deck.title.trim(), description: deck.description.trim() },
            change.key,
          ),
        );
      case 'order': {
        const order = deck.cards.flatMap((c) => (c.id === undefined ? [] : [c.id]));
        if (sameOrder(order, deck.server_order)) return { kind: 'done' };
        return outcome(await this.api.update(deck.id, deck.version, { card_ids: order }, change.key));
      }
      case 'addCard': {
        if (!card || card.deleted) return { kind: 'done' };
        const form: CardForm = { description: card.description, image: await this.picture(card.image) };
        if (card.audio) form.audio = await this.media.readFile(card.audio);
        return outcome(await this.api.addCard(deck.id, deck.version, form, change.key));
      }
      case 'updateCard': {
        if (!card || card.id === undefined) return { kind: 'done' };
        const fields = change.fields ?? [];
        const form: CardForm = {};
        if (fields.includes('description')) form.description = card.description;
        if (fields.includes('image') && card.image) form.image = await this.picture(card.image);
        if (fields.includes('audio')) {
          if (card.audio) form.audio = await this.media.readFile(card.audio);
          else form.removeAudio = true;
        }
        return outcome(await this.api.updateCard(deck.id, card.id, deck.version, form, change.key));
      }
      case 'speech':
        if (!card || card.id === undefined || !card.speech) return { kind: 'done' };
        return outcome(await this.api.speech(deck.id, card.id, deck.version, change.key));
      case 'deleteCard': {
        const cardId = change.cardId ?? card?.id;
        if (cardId === undefined) return { kind: 'done' };
        return outcome(await this.api.removeCard(deck.id, cardId, deck.version, change.key));
      }
      case 'publish':
        return outcome(await this.api.publish(deck.id, deck.version, change.categoryId ?? 0, change.key));
      case 'withdraw':
        return outcome(await this.api.withdraw(deck.id, deck.version, change.key));
    }
    return { kind: 'done' };
  }

  private async picture(url: string): Promise<Blob> {
    return this.pictures.uploadable(await this.media.readFile(url));
  }

  /** The server took the change: the device learns the deck's new version and the ids it gave. */
  private async taken(change: PendingChange, answer: JsonObject | undefined): Promise<void> {
    let clip: { deck: string; card: string; url: string } | undefined;
    await this.store.update((state) => {
      state.changes = state.changes.filter((c) => c.seq !== change.seq);
      const deck = find(state, change.deck);
      if (!deck) {
        // Deleted on the device while the server was making it: it goes there too.
        if (change.kind === 'create' && typeof answer?.['id'] === 'number') {
          enqueue(state, { kind: 'deleteDeck', deck: change.deck, deckId: answer['id'] });
        }
        return;
      }
      if (!answer) return;
      if (change.kind === 'create') deck.id = answer['id'] as number;
      deck.version = typeof answer['version'] === 'number' ? answer['version'] : deck.version;
      const server = fromServer(answer, deck.key);
      deck.server_order = server.server_order;
      deck.can_publish = server.can_publish;
      deck.publication = server.publication;
      const known = new Set(deck.cards.flatMap((c) => (c.id === undefined ? [] : [c.id])));
      const card = deck.cards.find((c) => c.key === change.card);
      if (change.kind === 'addCard' && card) {
        const added = server.cards.find((c) => c.id !== undefined && !known.has(c.id));
        card.id = added?.id;
        card.server_image = added?.server_image;
        card.server_audio = added?.server_audio;
        if (!card.image.startsWith('file:')) card.image = added?.image ?? card.image;
        if (card.audio && !card.audio.startsWith('file:')) card.audio = added?.audio ?? card.audio;
      }
      const now = server.cards.find((c) => c.id !== undefined && c.id === card?.id);
      if (change.kind === 'updateCard' && card && now) {
        card.server_image = now.server_image;
        card.server_audio = now.server_audio;
      }
      if (change.kind === 'speech' && card && now) {
        card.speech = undefined;
        card.audio = now.audio;
        card.server_audio = now.server_audio;
        if (now.audio) clip = { deck: deck.key, card: card.key, url: now.audio };
      }
      if (change.kind === 'deleteCard') {
        const gone = deck.cards.find(
          (c) => c.key === change.card || (change.cardId !== undefined && c.id === change.cardId),
        );
        if (gone?.deleted) deck.cards = deck.cards.filter((c) => c !== gone);
      }
    });
    // The spoken clip is kept on the device too, so that the deck plays without a connection.
    if (clip) await this.keepClip(clip.deck, clip.card, clip.url);
  }

  private async keepClip(deckKey: string, cardKey: string, url: string): Promise<void> {
    try {
      const local = await this.store.keepFile(deckKey, cardKey, await this.media.readFile(url));
      await this.store.update((state) => {
        const card = find(state, deckKey)?.cards.find((c) => c.key === cardKey);
        if (card && fileAddress(card.audio) === fileAddress(url)) card.audio = local;
      });
    } catch (error) {
      console.warn('own-decks', 'the spoken clip stays on the server only', error);
    }
  }

  /**
   * The deck changed elsewhere since this device last heard of it: the server's deck is kept as it
   * is, and what this device made becomes a new deck of its own, sent afresh.
   */
  private async keepBoth(change: PendingChange, answer: JsonObject): Promise<void> {
    await this.store.update((state) => {
      const deck = find(state, change.deck);
      const ownChanges = state.changes.filter((c) => c.deck === change.deck);
      state.changes = state.changes.filter((c) => c.deck !== change.deck);
      if (!deck) return;
      const server = fromServer(answer, deck.key, deck);
      state.decks[state.decks.indexOf(deck)] = server;
      if (change.kind === 'deleteDeck' || !madeHere(deck, ownChanges)) return;
      const copy = keepAsCopy(state, deck, server, this.copySuffix);
      addNotice(state, { kind: 'keptBoth', title: server.title, copyTitle: copy.title });
    });
  }

  /**
   * The account may not make the change, nor will it ever (403), and My decks says the server's
   * sentence. On the account's own deck that is a publication by an editor who is one no more: that
   * change alone goes. On someone else's deck it is a member whose role was lowered to view: every
   * change of the deck goes, the deck is read anew as the server has it, and what this device made of
   * it is kept as a copy of the account's own (as after a 409).
   */
  private async notAllowed(change: PendingChange, message: string | undefined): Promise<void> {
    const held = find(this.store.state(), change.deck);
    if (!held?.access || held.access === 'owner') {
      await this.store.update((state) => {
        state.changes = state.changes.filter((c) => c.seq !== change.seq);
        addNotice(state, { kind: 'refused', title: held?.title ?? '', message });
      });
      return;
    }
    const id = held.id;
    const response = id === undefined ? undefined : await this.api.get(id).catch(() => undefined);
    const answer = response?.ok ? response.json<JsonObject>() : null;
    await this.store.update((state) => {
      const deck = find(state, change.deck);
      const ownChanges = state.changes.filter((c) => c.deck === change.deck);
      state.changes = state.changes.filter((c) => c.deck !== change.deck);
      if (!deck) return;
      let after = deck;
      if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
        after = fromServer(answer, deck.key, deck);
        state.decks[state.decks.indexOf(deck)] = after;
      } else if (response?.status === 404) {
        // No longer shared at all: it goes, as a refresh would take it away.
        state.decks = state.decks.filter((d) => d !== deck);
      }
      const copy = madeHere(deck, ownChanges) ? keepAsCopy(state, deck, after, this.copySuffix) : undefined;
      addNotice(state, { kind: 'refused', title: after.title, message, copyTitle: copy?.title });
    });
  }
}

/** A copy of the account's own of what this device made of `deck`, in the queue to be sent afresh. */
function keepAsCopy(state: OwnDeckState, deck: OwnDeck, after: OwnDeck, suffix: string): OwnDeck {
  const copy = copyOf(deck, suffix);
  state.decks.splice(state.decks.indexOf(after) + 1, 0, copy);
  enqueue(state, { kind: 'create', deck: copy.key });
  for (const card of copy.cards) enqueue(state, { kind: 'addCard', deck: copy.key, card: card.key });
  return copy;
}

/** Whether the device holds anything the server's deck lacks: changes other than publishing. */
function madeHere(deck: OwnDeck, changes: PendingChange[]): boolean {
  return deck.title.trim() !== '' && changes.some((c) => c.kind !== 'publish' && c.kind !== 'withdraw');
}

function copyOf(deck: OwnDeck, suffix: string): OwnDeck {
  const room = TITLE_LENGTH - [...suffix].length;
  const title = [...deck.title.trim()].slice(0, room).join('') + suffix;
  return {
    key: newKey(),
    title,
    description: deck.description,
    language: deck.language,
    cards: shownCards(deck).map((card) => ({
      key: newKey(),
      description: card.description,
      image: card.image,
      audio: card.audio,
    })),
    changed_at: Date.now(),
  };
}

function sameOrder(a: number[], b: number[] | undefined): boolean {
  return b !== undefined && a.length === b.length && a.every((id, index) => id === b[index]);
}

/** What an answer means for the change it answers. */
function outcome(response: ServerResponse): Sent {
  const json = response.json<JsonObject>();
  const deck = json && typeof json === 'object' && !Array.isArray(json) ? json : undefined;
  if (response.ok) return { kind: 'done', deck };
  if (response.status === 0) return { kind: 'offline' };
  if (response.status === 401) return { kind: 'signedOut' };
  if (response.status === 409 && deck && typeof deck['deck'] === 'object' && deck['deck'] !== null) {
    return { kind: 'stale', deck: deck['deck'] as JsonObject };
  }
  const message = messageOf(deck);
  // A deck or card the server no longer has is no change it can take; nor is one it judged (4xx).
  if (response.status >= 400 && response.status < 500 && response.status !== 408 && response.status !== 429) {
    return { kind: 'refused', status: response.status, message };
  }
  return { kind: 'again', message };
}

function messageOf(body: JsonObject | undefined): string | undefined {
  const errors = body?.['errors'];
  if (Array.isArray(errors)) return errors.filter((e) => typeof e === 'string').join(' ') || undefined;
  const full = (errors as JsonObject | undefined)?.['full_messages'];
  return Array.isArray(full) ? full.filter((e) => typeof e === 'string').join(' ') || undefined : undefined;
}

export type { OwnDeckState };
