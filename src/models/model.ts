/** A JSON object as the server sends it. */
export type JsonObject = Record<string, unknown>;

/**
 * Base of every record built from server JSON. A record keeps every member it is given under the
 * member's own name, so that fields the app does not read travel along into the stores and back
 * to the server.
 */
export class Model {
  [member: string]: unknown;

  fromJSON(json?: JsonObject | null, exclude: readonly string[] = []): this {
    if (json === undefined || json === null || typeof json !== 'object') {
      return this;
    }
    for (const [name, value] of Object.entries(json)) {
      if (!exclude.includes(name)) {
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
