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

/** The elements of `value` that are objects, in order; anything else (null included) is skipped. */
export function objectsIn(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.filter((item): item is JsonObject => typeof item === 'object' && item !== null);
}
