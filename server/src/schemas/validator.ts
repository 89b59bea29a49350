import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyServerOptions } from 'fastify';
import { CHECKED_BY_HANDLER } from './common';

/** Members whose values are data, not schemas: what they hold is never a part to check. */
const DATA_KEYWORDS = new Set(['enum', 'const', 'examples', 'example', 'default']);

/**
 * The part of a schema that the server checks before the handler runs: the whole schema, except where it
 * says its handler checks it, which leaves that part's type alone (so that the handler can give each broken
 * rule its own sentence, as the app shows them).
 */
export function checkedPart(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(checkedPart);
  if (typeof schema !== 'object' || schema === null) return schema;
  const record = schema as Record<string, unknown>;
  if (record[CHECKED_BY_HANDLER] === true) return 'type' in record ? { type: record['type'] } : {};
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, DATA_KEYWORDS.has(key) ? value : checkedPart(value)]),
  );
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json$/;
const unchecked = () => true;

type BuildValidator = NonNullable<
  NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>['buildValidator']
>;

/**
 * Fastify's own Ajv compiler, given the checked part of each schema. A body of another content type than
 * JSON reaches its handler as the text it came as (`body-parsers.ts`), which the handler decodes and checks:
 * its schema only describes it.
 */
export function validatorFactory(): BuildValidator {
  const build = AjvCompiler();
  return ((externalSchemas: Parameters<BuildValidator>[0], options: Parameters<BuildValidator>[1]) => {
    const compile = build(externalSchemas, options as never) as (route: object) => unknown;
    return (route: { httpPart?: string; contentType?: string; schema: unknown }) => {
      if (route.httpPart === 'body' && route.contentType && !JSON_TYPE.test(route.contentType))
        return unchecked;
      return compile({ ...route, schema: checkedPart(route.schema) });
    };
  }) as BuildValidator;
}
