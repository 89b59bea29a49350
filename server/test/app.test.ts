/*
 * Drives the whole server in process through app.inject, first with malformed requests and then
 * with path tricks. The first suite crosses each route with broken bodies, headers, addresses and
 * methods; the second builds a sandbox of secret files and symbolic links and asks for them in
 * thousands of spellings. Both collect what went wrong in a list and compare it with an empty one
 * at the end, so one run names the failing requests together. Each suite starts its own app in
 * beforeAll, and the tests of that suite share it.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../src/config';
import { api, removeDir, signIn, startApp, tempDir, type SessionHeaders } from './helpers';

// The whole assembled server under abuse: every route, every kind of broken request.

type Method = NonNullable<InjectOptions['method']>;
/**
 * `what` names the attempt in the failure list, because the request itself may hold megabytes or
 * random bytes.
 */
type Attempt = { what: string; request: InjectOptions };

/** Every route the server answers, with an address that reaches it. */
const ROUTES: [Method, string][] = [
  ['POST', '/api/v1/auth/sign_in'],
  ['POST', '/api/v1/auth'],
  ['PUT', '/api/v1/auth'],
  ['POST', '/api/v1/auth/password'],
  ['DELETE', '/api/v1/auth/sign_out'],
  ['GET', '/api/v1/app_versions/'],
  ['GET', '/api/v1/categories'],
  ['GET', '/api/v1/categories/1'],
  ['GET', '/api/v1/decks/search?q=tea'],
  ['GET', '/api/v1/decks/1'],
  ['POST', '/api/v1/decks/1/ratings'],
  ['GET', '/dev/events'],
  ['DELETE', '/dev/events'],
  ['GET', '/dev/outbox'],
  ['DELETE', '/dev/outbox'],
  ['POST', '/mp/track/?verbose=1&ip=1'],
  ['GET', '/mp/track/?data=e30%3D'],
  ['POST', '/mp/engage/?verbose=1'],
  ['GET', '/mp/flags/'],
  ['GET', '/media/cards/washing-hands-1.svg'],
  ['GET', '/reset-password?token=abc'],
  ['POST', '/reset-password'],
  ['GET', '/reset-password/done?lang=fr'],
  ['GET', '/reset-password/assets/page.css'],
  ['GET', '/'],
  ['GET', '/profile'],
];

const json = 'application/json';
/**
 * An undefined content type means the header is left out. The payloads go to every route, GET ones
 * included. Some are written as raw text because JSON.stringify could not produce them: 1e400
 * parses to Infinity and would come out as null, and a `__proto__` in an object literal sets the
 * prototype and would vanish.
 */
const BODIES: [string, string | undefined, string | Buffer][] = [
  ['broken JSON', json, '{"email": '],
  ['a JSON array', json, '[1, 2]'],
  ['a JSON text', json, '"demo@example.com"'],
  ['a JSON number', json, '42'],
  ['JSON null', json, 'null'],
  [
    'members of the wrong types',
    json,
    JSON.stringify({
      email: 1,
      password: [],
      password_confirmation: {},
      current_password: null,
      name: 7,
      role: ['caregiver'],
      newsletter: 'yes',
      rating: '5',
      data: { event: 1 },
    }),
  ],
  ['prototype members', json, '{"__proto__":{"admin":true},"constructor":{"prototype":{"admin":true}}}'],
  ['deep nesting', json, `${'['.repeat(20_000)}${']'.repeat(20_000)}`],
  ['a number beyond doubles', json, '{"rating": 1e400, "newsletter": -0}'],
  ['lone surrogates', json, '{"email":"\\ud800@example.com","name":"\\udfff","password":"\\ud800\\ud800"}'],
  ['a body of 1 MB and one byte', json, JSON.stringify({ email: 'x'.repeat(1024 * 1024) })],
  ['a body of 10 MB', json, JSON.stringify({ name: 'x'.repeat(10 * 1024 * 1024) })],
  ['a form', 'application/x-www-form-urlencoded', 'email=demo%40example.com&password=x&data=%00'],
  [
    'XML',
    'application/xml',
    '<?xml version="1.0"?><!DOCTYPE a [<!ENTITY e SYSTEM "file:///etc/passwd">]><a>&e;</a>',
  ],
  [
    'multipart',
    'multipart/form-data; boundary=b',
    '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--',
  ],
  ['no content type', undefined, '{"email":"demo@example.com"}'],
  ['JSON in UTF-16', 'application/json; charset=utf-16', Buffer.from('{"rating":5}', 'utf16le')],
  ['a content type with odd parameters', 'application/json; charset="\u0000"; x=', '{}'],
  ['random bytes', 'application/octet-stream', randomBytes(64 * 1024)],
];

