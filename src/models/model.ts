/** A JSON object as the server sends it. */
export type JsonObject = Record<string, unknown>;

/** Members that would reach into the record's prototype instead of becoming a field of its own. */
const PROTOTYPE_MEMBERS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Base of every record built from server JSON. A record keeps every member it is given under the
 * member's own name, so that fields the app does not read travel along into the stores and back
 * to the server. Only what would change the record's behaviour is left out: the prototype members,
 * and members named like one of its methods (a "hasAudio" of the server must not replace `hasAudio()`).
 */
export class Model {
  [member: string]: unknown;

  fromJSON(json?: JsonObject | null, exclude: readonly string[] = []): this {
    if (json === undefined || json === null || typeof json !== 'object') {
      return this;
    }
    for (const [name, value] of Object.entries(json)) {
      if (!exclude.includes(name) && !PROTOTYPE_MEMBERS.has(name) && typeof this[name] !== 'function') {
        this[name] = value;
      }
    }
    return this;
  }
}

/**
 * A member meant to be text, as text. Anything else from a broken answer shows as nothing: an
 * object does not even turn into text safely (its own "toString" member may be a number).
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A record's id as a number, to compare with the stored ids: NaN unless the id is a number or a
 * text. Anything else from a broken answer would not even convert safely.
 */
export function idOf(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
}

/** The elements of `value` that are objects, in order; anything else (null included) is skipped. */
export function objectsIn(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter((item): item is JsonObject => typeof item === 'object' && item !== null);
}

/**
 * How deep records may nest in one another (a deck's categories' parents, a category's decks'
 * references, ...). Real answers nest a handful of levels; a hostile answer could nest thousands,
 * and building those would exhaust the call stack. Records below this depth are left out.
 */
export const MAX_NESTING = 32;
let nesting = 0;

/** The records built from the objects in `value` (see `objectsIn`), one level deeper than the caller. */
export function recordsIn<T extends Model>(value: unknown, make: () => T): T[] {
  if (nesting >= MAX_NESTING) {
    return [];
  }
  nesting++;
  try {
    return objectsIn(value).map((json) => make().fromJSON(json));
  } finally {
    nesting--;
  }
}
