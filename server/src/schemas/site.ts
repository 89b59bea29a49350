/*
 * Describes the requests and answers of the routes beside the REST API, many of which send pages,
 * files or plain text instead of JSON. Small helpers build the recurring answers: `html` and
 * `file` key a body by its media type, while `rangeAnswers`, `notModified` and `forbidden` are
 * spread or named wherever files are served. The exported schemas combine these with their own
 * parameters and bodies. Where a body is not JSON, the validator in `validator.ts` lets it through
 * unchecked, so its schema here informs readers and the handler does the checking.
 */
import { checkedByHandler, notFoundAnswer } from './common';

// What the server answers outside the REST API: its health, files, the pages of reset links, the files the
// phone systems ask for, the analytics sink and this document.

const html = (description: string, example: string) => ({
  description,
  content: { 'text/html': { schema: { type: 'string' }, example } },
});

/**
 * Makes one `content` entry for each type: `['image/webp', 'audio/mpeg']` gives two keys, each
 * with a string schema that names its own media type. The list says what may come back; it does
 * not choose the type of a given answer.
 */
const file = (description: string, types: string[]) => ({
  description,
  content: Object.fromEntries(
    types.map((type) => [type, { schema: { type: 'string', contentMediaType: type } }]),
  ),
});

/**
 * The type is null because a 304 has no body: the client goes on using the copy it holds.
 */
const notModified = {
  type: 'null',
  description: 'The file is the one the request named in `If-None-Match`.',
} as const;
/**
 * Takes the error shape of `notFoundAnswer` and replaces its text and sample. The spread has to
 * come first, or it could put the 404's wording back.
 */
const forbidden = {
  ...notFoundAnswer,
  description:
    'The address names a file that is not served: outside the folder, or with a character no file name has.',
  examples: [{ errors: ['The request is not valid.'] }],
};
/**
 * Meant to be spread into the answers of a route that serves files. It brings only 206 and 416,
 * which those routes do not define themselves, so its place among the other statuses makes no
 * difference.
 */
const rangeAnswers = {
  206: file('The part of the file that the `Range` header asked for.', ['*/*']),
  416: { ...notFoundAnswer, description: 'The `Range` header asks for bytes the file does not have.' },
} as const;

/**
 * The `status` word goes only into the sample. The schema accepts any string there, so a handler
 * that sends another word still fits it.
 */
const statusAnswer = (status: string, description: string) => ({
  description,
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string' } },
  examples: [{ status }],
});

/**
 * Says nothing of the database: a process that has lost it is still live, and only the readiness
 * answer turns to 503. A supervisor that restarts on a failed liveness check therefore does not
 * restart for a database outage.
 */
export const livenessSchema = {
  tags: ['Operations'],
  summary: 'Whether the process answers at all',
  response: { 200: statusAnswer('live', 'The process runs.') },
} as const;

/**
 * The 503 has two shapes. `{ status: 'no database' }` fits the first; a body with `errors` and no
 * `status` fails its `required` and falls to the second. `errors#` is found by its `$id`, so that
 * schema has to be registered with Fastify before a route uses this one.
 */
export const readinessSchema = {
  tags: ['Operations'],
  summary: 'Whether the server can serve requests',
  response: {
    200: statusAnswer('ready', 'The database answers.'),
    503: {
      description: 'Without its database ("no database"), or shutting down.',
      anyOf: [
        { type: 'object', required: ['status'], properties: { status: { type: 'string' } } },
        { $ref: 'errors#' },
      ],
      examples: [{ status: 'no database' }],
    },
  },
} as const;

/**
 * `*` is the name Fastify gives to the part of an address that a wildcard route matches. For
 * `wildcard('search/tea')` the parameter `*` gets the sample `search/tea`, without a leading
 * slash.
 */
const wildcard = (example: string) =>
  ({ type: 'object', properties: { '*': { type: 'string', examples: [example] } } }) as const;

export const mediaFileSchema = {
  tags: ['Files'],
  summary: 'A picture or a spoken clip of the catalogue',
  description: 'Cached for a day; byte ranges are answered, as audio players ask for them.',
  params: wildcard('cards/making-tea-1.svg'),
  response: {
    200: file('The file.', ['image/svg+xml', 'image/png', 'image/jpeg', 'image/webp', 'audio/mpeg']),
    ...rangeAnswers,
    304: notModified,
    403: forbidden,
    404: notFoundAnswer,
  },
} as const;

/** The answers of an own deck's picture or clip: the same as the catalogue's files, of the types uploads become. */
export const ownMediaAnswers = {
  200: file('The file, as uploads are kept: a WebP picture or an MP3 clip.', ['image/webp', 'audio/mpeg']),
  ...rangeAnswers,
  304: notModified,
  404: {
    ...notFoundAnswer,
    description: 'No such file, or not for this reader (the address names none it may have).',
  },
} as const;

