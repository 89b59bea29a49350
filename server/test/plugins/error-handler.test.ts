/*
 * Checks that requests which fail before or during validation get the API's own JSON error body,
 * with the right status, language and security headers. The first two suites inject requests into
 * the app: one goes through kinds of bad input by status, the other compares whole bodies in
 * several languages. The last covers errors raised before routing. Two of its cases have to travel
 * over a real socket, because injected requests bypass Node's HTTP parser. Each case starts an app
 * of its own and closes it again.
 */
import type { FastifyInstance } from 'fastify';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { signIn, startApp, tempDirs } from '../helpers';

const track = tempDirs();

describe('bad input', () => {
  // Bodies are raw text, so that they can be malformed; without a `type` they go as JSON. Text
  // that can't be parsed gives 400, while text that parses into the wrong shape gives 422. The
  // large body is 1,048,576 letters plus 12 characters of JSON around them, 1,048,588 bytes in
  // all, just over 1 MiB.
  it.each<[string, { method: 'POST' | 'GET' | 'PUT'; url: string; type?: string; body?: string }, number]>([
    ['malformed JSON', { method: 'POST', url: '/api/v1/auth/sign_in', body: '{"email": ' }, 400],
    ['a JSON array as body', { method: 'POST', url: '/api/v1/auth', body: '[1, 2]' }, 422],
    [
      'a JSON text as body',
      { method: 'POST', url: '/api/v1/auth/password', body: '"demo@example.com"' },
      422,
    ],
    ['JSON null as body', { method: 'POST', url: '/api/v1/auth/sign_in', body: 'null' }, 422],
    ['no body at all', { method: 'POST', url: '/api/v1/auth' }, 422],
    [
      'a form instead of JSON',
      { method: 'POST', url: '/api/v1/auth', type: 'application/x-www-form-urlencoded', body: 'email=a' },
      422,
    ],
    [
      'an unknown content type',
      { method: 'POST', url: '/api/v1/auth/sign_in', type: 'application/xml', body: '<a/>' },
      415,
    ],
    [
      'a body over 1 MB',
      {
        method: 'POST',
        url: '/api/v1/auth/sign_in',
        body: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }),
      },
      413,
    ],
    ['an unknown API route', { method: 'GET', url: '/api/v1/decks/1/cards' }, 404],
    ['an unknown method', { method: 'PUT', url: '/api/v1/categories' }, 404],
    ['an unknown development route', { method: 'GET', url: '/dev/nothing' }, 404],
  ])('answers %s with a JSON error, never a 5xx', async (_case, request, status) => {
    // A new app for each case, so that nothing one request leaves behind can change the next
    // answer.
    const { app, dataDir } = await startApp();
    track(dataDir);
    // The payload key is left out when a case has no body, yet the JSON content type is still
    // sent: a request that announces JSON and brings none.
    const response = await app.inject({
      method: request.method,
      url: request.url,
      headers: { 'content-type': request.type ?? 'application/json' },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    expect(response.statusCode).toBe(status);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // `errors` is a list in some answers and an object in others, so only its presence is checked
    // here; the next suite compares the exact bodies.
    expect(response.json().errors).toBeDefined();
    await app.close();
  });
});

describe('requests outside the document', () => {
  // Each row gives the language header, a title, the request, the status and the complete body.
  // The 400 and 415 answers carry `errors` as a list, the 422 ones as an object with
  // `full_messages`. The `de` row expects the English sentence, which pins the fallback for a
  // language without a translation of it.
  it.each<
    [string, string, { method: 'POST' | 'GET'; url: string; type?: string; body?: string }, number, unknown]
  >([
    [
      'fr',
      'malformed JSON',
      { method: 'POST', url: '/api/v1/auth/sign_in', body: '{"email": ' },
      400,
      {
        errors: ['Le corps de la requête n’est pas du JSON valide.'],
      },
    ],
    [
      'es',
      'a JSON array as body',
      { method: 'POST', url: '/api/v1/auth', body: '[1]' },
      422,
      {
        errors: { full_messages: ['El cuerpo de la solicitud debe ser un objeto JSON.'] },
      },
    ],
    [
      'fr',
      'a repeated search term',
      { method: 'GET', url: '/api/v1/decks/search?q=a&q=b' },
      422,
      {
        errors: { full_messages: ['Le paramètre « q » de la requête n’est pas valide.'] },
      },
    ],
    [
      'es',
      'an unknown content type',
      { method: 'POST', url: '/api/v1/auth', type: 'application/xml', body: '<a/>' },
      415,
      {
        errors: ['Aquí no se acepta este tipo de contenido; envía JSON.'],
      },
    ],
    [
      'de',
      'a body that is no object',
      { method: 'POST', url: '/api/v1/auth/password', body: '7' },
      422,
      {
        errors: { full_messages: ['The request body must be a JSON object.'] },
      },
    ],
  ])('answers in %s %s with the API’s own sentence', async (language, _case, request, status, body) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // Only the search case signs in, so that its answer is about the repeated `q` and not about a
    // missing session.
    const signedIn = request.url.includes('search') ? await signIn(app) : {};
    const response = await app.inject({
      method: request.method,
      url: request.url,
      headers: { 'content-type': request.type ?? 'application/json', language, ...signedIn },
      ...(request.body === undefined ? {} : { payload: request.body }),
    });
    // Closed before the assertions, so a failing one doesn't leave the app running.
    await app.close();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });
});

