import type { FastifyReply } from 'fastify';

/**
 * Adds a request header that the answer depends on to its `Vary`, keeping those named before (the CORS
 * check's `Origin`, say): a cache that matched on fewer would hand the answer to the wrong client.
 */
export function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') return void reply.header('vary', name);
  const names = String(vary).split(',');
  if (names.some((each) => each.trim().toLowerCase() === name)) return;
  reply.header('vary', `${vary}, ${name}`);
}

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
