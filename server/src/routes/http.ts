import type { FastifyReply, FastifyRequest } from 'fastify';

export const NOT_SIGNED_IN = 'Please sign in to continue.';
export const NOT_FOUND = 'Not found.';

export function errorBody(...messages: string[]): { errors: string[] } {
  return { errors: messages };
}

/** The body of a 422 answer: every message is a sentence the app shows to the user as it is. */
export function validationBody(messages: string[]): { errors: { full_messages: string[] } } {
  return { errors: { full_messages: messages } };
}

export function refuse(reply: FastifyReply, status: number, ...messages: string[]): FastifyReply {
  return reply.code(status).send(errorBody(...messages));
}

export function refuseData(reply: FastifyReply, messages: string[]): FastifyReply {
  return reply.code(422).send(validationBody(messages));
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Media addresses are absolute and built from the address the client used, so they work on localhost,
 * from a phone on the same network, and in tests alike. A Host header that is not a plain host name
 * cannot reach into the answer.
 */
export function originOf(request: FastifyRequest): string {
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}

export function mediaUrl(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

/** The first value of a request header, or the empty text. */
export function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;