/**
 * Two sessions are needed so that a genuine token can be paired with the uid and client of another
 * session. Spreading `session` first lets the entry after it replace just the header under test,
 * while the others stay as sign-in gave them.
 */
function headerCases(
  session: SessionHeaders,
  other: SessionHeaders,
): [string, Record<string, string | string[]>][] {
  return [
    ['a forged token', { uid: DEMO_EMAIL, 'access-token': 'A'.repeat(43), client: 'B'.repeat(22) }],
    ["another session's token", { ...session, 'access-token': other['access-token'] }],
    [
      'doubled session headers',
      {
        uid: [session.uid, 'x'],
        'access-token': [session['access-token'], 'y'],
        client: [session.client, 'z'],
      },
    ],
    ['a token of 64 kB', { ...session, 'access-token': 'a'.repeat(64 * 1024) }],
    ['SQL in the client', { ...session, client: "' OR '1'='1" }],
    ['a path as the uid', { ...session, uid: '../../etc/passwd' }],
    ['a forged Host', { ...session, host: 'evil.example"><script>alert(1)</script>' }],
    ['a language header of 64 kB', { ...session, language: 'fr'.repeat(32 * 1024) }],
    ['an absurd range', { ...session, range: 'bytes=999999999-1, -0, 5-3' }],
    ['odd accept and encoding', { ...session, accept: '*/*;q=x', 'accept-encoding': 'gzip;q=2, br;q=-1, x' }],
  ];
}

/**
 * Turns one route address into twelve damaged ones. For /api/v1/decks/search?q=tea the path is
 * /api/v1/decks/search and `q` is ?q=tea, so the third entry becomes
 * /api/v1/decks/%00search?q=tea, with the NUL in front of the last segment. Entries that bring a
 * query of their own leave `q` out.
 */
function pathCases(url: string): string[] {
  const [pathPart, query] = url.split('?', 2) as [string, string | undefined];
  // Stays empty for a route without a query, so that no bare question mark is added.
  const q = query ? `?${query}` : '';
  return [
    `${pathPart}%00${q}`,
    `${pathPart}/%00`,
    `${pathPart.replace(/\/([^/]*)$/, '/%00$1')}${q}`,
    `${pathPart}/${'a'.repeat(20_000)}`,
    `${pathPart}?q=${'a'.repeat(200_000)}`,
    `${pathPart}%zz${q}`,
    `${pathPart}%${q}`,
    `${pathPart}?q=%00&q=tea&q[$ne]=1&__proto__[x]=1`,
    `${pathPart.replace(/\//g, '//')}${q}`,
    `${pathPart};jsessionid=1${q}`,
    `${pathPart.toUpperCase()}${q}`,
    `${pathPart}/..%2f..%2f${q}`,
  ];
}

// Thousands of requests each: on PostgreSQL, with the rest of the suite running beside them, they need
// more than a test's usual allowance.
const SWEEP = { timeout: 90_000 };

/**
 * A method here can be a real route at the same address, such as DELETE on /dev/events beside its
 * GET. An attempt may therefore succeed; the sweep objects only to server faults.
 */
const ODD_METHODS: Method[] = ['PATCH', 'OPTIONS', 'TRACE', 'PROPFIND', 'SEARCH', 'HEAD', 'DELETE', 'PUT'];

