/*
 * Builds a checker from a small OpenAPI document and hands it made-up answers: those that fit must
 * give an empty list of problems, each broken one a list with the expected problem. The default
 * answer is a good GET of deck 1, and a case overrides just what it is about.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { answerCheck, type Answer } from '../api-check';

const errors = {
  type: 'object',
  required: ['errors'],
  properties: { errors: { type: 'array', items: { type: 'string' } } },
};
/**
 * Gives a response's JSON content as an object, so that it can be spread beside `headers`, as
 * sign_in does.
 */
const json = (schema: object) => ({ content: { 'application/json': { schema } } });

/**
 * `/decks/search` also fits `/decks/{id}`, whose schema wants an object: the case that answers it
 * with `[]` passes just when the static path wins.
 */
const check = answerCheck({
  openapi: '3.1.0',
  components: { schemas: { errors } },
  paths: {
    '/api/v1/decks/{id}': {
      get: {
        responses: {
          200: json({
            type: 'object',
            required: ['id', 'title'],
            properties: { id: { type: 'integer' }, title: { type: 'string' } },
          }),
          404: json({ $ref: '#/components/schemas/errors' }),
        },
      },
    },
    '/api/v1/decks/search': { get: { responses: { 200: json({ type: 'array' }) } } },
    '/api/v1/auth/sign_in': {
      post: {
        responses: {
          200: { headers: { 'access-token': { required: true, schema: { type: 'string' } } }, ...json({}) },
        },
      },
    },
  },
});

/**
 * `json` becomes the body unless a case gives `body` itself. An override replaces its whole
 * default, so a case with its own `headers` must repeat the content type. `{}` is kept as a body;
 * the Tea deck stands in for null or undefined.
 */
const answer = (overrides: Partial<Answer> & { json?: unknown }): Answer => ({
  method: 'GET',
  url: '/api/v1/decks/1',
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: Buffer.from(JSON.stringify(overrides.json ?? { id: 1, title: 'Tea' })),
  ...overrides,
});

describe('the check of answers against the document', () => {
  it.each<[string, Answer]>([
    ['an answer inside its schema', answer({})],
    ['a HEAD answer, checked as its GET', answer({ method: 'HEAD', body: Buffer.alloc(0) })],
    [
      'an address with a trailing slash and a query',
      answer({ url: 'http://127.0.0.1:4000/api/v1/decks/1/?x=1' }),
    ],
    ['a static path before a parameter', answer({ url: '/api/v1/decks/search', json: [] })],
    [
      'the JSON 404 of an address no route takes',
      answer({ url: '/nothing', status: 404, json: { errors: ['Not found.'] } }),
    ],
  ])('takes %s', (_case, given) => {
    expect(check(given)).toEqual([]);
  });

  // The gzip case lacks its title like the case before it, so it is found just when the body is
  // unpacked before the schema is applied.
  it.each<[string, Answer, string]>([
    ['a member of the wrong type', answer({ json: { id: '1', title: 'Tea' } }), 'outside its schema'],
    ['a missing member', answer({ json: { id: 1 } }), 'outside its schema'],
    [
      'a compressed body outside its schema',
      answer({
        headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
        body: gzipSync(JSON.stringify({ id: 1 })),
      }),
      'outside its schema',
    ],
    ['a status the route does not declare', answer({ status: 409 }), 'declares no 409'],
    [
      'another content type',
      answer({ headers: { 'content-type': 'text/html' } }),
      'not one the document declares',
    ],
    [
      'a declared header missing',
      answer({ method: 'POST', url: '/api/v1/auth/sign_in', json: {} }),
      'access-token is missing',
    ],
    ['a body that is no JSON', answer({ body: Buffer.from('{"id":') }), 'not JSON'],
    ['an address no route takes, answered 200', answer({ url: '/nothing' }), 'no route of the document'],
  ])('finds %s', (_case, given, problem) => {
    // The list must hold this one entry: a second problem reported for the same answer fails the
    // case too.
    expect(check(given)).toEqual([expect.stringContaining(problem)]);
  });
});
