import fastifySwagger from '@fastify/swagger';
import type { RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { userSchema } from '../schemas/accounts';
import { catalogueSchemas } from '../schemas/catalogue';
import { ownDeckSchemas } from '../schemas/own-decks';
import {
  SESSION_SECURITY,
  bodyAnswers,
  commonAnswers,
  errorsSchema,
  languageHeaders,
  notFoundAnswer,
  notSignedInAnswer,
  securitySchemes,
  validationAnswer,
  validationErrorsSchema,
} from '../schemas/common';
import { versionPolicySchema } from '../schemas/versions';

/** The schemas that answers name (`$ref: 'deck#'`): the document's components, the app's type names. */
export const sharedSchemas = [
  errorsSchema,
  validationErrorsSchema,
  userSchema,
  ...catalogueSchemas,
  ...ownDeckSchemas,
  versionPolicySchema,
];

const API = '/api/v1/';
const WITHOUT_BODY = new Set(['GET', 'HEAD']);

type Schema = NonNullable<RouteOptions['schema']> & {
  hide?: boolean;
  security?: unknown[];
  response?: Record<string, unknown>;
};

/**
 * What every route's description says without its schema writing it: the answers any route may give (a
 * request it cannot read, a fault, the database away), those of a route that takes a body or checks what
 * it is sent, the 404 of an address with a parameter, the 401 and security scheme of a route behind the
 * session check, and the language header of the API. A route's own answers come last and win. Added to the
 * document only: their bodies are the error handler's, and a serializer for each of them on every route
 * would only make the start slower.
 */
function documented(route: RouteOptions, given: Schema | undefined, url: string): Schema {
  const schema = given ?? ({} as Schema);
  const methods = [route.method].flat();
  const takesBody = methods.some((method) => !WITHOUT_BODY.has(method));
  // Only a body or a query can break a rule (the language header is text whatever it holds), and a route
  // that looks at its own validation answers for itself.
  const checks = !route.attachValidation && (schema.body !== undefined || schema.querystring !== undefined);
  return {
    ...schema,
    ...(url.startsWith(API) ? { headers: mergedObjects(languageHeaders, schema.headers) } : {}),
    response: {
      ...commonAnswers,
      ...(takesBody ? bodyAnswers : {}),
      ...(checks ? { 422: validationAnswer } : {}),
      ...(schema.params ? { 404: notFoundAnswer } : {}),
      ...(sessionRequired(schema) ? { 401: notSignedInAnswer } : {}),
      ...schema.response,
    },
  };
}

/** Whether the route refuses a request without a session: it names a scheme, and none of its choices is empty. */
const sessionRequired = (schema: Schema): boolean =>
  (schema.security?.length ?? 0) > 0 &&
  !schema.security!.some((choice) => Object.keys(choice as object).length === 0);

/** For a scope behind the session check: its routes need the three session headers, or answer 401. */
export function describeSessionRoute(route: RouteOptions): void {
  route.schema = { ...(route.schema ?? {}), security: SESSION_SECURITY } as Schema;
}

function mergedObjects(base: { properties: object }, more: unknown): object {
  const extra = (more ?? {}) as { properties?: object };
  return { ...base, ...extra, properties: { ...base.properties, ...extra.properties } };
}

interface Document {
  paths: Record<
    string,
    Record<
      string,
      {
        requestBody?: { required?: boolean; content?: Record<string, { schema?: { type?: unknown } }> };
        responses?: Record<string, { headers?: Record<string, object> }>;
      }
    >
  >;
}

/**
 * A body whose schema takes null may be left out: an empty JSON body is none (`body-parsers.ts`). Every
 * other body schema's route refuses a request without one.
 */
function optionalBodies(document: Document): Document {
  for (const operations of Object.values(document.paths))
    for (const operation of Object.values(operations)) {
      const type = operation.requestBody?.content?.['application/json']?.schema?.type;
      if (Array.isArray(type) && type.includes('null')) operation.requestBody!.required = false;
    }
  return document;
}

/** A header an answer's schema names is always sent with it. */
function headersRequired(document: Document): Document {
  for (const operations of Object.values(document.paths))
    for (const operation of Object.values(operations))
      for (const answer of Object.values(operation.responses ?? {}))
        for (const [name, header] of Object.entries(answer.headers ?? {}))
          answer.headers![name] = { ...header, required: true };
  return document;
}

/**
 * The OpenAPI document of every route registered after this plugin, made from the routes' own schemas
 * (`app.swagger()`), with the shared schemas as its components.
 */
export const openapi = fp<{ version: string }>(
  async (app, { version }) => {
    for (const schema of sharedSchemas) app.addSchema(schema);
    await app.register(fastifySwagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'ZafrelCards',
          version,
          description:
            'The REST API of the ZafrelCards apps and the other routes of its reference server. Requests send and answers carry JSON unless a route says otherwise; a signed-in request sends the `uid`, `access-token` and `client` headers of its sign-in answer, and every request may send `language`, which chooses the language of texts and messages.',
        },
        components: { securitySchemes },
        tags: [
          { name: 'Accounts', description: 'Registration, sessions, account changes and password resets.' },
          { name: 'Catalogue', description: 'Categories, decks and search, for signed-in users.' },
          {
            name: 'Own decks',
            description:
              'Decks an account makes, with its own pictures, clips and texts; each change names the version it was made on.',
          },
          {
            name: 'Sharing',
            description:
              'Links that open a deck without an account, people invited to view or edit it, copies and printing.',
          },
          { name: 'Version policy', description: 'Which builds of the apps may still run.' },
          {
            name: 'Password reset page',
            description: 'The page a reset mail’s link opens (HTML, no script).',
          },
          {
            name: 'Account deletion page',
            description: 'The page that deletes an account without the app (HTML, no script).',
          },
          { name: 'Files', description: 'Media, the web app, and the files the phone systems ask for.' },
          { name: 'Analytics sink', description: 'Where the app’s analytics SDK sends its events.' },
          {
            name: 'Development',
            description:
              'What the server received; served on a loopback address or with `DEV_ENDPOINTS=on` only.',
          },
          { name: 'Operations', description: 'For an orchestrator or a balancer.' },
          { name: 'Documentation', description: 'This document and the page that shows it.' },
        ],
      },
      // Components by the names the routes give them, not def-0, def-1…
      refResolver: {
        buildLocalReference: (json, _base, _fragment, index) => String(json['$id'] ?? `def-${index}`),
      },
      // The language header goes into the document here, not into the routes' schemas: its value is text
      // whatever it holds, so checking it on every request would only cost time.
      transform: ({ schema, url, route }) => ({
        url,
        schema: (schema as Schema | undefined)?.hide ? schema : documented(route, schema as Schema, url),
      }),
      transformObject: (made) =>
        'openapiObject' in made
          ? (optionalBodies(headersRequired(made.openapiObject as Document)) as typeof made.openapiObject)
          : made.swaggerObject,
    });
    const routes: RouteOptions[] = [];
    app.addHook('onRoute', (route) => void routes.push(route));
    // Every route the server serves is in its document: one that a plugin hides must be described where it
    // is registered (as the web app's, the media's and the documentation page's are).
    app.addHook('onReady', async () => {
      const hidden = routes
        .filter((route) => (route.schema as Schema | undefined)?.hide)
        .map((route) => `${[route.method].flat().join(',')} ${route.url}`);
      if (hidden.length) throw new Error(`Routes missing from the OpenAPI document: ${hidden.join('; ')}`);
    });
  },
  { name: 'openapi' },
);