describe('malformed requests', () => {
  let app: FastifyInstance;
  let dataDir: string;
  // The log stream adds to this while the app runs, and the sweep reads it after its last attempt.
  const lines: { level: number }[] = [];
  let session: SessionHeaders;
  let other: SessionHeaders;

  beforeAll(async () => {
    // pino writes each entry as a line of JSON, so parsing it back gives the level as a number to
    // compare.
    const stream = { write: (line: string) => lines.push(JSON.parse(line) as { level: number }) };
    ({ app, dataDir } = await startApp({}, { log: { level: 'info', stream } }));
    // The probe gets an account of its own, so that its session differs from the one `signIn(app)`
    // returns below.
    const registered = await api(app, 'POST', 'auth', undefined, {
      name: 'Probe',
      email: 'probe@example.com',
      password: 'probe-pass',
      password_confirmation: 'probe-pass',
      role: 'individual',
      newsletter: false,
    });
    // Stops the setup here if the account was refused; the sign-in below would otherwise fail for
    // a less obvious reason.
    expect(registered.statusCode).toBe(200);
    session = await signIn(app, 'probe@example.com', 'probe-pass');
    other = await signIn(app);
  });

  // The app is closed first, so that its data folder is not deleted under a running server.
  afterAll(async () => {
    await app.close();
    removeDir(dataDir);
  });

  // Lays out the attempts for one route in four groups: 19 bodies, 10 header sets, 12 addresses,
  // and 8 methods, or 7 when the route's own method is among the odd ones. That makes 49 or 48
  // attempts. It reads both sessions, so it can only be called once beforeAll has run.
  function attemptsFor(method: Method, url: string): Attempt[] {
    const attempts: Attempt[] = [];
    for (const [what, type, payload] of BODIES) {
      attempts.push({
        what: `${method} ${url} with ${what}`,
        request: { method, url, payload, headers: { ...session, ...(type ? { 'content-type': type } : {}) } },
      });
    }
    // The body is a plain {} here, which leaves the headers as the odd part of the request.
    for (const [what, headers] of headerCases(session, other)) {
      attempts.push({
        what: `${method} ${url} with ${what}`,
        request: { method, url, headers: { 'content-type': json, ...headers }, payload: '{}' },
      });
    }
    // The label is cut to 80 characters because some of these addresses run to 200,000.
    for (const odd of pathCases(url)) {
      attempts.push({
        what: `${method} ${odd.slice(0, 80)}`,
        request: { method, url: odd, headers: { ...session } },
      });
    }
    for (const odd of ODD_METHODS.filter((name) => name !== method)) {
      attempts.push({ what: `${odd} ${url}`, request: { method: odd, url, headers: { ...session } } });
    }
    return attempts;
  }

  it('answers every one without a server error, and the server still works after', SWEEP, async () => {
    const failures: string[] = [];
    let tried = 0;
    for (const [method, url] of ROUTES) {
      // `url` stays the route's own address even when the attempt asks for a damaged one, so the
      // sign_out check below covers those too. Each such attempt signs in anew and can spend that
      // session. Attempts with a forged or doubled uid keep their headers, as they do not carry
      // the probe's uid.
      for (const { what, request } of attemptsFor(method, url)) {
        // Signing out would end the probe's session for the attempts that follow.
        const headers =
          url.endsWith('sign_out') && request.headers?.['uid'] === session.uid
            ? { ...request.headers, ...(await signIn(app)) }
            : request.headers;
        tried += 1;
        let response: LightMyRequestResponse;
        // A request that makes inject throw is noted as a failure, and the sweep goes on with the
        // next one.
        try {
          response = await app.inject({ ...request, headers, remoteAddress: '203.0.113.9' });
        } catch (error) {
          failures.push(`${what}: threw ${String(error)}`);
          continue;
        }
        if (response.statusCode >= 500)
          failures.push(`${what}: ${response.statusCode} ${response.body.slice(0, 200)}`);
      }
    }
    console.info(`malformed requests: ${tried} tried, ${failures.length} failed`);
    // Comparing the list itself, not its length, prints the failing attempts when the test fails.
    expect(failures).toEqual([]);
    // pino's level 50 is "error": the error handler's line for a server fault.
    expect(lines.filter((line) => line.level >= 50)).toEqual([]);
    // Keeps the test from passing on an empty table: 22 routes with 49 attempts and 4 with 48 make
    // 1,270.
    expect(tried).toBeGreaterThan(1000);
    expect((await api(app, 'GET', 'categories', session)).statusCode).toBe(200);
  });
});