/** An answer as it came over the wire: status, headers by lower-case name, body. */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends `request` as it is over a socket, so that it reaches Node's HTTP parser unchanged. */
async function sendRaw(app: FastifyInstance, request: string): Promise<RawAnswer> {
  // Port 0 lets the system pick a free port, which is known only once listening has begun. The app
  // keeps listening afterwards; closing it is up to the caller.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const text = await new Promise<string>((resolve, reject) => {
    // `end` writes the request and closes only the sending side, so the answer can still arrive.
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    let received = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    // The answer is complete when the connection closes, not at the first chunk. After an error
    // the promise is already rejected, and the close that follows changes nothing.
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
  });
  // The first blank line ends the headers. The body is the piece up to the next blank line, taken
  // as it came and with no decoding of chunks, which is enough for a short JSON error.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  // Cut at the first colon only, so a value with colons of its own, as a content security policy
  // may have, stays whole. Lower-case names match those of injected answers, so both kinds can be
  // compared alike.
  const headers = Object.fromEntries(
    lines.map((line) => [
      line.slice(0, line.indexOf(':')).toLowerCase(),
      line.slice(line.indexOf(':') + 1).trim(),
    ]),
  );
  // `HTTP/1.1 400 Bad Request` gives 400. An empty answer gives `NaN`, which fails the status
  // check.
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

// Every header that the security plugin sets on a page.
const SECURITY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
/**
 * A header the answer lacks becomes undefined here, and `toEqual` treats two undefined values as
 * equal.
 */
const securityOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(SECURITY.map((name) => [name, headers[name]]));

describe('answers the framework gives before any route', () => {
  // Each row brings its own way of sending. The oversized header holds 20,000 letters, more than
  // the 16 KiB Node's parser takes by default for all headers together.
  it.each<[string, (app: FastifyInstance) => Promise<RawAnswer>, number, string]>([
    [
      'an address that cannot be decoded',
      async (app) => {
        // The byte `c0` never occurs in valid UTF-8, so decoding the path fails. The query carries
        // an encoded `<script>` tag, and the exact comparison of the body shows that none of it is
        // repeated in the answer.
        const answer = await app.inject({ url: '/%c0?name=%3Cscript%3E' });
        return {
          status: answer.statusCode,
          headers: answer.headers as Record<string, string>,
          body: answer.body,
        };
      },
      400,
      'The address of the request is not valid.',
    ],
    [
      'a request that is no valid HTTP',
      (app) => sendRaw(app, 'GET /<script> HTTP/1.1\r\nHost: localhost\r\nBroken header line\r\n\r\n'),
      400,
      'The request is not valid HTTP.',
    ],
    [
      'headers larger than the parser takes',
      (app) => sendRaw(app, `GET / HTTP/1.1\r\nHost: localhost\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`),
      431,
      'The headers of the request are too large.',
    ],
  ])('%s gets the security headers and the app’s own error body', async (_case, send, status, message) => {
    const { app, dataDir } = await startApp();
    track(dataDir);
    // The whole set, as a page gets it: the framework answers before it knows what was asked for.
    const ordinary = (await app.inject({ url: '/' })).headers;
    const answer = await send(app);
    await app.close();
    expect(answer.status).toBe(status);
    expect(securityOf(answer.headers)).toEqual(securityOf(ordinary));
    // Comparing the two sets shows only that they agree; this checks that the policy is really
    // there.
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The whole body has to match, so no detail of the framework's own error can slip in beside
    // the message.
    expect(JSON.parse(answer.body)).toEqual({ errors: [message] });
  });
});
