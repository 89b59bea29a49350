/*
 * Holds the generated OpenAPI document against the committed files, against its own schemas and
 * against the routes as they answer. One app is started for the suite, and its document is read
 * once, after every plugin has loaded, into a variable the tests only read. Two tests compare the
 * document with what lies on disk, one walks its operations and examples, and one sends a request
 * to the API routes to see whether they demand a session. The test for hidden routes builds its
 * own bare server, since it needs a start that fails.
 */
import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import Fastify, { type FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_FILE, TYPES_FILE, typesText } from '../scripts/openapi';
import { openapi } from '../src/plugins/openapi';
import { removeDir, startApp } from './helpers';

interface Media {
  schema?: Record<string, unknown>;
  example?: unknown;
  examples?: Record<string, { value: unknown }>;
}
interface Operation {
  tags?: string[];
  summary?: string;
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, { description: string; content?: Record<string, Media> }>;
}
interface Document {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, { examples?: unknown[] }> };
}

let app: FastifyInstance;
let dataDir: string;
let document: Document;

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  // The routes are all registered once this resolves, so the document read next covers them.
  await app.ready();
  document = app.swagger() as unknown as Document;
});

afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

/**
 * A function rather than a constant: `document` is set in `beforeAll`, after the `describe` body
 * has run. The name joins method and path with one space, which the session test splits on again.
 */
const operations = () =>
  Object.entries(document.paths).flatMap(([path, item]) =>
    Object.entries(item).map(([method, operation]) => ({
      name: `${method.toUpperCase()} ${path}`,
      operation,
    })),
  );

/** The example of an answer or a body: its own, or that of the shared schema it is made of. */
function exampleOf(document: Document, media: Media): unknown {
  if (media.example !== undefined) return media.example;
  // Named examples count by their first entry; an empty set gives undefined and is reported as no
  // example, without a look at the schema.
  if (media.examples) return Object.values(media.examples)[0]?.value;
  const schema = media.schema ?? {};
  // The reference stands either directly in the schema or in the first member of its `allOf`. From
  // `#/components/schemas/Deck`, the last segment `Deck` is the key looked up below.
  const ref = (schema['$ref'] ?? (schema['allOf'] as { $ref?: string }[] | undefined)?.[0]?.$ref) as
    string | undefined;
  const name = ref?.split('/').pop();
  return name ? document.components.schemas[name]?.examples?.[0] : undefined;
}

describe('the OpenAPI document', () => {
  it('is the copy in docs/openapi.json (`npm run openapi` writes it anew)', () => {
    const committed: unknown = JSON.parse(readFileSync(DOCUMENT_FILE, 'utf8'));
    // Parsed values are compared, so indentation and key order in the committed file make no
    // difference. The types file in the next test is compared as text, where every character
    // counts.
    expect(committed, 'docs/openapi.json differs from the routes: run `npm run openapi`').toEqual(document);
  });

  it('is what the app’s HTTP types are made from (`npm run openapi` writes them anew)', async () => {
    expect(readFileSync(TYPES_FILE, 'utf8'), `${TYPES_FILE} is stale: run \`npm run openapi\``).toBe(
      await typesText(document),
    );
  });

  it('describes every operation, and every answer with an example inside its schema', () => {
    // Without `strict: false`, Ajv refuses to compile schemas with keywords it doesn't know, and
    // OpenAPI adds some of its own.
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    addFormats(ajv);
    // The whole document is registered under one key, so a schema reached by pointer can still
    // follow its `#/components/…` references.
    ajv.addSchema(document, 'openapi');
    // Findings are gathered rather than asserted one by one, so a single run names every operation
    // that needs work.
    const problems: string[] = [];
    const checkExample = (where: string, pointer: string, media: Media) => {
      const example = exampleOf(document, media);
      if (example === undefined) return void problems.push(`${where}: no example`);
      const validate = ajv.getSchema(`openapi#${pointer}/schema`);
      if (validate && !validate(example)) problems.push(`${where}: its example is outside its schema`);
    };
    // JSON Pointer escaping: `/decks/{id}` becomes `~1decks~1{id}`. The tilde has to go first, or
    // the `~1` made from a slash would turn into `~01`.
    const escape = (text: string) => text.replace(/~/g, '~0').replace(/\//g, '~1');
    for (const [path, item] of Object.entries(document.paths)) {
      for (const [method, operation] of Object.entries(item)) {
        const name = `${method.toUpperCase()} ${path}`;
        const at = `/paths/${escape(path)}/${method}`;
        if (!operation.summary || !operation.tags?.length) problems.push(`${name}: no summary or tag`);
        for (const [type, media] of Object.entries(operation.requestBody?.content ?? {}))
          checkExample(`${name} ${type} body`, `${at}/requestBody/content/${escape(type)}`, media);
        for (const [status, answer] of Object.entries(operation.responses)) {
          // This is the text the swagger plugin fills in when a response schema has no
          // description.
          if (answer.description === 'Default Response') problems.push(`${name} ${status}: no description`);
          for (const [type, media] of Object.entries(answer.content ?? {})) {
            // A file's bytes have no example to give.
            if (media.schema?.['contentMediaType']) continue;
            checkExample(
              `${name} ${status} ${type}`,
              `${at}/responses/${status}/content/${escape(type)}`,
              media,
            );
          }
        }
      }
    }
    expect(problems).toEqual([]);
    // A document without operations would also give an empty list of problems, so the count is
    // checked as well.
    expect(operations().length).toBeGreaterThan(30);
  });

  it('has every route the server serves: one hidden from it stops the start', async () => {
    const bare = Fastify();
    // Awaited before the routes are added, because Fastify's route hooks see only routes
    // registered after them.
    await bare.register(openapi, { version: '0' });
    bare.get('/listed', { schema: { summary: 'listed' } }, async () => 'yes');
    bare.get('/unlisted', { schema: { hide: true } }, async () => 'no');
    await expect(bare.ready()).rejects.toThrow('Routes missing from the OpenAPI document: GET /unlisted');
  });

  it('names the session’s security scheme on every route behind the session check', async () => {
    const refused = [];
    for (const { name, operation } of operations()) {
      const [method, path] = name.split(' ') as [string, string];
      if (!path.startsWith('/api/v1/') || path.includes('{*}')) continue;
      const url = path.replace('{id}', '1');
      // No session headers are sent, so a 401 marks a route that demands a session.
      const answer = await app.inject({
        method: method as 'GET',
        url,
        payload: method === 'GET' ? undefined : {},
      });
      // A route whose choices include none (`{}`) takes a session without needing one.
      const choices = (operation as { security?: object[] }).security ?? [];
      // `every` is true for an empty list, hence the length check: no choices means an open route.
      // Mismatches count both ways, a 401 the document doesn't announce and an announced one that
      // doesn't come.
      const secured = choices.length > 0 && choices.every((choice) => Object.keys(choice).length > 0);
      if ((answer.statusCode === 401) !== secured && !name.includes('sign_in')) refused.push(name);
    }
    expect(refused).toEqual([]);
  });
});
