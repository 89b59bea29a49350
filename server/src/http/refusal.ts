import type { MessageKey } from '../i18n/messages';

/**
 * A request refused for a reason the user can act on, with the sentence (a message key and its values)
 * that says why; the route answers it in the user's language. Thrown where the reason is found, deep in
 * the media pipeline or inside a transaction (which it then rolls back).
 */
export class Refusal extends Error {
  constructor(
    readonly status: 403 | 404 | 409 | 413 | 415 | 422,
    readonly key: MessageKey,
    readonly values: Record<string, string | number> = {},
  ) {
    super(key);
  }
}
