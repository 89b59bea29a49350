import { Card } from '../models/card';
import { Deck } from '../models/deck';
import { JsonObject, objectsIn } from '../models/model';

/** Folders of the data directory that hold downloaded media; nothing is saved or removed elsewhere. */
export const MEDIA_FOLDERS = ['images/', 'audios/', 'brands/'] as const;

const EXTENSION = /^[A-Za-z0-9]{1,5}$/;
const WHOLE_NUMBER = /^\d{1,15}$/;

/** Where a card's picture and clip are saved, or null when its id cannot name a file. */
export function cardFilePaths(directory: string, card: Card): { image: string; audio: string } | null {
  const name = fileName(card.id);
  if (name === null) {
    return null;
  }
  const extension = extensionOf(typeof card.image_url === 'string' ? card.image_url : '') ?? 'png';
  return {
    image: `${directory}${MEDIA_FOLDERS[0]}${name}.${extension}`,
    audio: `${directory}${MEDIA_FOLDERS[1]}${name}.mp3`,
  };
}

/** The picture of the deck's brand: that of its last subcategory, when it has one. */
export function brandIcon(deck: Deck): string | undefined {
  const subcategories = deck.categories.filter((category) => category.parent);
  const image = subcategories.at(-1)?.image_url;
  return typeof image === 'string' && image !== '' ? image : undefined;
}

/**
 * Where a brand picture is saved. Decks of one subcategory share it, and the stored record keeps the
 * server's address, so the file is named by that address: any reader finds it again from the record.
 */
export function brandFilePath(directory: string, url: string): string {
  return `${directory}${MEDIA_FOLDERS[2]}${addressHash(url)}.${extensionOf(url) ?? 'png'}`;
}

/** The saved brand picture of a stored deck record (its JSON), or null when it names none. */
export function brandFileOf(record: unknown, directory: string): string | null {
  const isObject = typeof record === 'object' && record !== null && !Array.isArray(record);
  const url = isObject ? brandIcon(new Deck().fromJSON(record as JsonObject)) : undefined;
  return url === undefined ? null : brandFilePath(directory, url);
}

/** A 53-bit hash of the address in decimal digits, so that the name is a plain saved-file name. */
function addressHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return String(4294967296 * (2097151 & h2) + (h1 >>> 0));
}

/**
 * Only a whole number names a file: an id from the server such as "../x" or "1/2" must not reach
 * outside the media folders.
 */
function fileName(id: unknown): string | null {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  }
  return typeof id === 'string' && WHOLE_NUMBER.test(id) ? String(Number(id)) : null;
}

/** The extension of the URL's file name, its query and fragment left out; null when it is no plain one. */
function extensionOf(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/, 1)[0];
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : null;
}

/**
 * Percent-encodes a URL as a whole, as `encodeURI` does, but keeps the escapes it already has, so that
 * an address the server sent encoded is not encoded twice; a "%" that starts no escape is encoded.
 * Throws a URIError on text that has no UTF-8 form (a lone surrogate).
 */
export function encodeUrl(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^%]+/g, (part) => (part === '%' ? '%25' : encodeURI(part)));
}

/** The media addresses a deck record (or its stored JSON) names: its cards' pictures and clips. */
export function mediaUrlsOf(record: unknown): string[] {
  const cards = objectsIn((record as { cards?: unknown } | null)?.cards);
  return cards.flatMap((card) =>
    [card['image_url'], card['audio_file_url']].filter(
      (url): url is string => typeof url === 'string' && url !== '',
    ),
  );
}

/** A file's identity whatever form its local URL takes ("file:///x" and "/x" name the same file). */
export function fileKey(url: string): string {
  return url.startsWith('file://') ? url.slice('file://'.length) : url;
}
