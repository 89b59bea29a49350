/**
 * Requests made from the OpenAPI document: fast-check arbitraries for every operation, most inside the
 * schemas of its parameters and body, the others with one part broken (a member of the wrong type or
 * missing, a repeated query value, a body that is no JSON, another content type). Each request says whether
 * it is inside the document, as its schemas judge it.
 */
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import fc from 'fast-check';

type Schema = Record<string, unknown> & {
  $ref?: string;
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  additionalProperties?: boolean | Schema;
  items?: Schema;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  minItems?: number;
  maxItems?: number;
  examples?: unknown[];
};

/** Where the document puts examples beside a schema (of a parameter, of a body) rather than in it. */
interface Examples {
  example?: unknown;
  examples?: Record<string, { value?: unknown }>;
}

interface Parameter extends Examples {
  in: 'path' | 'query' | 'header' | 'cookie';
  name: string;
  required?: boolean;
  schema?: Schema;
}

interface Operation {
  parameters?: Parameter[];
  requestBody?: { required?: boolean; content: Record<string, Examples & { schema?: Schema }> };
  security?: Record<string, string[]>[];
}

interface Document {
  paths: Record<string, Record<string, Operation>>;
  components?: { schemas?: Record<string, Schema> };
}

/** How a request is sent: the session, when it uses one, comes from the test's own accounts. */
export interface FuzzRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
  /** The operation it was made for, as the document names it: "GET /api/v1/decks/{id}". */
  operation: string;
  /** Whether it sends the session headers of a signed-in account. */
  signedIn: boolean;
  /** Whether its path, query and body are inside the operation's schemas. */
  inside: boolean;
}

const METHODS = ['get', 'put', 'post', 'delete', 'patch'];
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json$/;
/** What a header value may hold on the wire. */
const HEADER_TEXT = /^[\x20-\x7e]{0,40}$/;
/** Deep enough for a category's parents; below it, recursive schemas take their non-recursive branch. */
const MAX_DEPTH = 4;

/** Anything JSON: what a broken member, query value or body holds instead. */
const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.string({ maxLength: 300 }),
  fc.constantFrom(null, '', 0, -1, 1.5, true, [], {}, '\u0000', 'x'.repeat(5000), '__proto__'),
);

/** What the test knows exists on its server, for requests to name: no generator guesses a fresh id. */
export interface Known {
  /**
   * Values of every path parameter of an operation ("GET /api/v1/my/decks/{id}") that name things that
   * exist now, read as each request is made; undefined where it knows none.
   */
  params?: (operation: string) => Record<string, string> | undefined;
  /** Real files, sent now and then where a form takes a file. */
  files?: Buffer[];
}

