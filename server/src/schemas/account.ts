/*
 * Describes, as plain JSON Schema constants, what goes in and out when an account is deleted or
 * its data is downloaded. The deletion has two ways in: a JSON body, and a web form for people
 * without the app. On the web way the first page shows the form, the form posts its fields
 * URL-encoded, and a 303 leads on to the done page, while 422 and 429 send the form back as HTML.
 * The page schemas share one tag, one language field and one helper for HTML answers.
 */
import { checkedByHandler, tooManyAnswer, validationAnswer } from './common';

/**
 * Neither property is required, because which one applies depends on the account: `{ password:
 * 'demo1234' }` for one, `{ confirm: true }` for the other. `{}` therefore fits the schema too and
 * falls under the 422 answer. With `const: true`, a `confirm` of false does not match.
 */
export const accountDeletionBody = checkedByHandler({
  type: 'object',
  description:
    'The account’s password confirms the deletion. Every account of this server has one; a server whose accounts may have none (signed up through another provider) takes `confirm` from those instead.',
  properties: {
    password: { type: 'string', description: 'The account’s password.' },
    confirm: {
      type: 'boolean',
      const: true,
      description: 'For an account without a password only: the user confirmed the deletion.',
    },
  },
  examples: [{ password: 'demo1234' }],
} as const);

/**
 * In the 422 entry the shared answer is spread first, so that the description and examples after
 * it win. Put last, the spread could overwrite them.
 */
export const accountDeletionAnswer = {
  200: {
    description:
      'The account is gone, with everything it held, on every node: every session of it is refused from now on, its deck links and its decks’ media answer 404, and a mail confirms the deletion to its address.',
    type: 'object',
    required: ['success', 'revoked_links'],
    properties: {
      success: { type: 'boolean', const: true },
      revoked_links: {
        type: 'array',
        items: { type: 'integer' },
        description:
          'The ids of the account’s deck links, which stopped working: a device may forget their addresses.',
      },
    },
    examples: [{ success: true, revoked_links: [4, 7] }],
  },
  422: {
    ...validationAnswer,
    description: 'No password, or a wrong one: nothing was deleted. Wrong passwords count as at sign-in.',
    examples: [{ errors: { full_messages: ['Password is invalid'] } }],
  },
  429: tooManyAnswer,
} as const;

/**
 * The answer is declared per media type because the body is bytes, not JSON: a string with a
 * `contentMediaType` is JSON Schema's way to say so.
 */
export const accountDataAnswer = {
  200: {
    description:
      'A zip of everything the server holds of the account: `account.json` (the account, its sessions, the addresses it signed in from, its ratings, its decks with their cards, links and the people they are shared with, the decks shared with it, the mails to it) and, under `media/`, its decks’ pictures and clips as stored, which `account.json` names. Nothing of another account’s.',
    headers: {
      'content-disposition': {
        type: 'string',
        description: 'An attachment, named `zafrelcards-data-<date>.zip`.',
      },
    },
    content: { 'application/zip': { schema: { type: 'string', contentMediaType: 'application/zip' } } },
  },
} as const;

/**
 * Builds a fresh response entry on each call, so a caller can spread it and add to it, as the 429
 * below does with its `retry-after` header. The example sits beside the schema, where OpenAPI
 * expects it for a media type.
 */
const html = (description: string, example: string) => ({
  description,
  content: { 'text/html': { schema: { type: 'string' }, example } },
});
/**
 * Deliberately loose, with no `enum`: `lang=de` stays valid and reads English, where a closed list
 * would make it an invalid request.
 */
const LANG = {
  type: 'string',
  description: 'The page’s language: en, fr or es; any other reads English. Without it, the browser’s.',
  examples: ['fr'],
} as const;
const TAGS = ['Account deletion page'];

export const deletionPageSchema = {
  tags: TAGS,
  summary: 'The page that deletes an account without the app',
  description: 'What goes with the account, and a form for its address and password.',
  querystring: { type: 'object', properties: { lang: LANG } },
  response: {
    200: html('The form.', '<!doctype html><html lang="en">…<form method="post">…</form>…</html>'),
  },
} as const;

/**
 * The answers a person sees in the browser are HTML; 403 and 415 use the shared `errors` schema,
 * which must be registered for `errors#` to resolve. `type: 'string'` lets an empty field through,
 * so 422 covers that case. A 303 makes the browser fetch the next page with GET, so reloading that
 * page does not post the form again. The form carries `lang` along so that the done page can keep
 * its language.
 */
export const deletionSubmitSchema = {
  tags: TAGS,
  summary: 'The address and password of the account to delete, sent by the page’s form',
  body: {
    content: {
      'application/x-www-form-urlencoded': {
        schema: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: { type: 'string' }, password: { type: 'string' }, lang: LANG },
          examples: [{ email: 'robin@example.com', password: 'secret12', lang: 'en' }],
        },
      },
    },
  },
  response: {
    303: {
      type: 'null',
      description: 'Deleted, as `DELETE /api/v1/auth` deletes: on to the page that says so.',
      headers: { location: { type: 'string', description: 'The done page, in the form’s language.' } },
    },
    403: {
      description:
        'Sent from another site’s page (`Sec-Fetch-Site`, else `Origin`): only the page’s own form may post.',
      allOf: [{ $ref: 'errors#' }],
      examples: [{ errors: ['The form can only be sent from its own page.'] }],
    },
    415: {
      description: 'The body is not a URL-encoded form, the only kind the page sends.',
      allOf: [{ $ref: 'errors#' }],
      examples: [{ errors: ['Send the form of the page.'] }],
    },
    422: html(
      'A field left empty, or an address and password of no account: the form again, nothing deleted.',
      '<!doctype html><html lang="en">…<div class="problems" role="alert">…</div>…</html>',
    ),
    429: {
      ...html(
        'Too many wrong passwords, counted as at sign-in: the form again, saying when to try again.',
        '<!doctype html><html lang="en">…Too many attempts…</html>',
      ),
      headers: { 'retry-after': { type: 'string', description: 'Seconds to wait before trying again.' } },
    },
  },
} as const;

/**
 * The language travels in the query because the redirect arrives as a GET without a body.
 */
export const deletionDoneSchema = {
  tags: TAGS,
  summary: 'The page that says the account is deleted',
  querystring: { type: 'object', properties: { lang: LANG } },
  response: { 200: html('Deleted.', '<!doctype html><html lang="fr">…</html>') },
} as const;