/**
 * `search/tea` has no file extension, so it gets the start page with a 200 and the app works out
 * the screen. An address under `/api` or `/media` is left out of this, so that a mistyped one does
 * not come back as a web page.
 */
export const webAppFileSchema = {
  tags: ['Files'],
  summary: 'The web app: its files, and its start page for any page address',
  description:
    'A GET of an address without a file extension outside `/api`, `/media`, `/dev` and `/mp` answers the start page, which opens the screen of that address. Without a build, a page that says how to make one.',
  params: wildcard('search/tea'),
  response: {
    200: file('A file of the build, or the start page.', ['*/*']),
    ...rangeAnswers,
    304: notModified,
    403: forbidden,
    404: notFoundAnswer,
  },
} as const;

/**
 * The key names and the `android_app` constant are Android's own format, so they cannot be
 * restyled to match the rest of the API. The body is a bare array, with no object around it.
 */
const androidAssociation = {
  type: 'array',
  items: {
    type: 'object',
    required: ['relation', 'target'],
    properties: {
      relation: { type: 'array', items: { type: 'string' } },
      target: {
        type: 'object',
        required: ['namespace', 'package_name', 'sha256_cert_fingerprints'],
        properties: {
          namespace: { type: 'string', const: 'android_app' },
          package_name: { type: 'string' },
          sha256_cert_fingerprints: { type: 'array', items: { type: 'string' } },
        },
      },
    },
  },
} as const;

/**
 * The sample is nested twice because `examples` is a list of bodies and the body is itself an
 * array. A fingerprint is a SHA-256 digest, 32 bytes written as pairs of hex digits with colons
 * between. The list can hold several, so that builds signed with different certificates can all be
 * verified.
 */
export const assetLinksSchema = {
  tags: ['Files'],
  summary: 'Android’s check that the app may open this host’s links',
  response: {
    200: {
      description: 'The app and its signing certificates (`APP_ID`, `ANDROID_CERT_FINGERPRINTS`).',
      ...androidAssociation,
      examples: [
        [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: 'com.zafrelcards.app',
              sha256_cert_fingerprints: [
                '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5',
              ],
            },
          },
        ],
      ],
    },
    404: { ...notFoundAnswer, description: 'No signing certificate is set: there is nothing to verify.' },
  },
} as const;

/**
 * An entry of `appIDs` is the team's id, a dot and the app's id, as in the sample. Fastify's
 * serialiser by default writes only the properties a schema names, so a component with another key
 * than `/` would lose it until the key is added here.
 */
export const appleAssociationSchema = {
  tags: ['Files'],
  summary: 'iOS’s check that the app may open this host’s `/search/…` links',
  response: {
    200: {
      description: 'The app of the team (`APPLE_TEAM_ID`, `APP_ID`) and the paths it opens.',
      type: 'object',
      required: ['applinks'],
      properties: {
        applinks: {
          type: 'object',
          required: ['details'],
          properties: {
            details: {
              type: 'array',
              items: {
                type: 'object',
                required: ['appIDs', 'components'],
                properties: {
                  appIDs: { type: 'array', items: { type: 'string' } },
                  components: {
                    type: 'array',
                    items: { type: 'object', properties: { '/': { type: 'string' } } },
                  },
                },
              },
            },
          },
        },
      },
      examples: [
        {
          applinks: {
            details: [{ appIDs: ['ABCDE12345.com.zafrelcards.app'], components: [{ '/': '/search/*' }] }],
          },
        },
      ],
    },
    404: { ...notFoundAnswer, description: 'No team is set: there is nothing to verify.' },
  },
} as const;

/**
 * One 404 for both steps, because a link can stop working between opening the form and sending it.
 * The page gives the same answer for an unknown, a used and an expired token, so it does not
 * reveal which it was.
 */
const GONE = html(
  'The link is unknown, used, replaced by a newer one or older than an hour: a page that says so.',
  '<!doctype html><html lang="en">…<h1>This link no longer works</h1>…</html>',
);

/**
 * `token` is not in a `required` list, so an address without it passes the schema and reaches the
 * handler, which can answer with a page and not with a JSON validation error.
 */
export const resetPageSchema = {
  tags: ['Password reset page'],
  summary: 'The page a reset mail’s link opens',
  querystring: {
    type: 'object',
    properties: { token: { type: 'string', description: 'The token of the mail’s link.' } },
  },
  response: {
    200: html(
      'A form for the new password, in the language of the reset request.',
      '<!doctype html><html lang="en">…<form method="post">…</form>…</html>',
    ),
    404: GONE,
  },
} as const;

