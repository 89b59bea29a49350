import type { FastifyReply, FastifyRequest } from 'fastify';
import { refuse } from './replies';
import { headerValue } from './requests';

/** `https://Cards.example.org:443` → `https://cards.example.org`, as browsers write `Origin`; '' when no address. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * An `onRequest` check of the server's own pages' forms: only the page's own form may post, as
 * `application/x-www-form-urlencoded`. A browser names where a post comes from (`Sec-Fetch-Site`, else
 * `Origin`): another site's form, or a body of another type (a `text/plain` form can be made to look like
 * ours), is refused before its body is read. A client that names no origin is no browser another site
 * can steer; what the form itself asks for (a token, a password) is still needed.
 */
export function ownFormOnly(publicUrl: string | undefined) {
  const ownOrigins = (request: FastifyRequest): string[] => [
    ...(publicUrl ? [new URL(publicUrl).origin] : []),
    // Behind a proxy that ends TLS the request itself may be plain HTTP.
    ...['http', 'https'].map((scheme) => originOf(`${scheme}://${request.host}`)),
  ];
  return function fromOwnForm(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
    const type = headerValue(request, 'content-type').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/x-www-form-urlencoded') {
      return void refuse(reply, 415, 'Send the form of the page.');
    }
    const site = headerValue(request, 'sec-fetch-site');
    const origin = headerValue(request, 'origin');
    if (site ? site !== 'same-origin' : origin && !ownOrigins(request).includes(origin.toLowerCase())) {
      return void refuse(reply, 403, 'The form can only be sent from its own page.');
    }
    done();
  };
}
