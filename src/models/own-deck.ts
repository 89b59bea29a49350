import { Deck } from './deck';
import type { DeckLanguage } from '../services/api-types';
import { JsonObject, objectsIn } from './model';

/** The languages an own deck may be in. */
export const DECK_LANGUAGES: readonly DeckLanguage[] = ['en', 'fr', 'es'];

/** The deck language a value names, else English. */
export function deckLanguage(value: unknown): DeckLanguage {
  return DECK_LANGUAGES.find((language) => language === value) ?? 'en';
}

/**
 * A deck the user makes, as the device keeps it: the working copy, which is the truth for the user,
 * and what the server last said of it. Media are addresses the view loads: a file kept on the device
 * (what was photographed or recorded here), or the server's.
 */
export interface OwnCard {
  /** The card's name on this device, from its making on. */
  key: string;
  /** The server's id, once the server has the card. */
  id?: number;
  description: string;
  /** The picture: a local file URL or the server's address; empty until one is taken or chosen. */
  image: string;
  /** The clip, or null for none. */
  audio: string | null;
  /** The server's address of the picture and the clip without their signature, to tell a changed file. */
  server_image?: string;
  server_audio?: string | null;
  /** Asked to be spoken by the server from its text; the clip comes with the answer. */
  speech?: boolean;
  /** Its clip is being recorded: what is kept of it grows, and is sent once the recording ends. */
  recording?: boolean;
  /** Deleted in the editor, which may still bring it back; gone for the viewer. */
  deleted?: boolean;
}

export interface OwnDeck {
  key: string;
  id?: number;
  /** The deck's version on the server that the working copy was last made on. */
  version?: number;
  title: string;
  description: string;
  language: DeckLanguage;
  cards: OwnCard[];
  /** The order of the cards on the server, by id. */
  server_order?: number[];
  can_publish?: boolean;
  publication?: { category_id: number } | null;
  /** How the account holds the deck: its own (or not said), or shared with it to edit, to view, or followed from a link. */
  access?: 'owner' | 'edit' | 'view' | 'follow';
  /** The name of whoever shared it. */
  shared_by?: string;
  /** Milliseconds since 1970 of the last change on the device. */
  changed_at: number;
}

/** A change the server has not taken yet. Each is sent with the deck's state at the time it is sent. */
export type ChangeKind =
  | 'create'
  | 'details'
  | 'addCard'
  | 'updateCard'
  | 'speech'
  | 'deleteCard'
  | 'order'
  | 'deleteDeck'
  | 'publish'
  | 'withdraw';

export type CardField = 'image' | 'audio' | 'description';

export interface PendingChange {
  seq: number;
  kind: ChangeKind;
  deck: string;
  card?: string;
  /** For `updateCard`: what changed. */
  fields?: CardField[];
  /** For `deleteDeck` and `deleteCard`: the server's ids, as the records are gone from the device. */
  deckId?: number;
  cardId?: number;
  categoryId?: number;
  /** Not to be sent yet: a deleted card that the editor can still bring back. */
  held?: boolean;
  attempts: number;
  /** Being sent now: what it sends was read already, so a later change needs a change of its own. */
  sending?: boolean;
  /**
   * The `Idempotency-Key` it was first sent with, and is sent again with until it has its answer: the
   * server may have made it, so what it sends is as good as read too.
   */
  key?: string;
  /** Given up on after its retries, until the user asks for another try. */
  failed?: boolean;
  /** The server's words when it refused the change. */
  message?: string;
}

/**
 * What the user must be told of a deck, kept with the decks until My decks has said it (and the user
 * closed it): the app may close between the event and the screen that tells it.
 */
export type OwnDeckNotice = { id: number } &
  /** A change refused because the deck changed elsewhere: both are kept, this device's as a copy. */
  (
    | { kind: 'keptBoth'; title: string; copyTitle: string }
    /** Someone else's deck that the server no longer shares with the account. */
    | { kind: 'lost'; title: string }
    /**
     * A change the account may no longer make (a member whose role was lowered to view): the server's
     * sentence, and the copy of the account's own that keeps what this device made, if it made anything.
     */
    | { kind: 'refused'; title: string; message?: string; copyTitle?: string }
  );

/** Everything kept under one key, so that a write is whole or not at all. */
export interface OwnDeckState {
  decks: OwnDeck[];
  changes: PendingChange[];
  seq: number;
  /** Oldest first; none in a state kept before there were notices. */
  notices?: OwnDeckNotice[];
}