/**
 * The form's content type is not JSON, so `validatorFactory` returns its `unchecked` function and
 * `required` is not enforced: the handler has to cope with missing fields. On success the 303
 * makes the browser fetch the next page with a GET, so reloading that page does not send the
 * password again. The 404 and 422 are pages for the person at the form, while the 403 and 415 keep
 * the JSON error shape.
 */
export const resetSubmitSchema = {
  tags: ['Password reset page'],
  summary: 'The new password, sent by the page’s form',
  body: {
    content: {
      'application/x-www-form-urlencoded': {
        schema: {
          type: 'object',
          required: ['token', 'password', 'password_confirmation'],
          properties: {
            token: { type: 'string' },
            password: { type: 'string' },
            password_confirmation: { type: 'string' },
          },
          examples: [{ token: '…', password: 'fresh-pass-1', password_confirmation: 'fresh-pass-1' }],
        },
      },
    },
  },
  response: {
    303: {
      type: 'null',
      description: 'Saved, every session of the account ended: on to the page that says so.',
      headers: { location: { type: 'string', description: 'The done page, in the language of the link.' } },
    },
    403: {
      ...notFoundAnswer,
      description:
        'Sent from another site’s page (`Sec-Fetch-Site`, else `Origin`): only the page’s own form may post.',
      examples: [{ errors: ['The form can only be sent from its own page.'] }],
    },
    404: GONE,
    415: {
      ...notFoundAnswer,
      description: 'The body is not a URL-encoded form, the only kind the page sends.',
      examples: [{ errors: ['Send the form of the page.'] }],
    },
    422: html(
      'The new password breaks a rule: the form again, with what is wrong beside its field.',
      '<!doctype html><html lang="en">…<p id="password-problem">Password must contain at least 6 characters</p>…</html>',
    ),
  },
} as const;

/**
 * The language has no `enum`, so `?lang=de` is not refused: the password is saved by then, and the
 * page simply reads English.
 */
export const resetDoneSchema = {
  tags: ['Password reset page'],
  summary: 'The page that says the new password is saved',
  querystring: {
    type: 'object',
    properties: {
      lang: {
        type: 'string',
        description: 'The page’s language: en, fr or es; any other, or none, reads English.',
        examples: ['fr'],
      },
    },
  },
  response: {
    200: html('Done: the app signs in with the new password.', '<!doctype html><html lang="fr">…</html>'),
  },
} as const;

/**
 * The six names stand in the description and not in an `enum`, so another name passes the schema
 * and gets the handler's 404. The three types of the 200 cover them: one style sheet, three SVG
 * pictures and two fonts. A file of another kind needs its type added too.
 */
export const resetAssetSchema = {
  tags: ['Password reset page'],
  summary: 'A file of the reset pages: their style sheet, pictures and fonts',
  params: {
    type: 'object',
    required: ['name'],
    properties: {
      name: {
        type: 'string',
        examples: ['page.css'],
        description: 'page.css, favicon.svg, logo.svg, mascot.svg, atkinson-400.woff2 or atkinson-700.woff2.',
      },
    },
  },
  response: {
    200: file('The file, cached for a day.', ['text/css', 'image/svg+xml', 'font/woff2']),
    404: notFoundAnswer,
  },
} as const;

/**
 * `data` is text that holds JSON, not a nested object, hence the quoted sample. The form body uses
 * this schema as it is; `SDK_JSON` takes over its description but leaves out the string type.
 */
const SDK_DATA = {
  type: 'object',
  properties: {
    data: {
      type: 'string',
      description: 'One event or an array of them, as JSON or as base64 of JSON.',
    },
  },
  examples: [{ data: '{"event":"welcome_page_total_views","properties":{"token":"zafrelcards-reference"}}' }],
} as const;
/** A sink takes whatever it is sent; only `track` looks into `data`, and answers 400 without an event. */
const SDK_JSON = {
  ...SDK_DATA,
  properties: { data: { description: SDK_DATA.properties.data.description } },
} as const;

/**
 * The answer depends on both the call and `verbose`. A `track` call without events gets status 0
 * with a sentence when `verbose=1`, and otherwise the bare text `0`. A `flags` answer has no
 * `status`, so it fits only the second shape of the 200. `data` is described in the query for a
 * GET; a POST carries it in the body that `analyticsPostSchema` adds.
 */