export function requestsOf(
  document: object,
  session: () => Record<string, string>,
  known: Known = {},
): { all: fc.Arbitrary<FuzzRequest>; operations: string[] } {
  const doc = document as Document;
  const ajv = new Ajv2020({ strict: false, allErrors: false });
  addFormats(ajv);
  ajv.addSchema(document, 'openapi');
  const validators = new Map<Schema, ValidateFunction>();
  const valid = (schema: Schema | undefined, value: unknown): boolean => {
    if (!schema) return true;
    let validate = validators.get(schema);
    if (!validate) {
      // Schemas of the document refer to its components from its root.
      validate = ajv.compile(refsFromRoot(schema));
      validators.set(schema, validate);
    }
    return validate(value) as boolean;
  };

  function resolve(schema: Schema): Schema {
    if (!schema.$ref) return schema;
    const name = schema.$ref.split('/').pop() as string;
    return doc.components?.schemas?.[name] ?? {};
  }

  /** Values inside `schema`, and now and then one of the examples given beside it. */
  function valueBeside(schema: Schema | undefined, beside: Examples): fc.Arbitrary<unknown> {
    const examples = [
      ...(beside.example === undefined ? [] : [beside.example]),
      ...Object.values(beside.examples ?? {}).map((example) => example.value),
    ];
    const made = valueOf(schema ?? {});
    return examples.length ? fc.oneof(fc.constantFrom(...examples), made) : made;
  }

  /** Values inside `schema`; `depth` bounds recursion through `$ref`s. */
  function valueOf(given: Schema, depth = 0): fc.Arbitrary<unknown> {
    const schema = resolve(given);
    const made = madeValue(schema, depth);
    const examples = schema.examples;
    // The document's own examples lead to the routes' real things (an existing deck, a real file).
    return examples?.length ? fc.oneof(fc.constantFrom(...examples), made) : made;
  }

  function madeValue(schema: Schema, depth: number): fc.Arbitrary<unknown> {
    if (schema.const !== undefined) return fc.constant(schema.const);
    if (schema.enum) return fc.constantFrom(...schema.enum);
    const branches = schema.anyOf ?? schema.oneOf;
    if (branches) {
      const usable = depth < MAX_DEPTH ? branches : branches.filter((branch) => !branch.$ref);
      return fc.oneof(
        ...(usable.length ? usable : branches).map((branch) =>
          valueOf({ ...schema, anyOf: undefined, oneOf: undefined, ...branch } as Schema, depth + 1),
        ),
      );
    }
    if (schema.allOf?.length === 1) return valueOf(schema.allOf[0] as Schema, depth + 1);
    if (Array.isArray(schema.type))
      return fc.oneof(...schema.type.map((type) => madeValue({ ...schema, type }, depth)));
    switch (schema.type) {
      case 'string':
        return stringOf(schema);
      case 'integer':
        return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 100_000 });
      case 'number':
        return fc.double({ min: schema.minimum ?? -1e6, max: schema.maximum ?? 1e6, noNaN: true });
      case 'boolean':
        return fc.boolean();
      case 'null':
        return fc.constant(null);
      case 'array':
        return fc.array(valueOf(schema.items ?? {}, depth + 1), {
          minLength: schema.minItems ?? 0,
          maxLength: Math.min(schema.maxItems ?? 4, 4),
        });
      case 'object':
        return objectOf(schema, depth);
      default:
        return schema.properties ? objectOf(schema, depth) : fc.jsonValue({ maxDepth: 2 });
    }
  }

  function stringOf(schema: Schema): fc.Arbitrary<string | Buffer> {
    // A file's bytes, sent as a part of a multipart body.
    if (schema.format === 'binary' || schema['contentMediaType'] !== undefined) {
      const bytes = fc.uint8Array({ maxLength: 4096 }).map((made) => Buffer.from(made));
      return known.files?.length ? fc.oneof(bytes, fc.constantFrom(...known.files)) : bytes;
    }
    const minLength = schema.minLength ?? 0;
    const maxLength = Math.min(schema.maxLength ?? 60, 300);
    const fits = (text: string) => [...text].length >= minLength && [...text].length <= maxLength;
    if (schema.pattern) return fc.stringMatching(new RegExp(schema.pattern, 'u')).filter(fits);
    if (schema.format === 'date-time')
      return fc.date({ noInvalidDate: true }).map((date) => date.toISOString());
    if (schema.format === 'uri') return fc.webUrl();
    return fc.string({ unit: 'binary', minLength, maxLength });
  }

  function objectOf(schema: Schema, depth: number): fc.Arbitrary<Record<string, unknown>> {
    const properties = schema.properties ?? {};
    const model = Object.fromEntries(
      Object.entries(properties).map(([name, property]) => [name, valueOf(property, depth + 1)]),
    );
    const record = fc.record(model, { requiredKeys: schema.required ?? [] });
    if (schema.additionalProperties === false) return record;
    // Members the schema does not name ride along, as the app's whole user record does.
    return fc
      .tuple(
        record,
        fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
      )
      .map(([named, extra]) => ({ ...extra, ...named }));
  }

  /** A value that breaks one part of an object: one member of another kind, or a required one missing. */
  function brokenObject(schema: Schema, depth: number): fc.Arbitrary<unknown> {
    const resolved = resolve(schema);
    const names = Object.keys(resolved.properties ?? {});
    const whole = valueOf(resolved, depth).map((value) => value as Record<string, unknown>);
    if (!names.length) return hostileValue;
    return fc.oneof(
      fc
        .tuple(whole, fc.constantFrom(...names), hostileValue)
        .map(([value, name, broken]) => ({ ...value, [name]: broken })),
      fc.tuple(whole, fc.constantFrom(...names)).map(([value, name]) => {
        const rest = { ...value };
        delete rest[name];
        return rest;
      }),
      hostileValue,
    );
  }

  function operationRequests(path: string, method: string, operation: Operation): fc.Arbitrary<FuzzRequest> {
    const name = `${method.toUpperCase()} ${path}`;
    const parameters = operation.parameters ?? [];
    const named = (where: Parameter['in']) => parameters.filter((parameter) => parameter.in === where);
    const pathParameters = named('path');
    const queryParameters = named('query');
    const headerParameters = named('header');
    const secured = (operation.security ?? []).length > 0;
    const bodies = Object.entries(operation.requestBody?.content ?? {});

    const madePathValues = fc.record(
      Object.fromEntries(
        pathParameters.map((parameter) => [
          parameter.name,
          fc.oneof(
            {
              weight: 4,
              arbitrary: valueBeside(parameter.schema, parameter)
                .map(String)
                .filter((text) => parameter.name === '*' || !/^\.{0,2}$/.test(text)),
            },
            // A value that leaves the segment empty or walks up a folder addresses another route.
            {
              weight: 1,
              arbitrary: fc.string({ minLength: 1, maxLength: 30 }).filter((text) => !/^\.{1,2}$/.test(text)),
            },
          ),
        ]),
      ),
    );
    // Now and then every parameter names a thing the test knows exists, as it is when the request is made.
    const knownPathValues = fc.constant(null).chain(() => {
      const values = known.params?.(name);
      return values && pathParameters.every((parameter) => values[parameter.name] !== undefined)
        ? fc.constant(values as Record<string, unknown>)
        : madePathValues;
    });
    const pathValues = pathParameters.length
      ? fc.oneof({ weight: 3, arbitrary: madePathValues }, { weight: 2, arbitrary: knownPathValues })
      : madePathValues;
    const queryValues = fc.record(
      Object.fromEntries(
        queryParameters.map((parameter) => [
          parameter.name,
          fc.oneof(
            { weight: 4, arbitrary: valueBeside(parameter.schema, parameter) },
            { weight: 1, arbitrary: fc.array(fc.string({ maxLength: 10 }), { minLength: 2, maxLength: 3 }) },
            { weight: 1, arbitrary: hostileValue },
          ),
        ]),
      ),
      {
        requiredKeys: queryParameters
          .filter((parameter) => parameter.required)
          .map((parameter) => parameter.name),
      },
    );
    const headerValues = fc.record(
      Object.fromEntries(
        headerParameters.map((parameter) => [
          parameter.name,
          fc
            .oneof(valueBeside(parameter.schema, parameter), fc.stringMatching(HEADER_TEXT))
            .filter((value) => HEADER_TEXT.test(String(value))),
        ]),
      ),
      { requiredKeys: [] },
    );
    const sessionKind = secured
      ? fc.constantFrom('signed in', 'signed in', 'none', 'made up')
      : fc.constant('none');

    /** The body as sent, with its content type, and whether it is inside its schema. */
    const body: fc.Arbitrary<{ type?: string; payload?: string | Buffer; inside: boolean }> = bodies.length
      ? fc.oneof(
          ...bodies.map(([type, media]) =>
            fc
              .oneof(
                { weight: 3, arbitrary: valueBeside(media.schema, media) },
                { weight: 2, arbitrary: brokenObject(media.schema ?? {}, 0) },
              )
              .map((value) =>
                type === MULTIPART
                  ? { ...multipart(value), inside: valid(media.schema, formAsRead(value)) }
                  : {
                      type,
                      payload: serialised(type, value),
                      inside: sentInside(type, serialised(type, value)),
                    },
              ),
          ),
          fc
            .record({
              type: fc.constantFrom(
                'application/json',
                'text/plain',
                'application/xml',
                'application/x-www-form-urlencoded',
              ),
              payload: fc.oneof(
                fc.string({ maxLength: 200 }),
                fc.constantFrom('{"a":', '[1,2', 'null', '"text"', '\u0000', 'a=1&a=2'),
              ),
            })
            .map(({ type, payload }) => ({ type, payload, inside: sentInside(type, payload) })),
        )
      : fc.constant({ inside: true });

    /** Whether a body sent as text is inside the schema of its content type, read as the server reads it. */
    function sentInside(type: string, payload: string): boolean {
      const schema = operation.requestBody?.content[type]?.schema;
      if (!schema) return false;
      if (type === 'application/x-www-form-urlencoded')
        return valid(schema, Object.fromEntries(new URLSearchParams(payload)));
      if (!JSON_TYPE.test(type)) return valid(schema, payload);
      // The server reads an empty JSON body as none.
      if (payload === '') return operation.requestBody?.required === false;
      try {
        return valid(schema, JSON.parse(payload));
      } catch {
        return false;
      }
    }

    return fc
      .record({
        pathValues,
        queryValues,
        headerValues,
        sessionKind,
        body,
        madeUp: fc.stringMatching(/^[\w-]{1,40}$/),
      })
      .map(({ pathValues, queryValues, headerValues, sessionKind, body, madeUp }) => {
        let address = path;
        for (const [name, value] of Object.entries(pathValues)) {
          const text = String(value);
          address = address.replace(
            `{${name}}`,
            name === '*'
              ? text.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/')
              : encodeURIComponent(text),
          );
        }
        const query = new URLSearchParams();
        for (const [name, value] of Object.entries(queryValues)) {
          for (const each of Array.isArray(value) ? value : [value])
            query.append(name, typeof each === 'string' ? each : (JSON.stringify(each) ?? ''));
        }
        // The query as the server reads it: a repeated name gives a list.
        const parsedQuery: Record<string, string | string[]> = {};
        for (const name of new Set(query.keys())) {
          const texts = query.getAll(name);
          parsedQuery[name] = texts.length === 1 ? (texts[0] as string) : texts;
        }
        const inside =
          body.inside &&
          pathParameters.every((parameter) => valid(parameter.schema, pathValues[parameter.name])) &&
          queryParameters.every((parameter) =>
            parsedQuery[parameter.name] === undefined
              ? !parameter.required
              : valid(parameter.schema, parsedQuery[parameter.name]),
          );
        const sessionHeaders =
          sessionKind === 'signed in'
            ? session()
            : sessionKind === 'made up'
              ? { uid: 'demo@example.com', 'access-token': madeUp, client: madeUp }
              : {};
        const search = query.toString();
        return {
          method: method.toUpperCase(),
          url: `${address}${search ? `?${search}` : ''}`,
          headers: {
            ...Object.fromEntries(Object.entries(headerValues).map(([name, value]) => [name, String(value)])),
            ...sessionHeaders,
            ...(body.type ? { 'content-type': body.type } : {}),
          },
          ...(body.payload === undefined ? {} : { payload: body.payload }),
          operation: name,
          signedIn: sessionKind === 'signed in',
          inside,
        };
      });
  }

  const made: [string, fc.Arbitrary<FuzzRequest>][] = [];
  for (const [path, item] of Object.entries(doc.paths))
    for (const method of METHODS) {
      const operation = item[method];
      if (operation)
        made.push([`${method.toUpperCase()} ${path}`, operationRequests(path, method, operation)]);
    }
  return { all: fc.oneof(...made.map(([, arbitrary]) => arbitrary)), operations: made.map(([name]) => name) };
}

