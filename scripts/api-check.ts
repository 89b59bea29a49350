/**
 * Checks answers against the server's OpenAPI document: that the route answering declares the status,
 * that the answer carries the headers declared for it, and that its body is of a declared content type and,
 * for JSON and text, inside its schema. The server's tests run every `inject` answer through it, the browser
 * journeys every answer the app receives.
 */
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import FindMyWay from 'find-my-way';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

export interface Answer {
  method: string;
  /** The address asked for: a path with its query, or a whole URL. */
  url: string;
  status: number;
  /** By lower-case name. */
  headers: Record<string, string | string[] | number | undefined>;
  /** As it came on the wire (compressed when `content-encoding` says so); empty for none. */
  body: Buffer;
}

interface MediaType {
  schema?: object;
}
interface Response {
  headers?: Record<string, { required?: boolean }>;
  content?: Record<string, MediaType>;
}
interface Operation {
  responses?: Record<string, Response>;
}
interface Document {
  paths: Record<string, Record<string, Operation>>;
}

interface Found {
  path: string;
  method: string;
  operation: Operation;
}

const METHODS = ['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'];
const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json$/;

/** A media type of the document that covers the answer's: the same, `type/*` or `*\/*`. */
function mediaFor(content: Record<string, MediaType>, type: string): [string, MediaType] | undefined {
  const [major] = type.split('/');
  for (const key of [type, `${major}/*`, '*/*']) {
    const media = content[key];
    if (media) return [key, media];
  }
  return undefined;
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  switch (encoding) {
    case 'br':
      return brotliDecompressSync(body);
    case 'gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    default:
      return body;
  }
}

const single = (value: string | string[] | number | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value === undefined ? undefined : String(value);

/** A JSON pointer's segment, escaped. */
const segment = (text: string) => text.replace(/~/g, '~0').replace(/\//g, '~1');

export type AnswerCheck = (answer: Answer) => string[];

/** The check of answers against `document`; it gives what is wrong with an answer, nothing when it is right. */
export function answerCheck(document: object): AnswerCheck {
  const doc = document as Document;
  const ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: true });
  addFormats(ajv);
  ajv.addSchema(document, 'openapi');
  const validators = new Map<string, ValidateFunction>();
  const validatorAt = (pointer: string): ValidateFunction => {
    let validate = validators.get(pointer);
    if (!validate) {
      validate = ajv.getSchema(`openapi#${pointer}`);
      if (!validate) throw new Error(`no schema at ${pointer}`);
      validators.set(pointer, validate);
    }
    return validate;
  };

  // The same router as the server's, so that an address goes to the route that the server gave it to.
  const router = FindMyWay({ ignoreTrailingSlash: true });
  for (const [path, item] of Object.entries(doc.paths)) {
    const address = path.replace(/\{\*\}/g, '*').replace(/\{([^}]+)\}/g, ':$1');
    for (const method of METHODS) {
      const operation = item[method];
      if (operation)
        router.on(method.toUpperCase() as 'GET', address, () => undefined, { path, method, operation });
    }
  }

  const find = (method: string, pathname: string): Found | undefined => {
    try {
      const hit =
        router.find(method as 'GET', pathname) ?? (method === 'HEAD' ? router.find('GET', pathname) : null);
      return hit?.store as Found | undefined;
    } catch {
      // An address that cannot be decoded reaches no route.
      return undefined;
    }
  };

  return (answer) => {
    // Dot segments resolved, as the client resolves them before sending.
    const pathname = new URL(/^https?:\/\//.test(answer.url) ? answer.url : `http://localhost${answer.url}`)
      .pathname;
    const method = answer.method.toUpperCase();
    const status = String(answer.status);
    const found = find(method, pathname);
    const where = `${method} ${pathname} → ${status}`;
    if (!found) return unmatched(answer, where);
    const { path, operation } = found;
    const responses = operation.responses ?? {};
    const key = [status, `${status[0]}XX`, 'default'].find((name) => responses[name]);
    if (!key)
      return [`${where}: the document declares no ${status} for ${found.method.toUpperCase()} ${path}`];
    const declared = responses[key] as Response;
    const problems: string[] = [];
    for (const [name, header] of Object.entries(declared.headers ?? {})) {
      if (header.required && answer.headers[name.toLowerCase()] === undefined)
        problems.push(`${where}: the header ${name} is missing`);
    }
    if (!answer.body.length) return problems;
    if (!declared.content) return [...problems, `${where}: a body, where the document declares none`];
    const type = (single(answer.headers['content-type']) ?? '').split(';')[0]!.trim().toLowerCase();
    const media = mediaFor(declared.content, type);
    if (!media) return [...problems, `${where}: content type "${type}" is not one the document declares`];
    const [mediaKey, { schema }] = media;
    // A file's bytes are what they are: its schema names their type, nothing to check in them.
    const isFile = (schema as { contentMediaType?: string } | undefined)?.contentMediaType !== undefined;
    if (!schema || isFile || !(JSON_TYPE.test(type) || type.startsWith('text/'))) return problems;
    let value: unknown;
    const body = decoded(answer.body, single(answer.headers['content-encoding']));
    try {
      value = JSON_TYPE.test(type) ? JSON.parse(body.toString('utf8')) : body.toString('utf8');
    } catch {
      return [...problems, `${where}: the body is not JSON`];
    }
    const pointer = ['', 'paths', path, found.method, 'responses', key, 'content', mediaKey, 'schema']
      .map(segment)
      .join('/');
    const validate = validatorAt(pointer);
    if (!validate(value)) {
      const errors = (validate.errors ?? [])
        .slice(0, 5)
        .map((error) => `${error.instancePath || '/'} ${error.message}`);
      problems.push(
        `${where}: the body is outside its schema: ${errors.join('; ')}: ${body.toString('utf8').slice(0, 300)}`,
      );
    }
    return problems;
  };

  /**
   * An address no route takes: the JSON 404 of the not-found handler, the JSON 400 of an address the
   * framework cannot decode, or an answered CORS preflight.
   */
  function unmatched(answer: Answer, where: string): string[] {
    if (answer.method.toUpperCase() === 'OPTIONS' && answer.status === 204) return [];
    if (answer.status === 404 || answer.status === 400) {
      const body = decoded(answer.body, single(answer.headers['content-encoding']));
      if (!body.length) return [];
      try {
        const validate = validatorAt('/components/schemas/errors');
        if (validate(JSON.parse(body.toString('utf8')))) return [];
      } catch {
        // not JSON: said below
      }
    }
    return [`${where}: no route of the document takes this address, and the answer is not a JSON 404 or 400`];
  }
}