export const analyticsSchema = {
  tags: ['Analytics sink'],
  summary: 'What the analytics SDK sends',
  description:
    '`track` keeps the events for `/dev/events`; `flags` answers that no flag is set; any other call is taken and forgotten. `verbose=1` asks for JSON, else the answer is the text "1" or "0".',
  params: {
    type: 'object',
    properties: {
      '*': { type: 'string', examples: ['track/'], description: 'track, engage, groups, flags, …' },
    },
  },
  querystring: {
    type: 'object',
    properties: {
      verbose: { type: 'string', description: '1 asks for the answer in JSON.', examples: ['1'] },
      data: { type: 'string', description: 'The events, when the SDK sends a GET.' },
    },
  },
  response: {
    200: {
      description: 'Taken.',
      content: {
        'application/json': {
          schema: {
            anyOf: [
              {
                type: 'object',
                required: ['status', 'error'],
                properties: { status: { type: 'integer', const: 1 }, error: { type: 'null' } },
              },
              {
                type: 'object',
                required: ['flags'],
                properties: { flags: { type: 'object', additionalProperties: true } },
              },
            ],
          },
          example: { status: 1, error: null },
        },
        'text/plain': { schema: { type: 'string', const: '1' }, example: '1' },
      },
    },
    400: {
      description: 'A `track` call without an event in its `data`, or a body that is not valid JSON.',
      content: {
        'application/json': {
          schema: {
            anyOf: [
              {
                type: 'object',
                required: ['status', 'error'],
                properties: { status: { type: 'integer', const: 0 }, error: { type: 'string' } },
              },
              { $ref: 'errors#' },
            ],
          },
          example: { status: 0, error: 'no events found in "data"' },
        },
        'text/plain': { schema: { type: 'string', const: '0' }, example: '0' },
      },
    },
  },
} as const;

/**
 * Adds to the GET's schema the three ways a POST may carry its events. The form and the plain text
 * skip validation as they are not JSON. For a JSON schema marked as checked by its handler,
 * `checkedPart` keeps nothing but the type, here `object`, so a `data` that is an array or an
 * object gets through as well as a string.
 */
export const analyticsPostSchema = {
  ...analyticsSchema,
  body: {
    content: {
      'application/x-www-form-urlencoded': { schema: SDK_DATA },
      'text/plain': {
        schema: {
          type: 'string',
          description: '`data=…`, as `sendBeacon` sends it.',
          examples: ['data=eyJldmVudCI6InNlc3Npb25fZW5kIn0%3D'],
        },
      },
      'application/json': { schema: checkedByHandler(SDK_JSON) },
    },
  },
} as const;

/**
 * `additionalProperties: true` is needed at each level: Fastify's serialiser drops what a schema
 * does not name, so without it `paths` would come out empty and parts such as `components` would
 * vanish. `docsPageSchemas` uses the same 200 for its `/json` address.
 */
export const openapiDocumentSchema = {
  tags: ['Documentation'],
  summary: 'This document',
  description: 'The OpenAPI 3.1 description of every route of the server, made from the routes’ own schemas.',
  response: {
    200: {
      description: 'The document.',
      type: 'object',
      required: ['openapi', 'info', 'paths'],
      properties: {
        openapi: { type: 'string' },
        info: { type: 'object', additionalProperties: true },
        paths: { type: 'object', additionalProperties: true },
      },
      additionalProperties: true,
      examples: [{ openapi: '3.1.0', info: { title: 'ZafrelCards', version: '1.0.0' }, paths: {} }],
    },
  },
} as const;

/** The routes of the page that shows this document, by their address below `/api/docs`. */
export const docsPageSchemas: Record<string, object> = {
  '/': {
    summary: 'This document as a page to read and try',
    response: {
      200: html('The page.', '<!doctype html><html lang="en">…<div id="swagger-ui"></div>…</html>'),
    },
  },
  '/json': {
    summary: 'This document, for the page',
    response: { 200: openapiDocumentSchema.response[200] },
  },
  '/yaml': {
    summary: 'This document in YAML',
    response: {
      200: {
        description: 'The document.',
        content: { 'application/x-yaml': { schema: { type: 'string' }, example: 'openapi: 3.1.0' } },
      },
    },
  },
  '/static/index.html': {
    summary: 'The page, by its file name',
    response: {
      302: {
        type: 'null',
        description: 'On to the page itself.',
        headers: { location: { type: 'string' } },
      },
    },
  },
  '/static/swagger-initializer.js': {
    summary: 'The script that starts the page',
    response: { 200: file('The script.', ['application/javascript']) },
  },
  '/static/*': {
    summary: 'The page’s scripts, style sheets and pictures',
    params: wildcard('swagger-ui.css'),
    response: {
      200: file('The file.', ['*/*']),
      ...rangeAnswers,
      304: notModified,
      403: forbidden,
      404: notFoundAnswer,
    },
  },
};