/** The body as a client sends it in `type`. */
function serialised(type: string, value: unknown): string {
  if (JSON_TYPE.test(type)) return JSON.stringify(value) ?? 'null';
  if (type === 'application/x-www-form-urlencoded' && typeof value === 'object' && value !== null)
    return new URLSearchParams(
      Object.entries(value).map(([name, member]): [string, string] => [
        name,
        typeof member === 'string' ? member : (JSON.stringify(member) ?? ''),
      ]),
    ).toString();
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

const MULTIPART = 'multipart/form-data';

/**
 * A multipart body of an object's members: bytes as files, anything else as text (JSON unless it is text).
 * A value that is no object goes as one text field.
 */
export function multipart(value: unknown): { type: string; payload: Buffer } {
  const boundary = `----fuzz${Math.random().toString(36).slice(2)}`;
  const parts = fields(value).map(([name, member]) => {
    const file = member instanceof Uint8Array;
    const head = [
      `--${boundary}`,
      `Content-Disposition: form-data; name="${encodeURIComponent(String(name))}"${file ? `; filename="${encodeURIComponent(String(name))}"` : ''}`,
      ...(file ? ['Content-Type: application/octet-stream'] : []),
      '',
      '',
    ].join('\r\n');
    const content = file ? member : Buffer.from(textOf(member));
    return Buffer.concat([Buffer.from(head), content, Buffer.from('\r\n')]);
  });
  return {
    type: `${MULTIPART}; boundary=${boundary}`,
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
  };
}

/**
 * The form that `multipart` writes as the server reads it: each member's text under its written name, a
 * file as text in its place (a schema of a multipart body names files as strings, `format: binary`).
 */
function formAsRead(value: unknown): Record<string, string> {
  return Object.fromEntries(
    fields(value).map(([name, member]) => [
      encodeURIComponent(String(name)),
      member instanceof Uint8Array ? 'file' : textOf(member),
    ]),
  );
}

/** The members of a form: an object's, or one text field for any other value. */
const fields = (value: unknown): [string, unknown][] =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.entries(value)
    : [['value', value]];

const textOf = (member: unknown): string =>
  typeof member === 'string' ? member : (JSON.stringify(member) ?? '');

/** `#/components/…` references of a schema taken out of the document, pointed at the document again. */
function refsFromRoot(schema: Schema): Schema {
  return JSON.parse(JSON.stringify(schema).replace(/"#\/components\//g, '"openapi#/components/')) as Schema;
}
