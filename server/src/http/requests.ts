import type { FastifyRequest } from 'fastify';

/** The first value of a request header, or the empty text. */
export function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** Query values may hold personal text (a search term, an e-mail); the log keeps only their names. */
export function loggableUrl(url: string): string {
  const [pathPart, query] = url.split('?', 2);
  if (query === undefined) return pathPart as string;
  const names = [...new URLSearchParams(query).keys()];
  return `${pathPart}?${names.map((name) => `${name}=…`).join('&')}`;
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where absolute media addresses point: the configured public address, else where the client reached
 * this server (so they work on localhost, from a phone on the same network, and in tests alike). A Host
 * header that is not a plain host name cannot reach into the answer.
 */
export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
