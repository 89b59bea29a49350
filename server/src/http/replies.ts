import type { FastifyReply } from 'fastify';

/**
 * Adds a request header that the answer depends on to its `Vary`, keeping those named before (the CORS
 * check's `Origin`, say): a cache that matched on fewer would hand the answer to the wrong client.
 */
export function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') return void reply.header('vary', name);
  const named = String(vary);
  // Most often the name is nowhere in the text, which settles it without taking the list apart (this
  // runs twice on every catalogue answer); `name` is in lower case.
  const listed =
    named.toLowerCase().includes(name) && named.split(',').some((each) => each.trim().toLowerCase() === name);
  if (!listed) reply.header('vary', `${named}, ${name}`);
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