export const EMPTY_STATE: OwnDeckState = { decks: [], changes: [], seq: 0 };

/** The cards a viewer and a list show: those not deleted. */
export function shownCards(deck: OwnDeck): OwnCard[] {
  return deck.cards.filter((card) => !card.deleted);
}

/**
 * The own deck as the viewer and the tiles take a deck: the same record as a catalogue deck's.
 * A deck the server does not know yet has the id 0.
 */
export function asDeck(deck: OwnDeck): Deck {
  // A card waits for its picture before it can be shown.
  const cards = shownCards(deck).filter((card) => card.image !== '');
  return new Deck().fromJSON({
    id: deck.id ?? 0,
    title: deck.title,
    description: deck.description || null,
    language: deck.language,
    number_of_cards: cards.length,
    preview_image_url: cards[0]?.image ?? '',
    cards: cards.map((card) => ({
      id: card.id ?? 0,
      image_url: card.image,
      audio_file_url: card.audio,
      description: card.description,
    })),
    categories: [],
    references: [],
  });
}

/** The address of a server file without its query (its signature changes; the file does not). */
export function fileAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** A deck as the server answered it, as the device keeps it. `known` keeps the files already on the device. */
export function fromServer(json: JsonObject, key: string, known?: OwnDeck): OwnDeck {
  const previous = new Map((known?.cards ?? []).filter((c) => c.id !== undefined).map((c) => [c.id, c]));
  const cards = objectsIn(json['cards']).map((card, index): OwnCard => {
    const id = typeof card['id'] === 'number' ? card['id'] : undefined;
    const image = typeof card['image_url'] === 'string' ? card['image_url'] : '';
    const audio =
      typeof card['audio_file_url'] === 'string' && card['audio_file_url'] ? card['audio_file_url'] : null;
    const before = id === undefined ? undefined : previous.get(id);
    const sameImage = before && before.server_image === fileAddress(image);
    const sameAudio = before && before.server_audio === fileAddress(audio);
    return {
      key: before?.key ?? `${key}-s${id ?? index}`,
      id,
      description: typeof card['description'] === 'string' ? card['description'] : '',
      image: sameImage ? before.image : image,
      audio: sameAudio ? before.audio : audio,
      server_image: fileAddress(image) ?? undefined,
      server_audio: fileAddress(audio),
    };
  });
  return {
    key,
    id: typeof json['id'] === 'number' ? json['id'] : undefined,
    version: typeof json['version'] === 'number' ? json['version'] : undefined,
    title: typeof json['title'] === 'string' ? json['title'] : '',
    description: typeof json['description'] === 'string' ? json['description'] : '',
    language: deckLanguage(json['language']),
    cards,
    server_order: cards.flatMap((card) => (card.id === undefined ? [] : [card.id])),
    can_publish: json['can_publish'] === true,
    publication: isPublication(json['publication']) ? json['publication'] : null,
    ...sharing(json),
    changed_at: known?.changed_at ?? Date.now(),
  };
}

const ACCESS = ['owner', 'edit', 'view', 'follow'] as const;

/** How a deck the server answered is held, when it is someone else's. */
function sharing(json: JsonObject): Pick<OwnDeck, 'access' | 'shared_by'> {
  const access = ACCESS.find((value) => value === json['access']);
  if (!access || access === 'owner') return {};
  const by = json['shared_by'];
  const name = typeof by === 'object' && by !== null ? (by as JsonObject)['name'] : undefined;
  return { access, shared_by: typeof name === 'string' ? name : '' };
}

/** Whether the account may change the deck: its own, or one shared with it to edit. */
export function canEdit(deck: OwnDeck): boolean {
  return deck.access === undefined || deck.access === 'owner' || deck.access === 'edit';
}

function isPublication(value: unknown): value is { category_id: number } {
  return (
    typeof value === 'object' && value !== null && typeof (value as JsonObject)['category_id'] === 'number'
  );
}

/** Whether a deck has changes the server has not taken, and whether one of them was given up on. */
export function sendState(deck: OwnDeck, changes: readonly PendingChange[]): 'sent' | 'pending' | 'failed' {
  const own = changes.filter((change) => change.deck === deck.key && !change.held);
  if (own.some((change) => change.failed)) return 'failed';
  return own.length > 0 || deck.id === undefined ? 'pending' : 'sent';
}