describe('traversal', () => {
  // Written into both secret files. An answer with this text comes from outside media/ and app/,
  // so it must not occur in anything the server may rightly send.
  const MARKER = 'OUTSIDE-THE-SERVED-FOLDERS';
  let app: FastifyInstance;
  let sandbox: string;

  beforeAll(async () => {
    // sandbox/{secret.txt, media/, app/}, with links inside the served folders that lead out.
    sandbox = tempDir('zafrel-traversal-');
    writeFileSync(path.join(sandbox, 'secret.txt'), MARKER);
    writeFileSync(path.join(sandbox, 'secret.svg'), `<svg>${MARKER}</svg>`);
    // Both served folders get the same three ways out: a linked file at the top, a linked file one
    // level down, and a link to the sandbox itself, through which folder-out/secret.txt reaches
    // the secret.
    for (const folder of ['media', 'app']) {
      mkdirSync(path.join(sandbox, folder, 'cards'), { recursive: true });
      symlinkSync(path.join(sandbox, 'secret.svg'), path.join(sandbox, folder, 'link-out.svg'));
      symlinkSync(path.join(sandbox, 'secret.txt'), path.join(sandbox, folder, 'cards', 'link-out.txt'));
      symlinkSync(sandbox, path.join(sandbox, folder, 'folder-out'));
    }
    writeFileSync(path.join(sandbox, 'media', 'cards', 'inside.svg'), '<svg/>');
    writeFileSync(path.join(sandbox, 'app', 'index.html'), '<!doctype html><title>start page</title>');
    ({ app } = await startApp(
      { DATA_DIR: path.join(sandbox, 'data'), APP_DIR: path.join(sandbox, 'app') },
      { mediaRoot: path.join(sandbox, 'media') },
    ));
  });

  afterAll(async () => {
    await app.close();
    removeDir(sandbox);
  });

  // Spellings of one step up: plain, percent-encoded once or twice, with backslashes, in overlong
  // UTF-8, with a full-width slash, and forms such as ....// that turn into ../ when a filter
  // strips the inner ../ just once.
  const UP = [
    '../',
    '..%2f',
    '..%2F',
    '%2e%2e/',
    '%2e%2e%2f',
    '%2E%2E%2F',
    '.%2e/',
    '%2e./',
    '..%5c',
    '..\\',
    '%252e%252e%252f',
    '..%252f',
    '..%c0%af',
    '..%c1%9c',
    '..%ef%bc%8f',
    '....//',
    '..;/',
    '..%00/',
    '%u002e%u002e/',
    '.../',
    './../',
    '..//',
    '%2e%2e%5c',
    '..%255c',
  ];
  // The first two lie in the sandbox; the others are system files, reached only when the steps
  // climb to the root of the file system.
  const TARGETS = ['secret.txt', 'secret.svg', 'etc/passwd', 'etc/hostname', 'proc/self/environ'];
  const PREFIXES = ['/media/', '/media/cards/', '/', '/cards/', '/assets/', '/api/v1/../media/'];

  // Combines 6 prefixes, 24 spellings, 8 depths and 5 targets into 5,760 addresses, then adds 150
  // absolute paths and 48 links. The set drops repeats: link-out.svg, for one, is unchanged by
  // encodeURIComponent.
  function attacks(): string[] {
    const urls = new Set<string>();
    for (const prefix of PREFIXES) {
      for (const up of UP) {
        // One step up leads from media/ to the secret files and two from media/cards/; the further
        // steps climb towards the system files.
        for (let depth = 1; depth <= 8; depth += 1) {
          for (const target of TARGETS) urls.add(`${prefix}${up.repeat(depth)}${target}`);
        }
      }
      for (const target of TARGETS) {
        for (const absolute of [
          `/${target}`,
          `%2f${target}`,
          `file:///${target}`,
          `%2F%2F${target}`,
          `C:%5c${target}`,
        ]) {
          urls.add(`${prefix}${absolute}`);
        }
      }
      for (const link of [
        'link-out.svg',
        'cards/link-out.txt',
        'folder-out/secret.txt',
        'folder-out/secret.svg',
      ]) {
        urls.add(`${prefix}${link}`);
        urls.add(`${prefix}${encodeURIComponent(link)}`);
      }
    }
    return [...urls];
  }

  it('serves nothing from outside the media and app folders, whatever the address', SWEEP, async () => {
    const urls = attacks();
    const leaks: string[] = [];
    for (const url of urls) {
      const response = await app.inject({ url });
      const body = response.body;
      // A status of 200 is no leak by itself; the content decides. The marker gives away the
      // sandbox files, the root entry a passwd file, and PATH= a process environment.
      if (
        response.statusCode >= 500 ||
        body.includes(MARKER) ||
        /root:.*:0:0:/.test(body) ||
        body.includes('PATH=')
      ) {
        leaks.push(`${url}: ${response.statusCode}`);
      }
    }
    console.info(`traversal: ${urls.length} tried, ${leaks.length} failed`);
    expect(leaks).toEqual([]);
    expect(urls.length).toBeGreaterThan(1000);
  });

  it('still serves what lies inside, links within the folder included', async () => {
    expect((await app.inject({ url: '/media/cards/inside.svg' })).statusCode).toBe(200);
    // folder-out leads to the sandbox, and the rest of the path goes back into media/. The file it
    // ends at lies inside, so what counts is where a link resolves, not that there is one.
    expect((await app.inject({ url: '/media/folder-out/media/cards/inside.svg' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/' })).body).toContain('start page');
  });
});
