import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { createDatabase } from '../scripts/postgres-database';
import { afterEach, inject } from 'vitest';
import { answerCheck, type AnswerCheck } from '../../scripts/api-check';
import { buildApp, type AppOptions } from '../src/app';
import { DEMO_EMAIL, loadConfig } from '../src/config';
import { connect, type Connection } from '../src/db/database';
import type { Db, Tables } from '../src/db/tables';

export const DEMO_PASSWORD = 'demo1234';

export interface SessionHeaders {
  uid: string;
  'access-token': string;
  client: string;
}

export function tempDir(prefix = 'zafrel-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Returns a function that marks a folder for removal after the running test. */
export function tempDirs(): (dir: string) => string {
  const dirs: string[] = [];
  afterEach(() => {
    dirs.splice(0).forEach(removeDir);
  });
  return (dir) => {
    dirs.push(dir);
    return dir;
  };
}

/** The test cluster's address when this run is on PostgreSQL. */
export const postgresAdmin = inject('postgresAdmin');

/**
 * On PostgreSQL, the address of the database that stands for a data folder (made on first use), so that
 * a test restarting a server on the same folder finds its data again; undefined on SQLite.
 */
export async function databaseUrlFor(dataDir: string): Promise<string | undefined> {
  if (!postgresAdmin) return undefined;
  return createDatabase(postgresAdmin, path.basename(dataDir));
}

/** An app on a fresh data directory (or the given one) with no app build, as a new checkout has. */
export async function startApp(
  env: Record<string, string> = {},
  options: Partial<AppOptions> = {},
): Promise<{ app: FastifyInstance; dataDir: string }> {
  const dataDir = env['DATA_DIR'] ?? tempDir();
  const databaseUrl = await databaseUrlFor(dataDir);
  const config = loadConfig({
    APP_DIR: path.join(dataDir, 'no-build'),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    ...env,
    DATA_DIR: dataDir,
  });
  const app = await buildApp({ config, ...options });
  checkAnswers(app);
  return { app, dataDir };
}

const checks = new Map<string, AnswerCheck>();
const checkOfApp = new WeakMap<FastifyInstance, AnswerCheck>();

/** The check of answers against the document of `app`'s own routes, made once per document. */
export function checkOf(app: FastifyInstance): AnswerCheck {
  let check = checkOfApp.get(app);
  if (!check) {
    const document = app.swagger();
    const key = JSON.stringify(document);
    check = checks.get(key) ?? answerCheck(document);
    checks.set(key, check);
    checkOfApp.set(app, check);
  }
  return check;
}

/** What is wrong with an answer of `app.inject` by the OpenAPI document of `app`'s routes. */
export function answerProblems(
  app: FastifyInstance,
  options: InjectOptions | string,
  response: LightMyRequestResponse,
): string[] {
  const request = typeof options === 'string' ? { url: options } : options;
  const query = request.query ? `?${new URLSearchParams(request.query as Record<string, string>)}` : '';
  const url = typeof request.url === 'string' ? request.url : String(request.url ?? request.path ?? '/');
  return checkOf(app)({
    method: request.method ?? 'GET',
    url: url + query,
    status: response.statusCode,
    headers: response.headers as Record<string, string | string[] | number | undefined>,
    body: response.rawPayload,
  });
}

/** Checks under way, each made after its test's own code has gone on, so that no test's timing includes it. */
const pendingChecks: Promise<string[]>[] = [];

afterEach(async () => {
  const problems = (await Promise.all(pendingChecks.splice(0))).flat();
  if (problems.length) throw new Error(`Answers outside the OpenAPI document:\n${problems.join('\n')}`);
});

/**
 * Every answer of `app.inject` checked against the OpenAPI document: an answer outside its schema, or of a
 * status its route does not declare, fails the test that asked for it (when it ends).
 */
function checkAnswers(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions | string) => Promise<LightMyRequestResponse>;
  const checked = async (options: InjectOptions | string): Promise<LightMyRequestResponse> => {
    const response = await inject(options);
    pendingChecks.push(
      new Promise((resolve) =>
        setImmediate(() => {
          try {
            resolve(answerProblems(app, options, response));
          } catch (error) {
            resolve([`the answer could not be checked: ${String(error)}`]);
          }
        }),
      ),
    );
    return response;
  };
  // A chained or callback-style inject goes unchecked; the tests use the promise form.
  app.inject = ((options?: InjectOptions | string, callback?: unknown) =>
    options === undefined || callback !== undefined
      ? (inject as (...args: unknown[]) => unknown)(options, callback)
      : checked(options)) as typeof app.inject;
}

/**
 * An answer that a test means to be outside the document, such as a setting the operator got wrong and
 * the server serves as written: it goes past the check (through the callback form of `inject`).
 */
export function injectUnchecked(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<LightMyRequestResponse> {
  return new Promise((resolve, reject) =>
    app.inject(options, (error, response) => (error || !response ? reject(error) : resolve(response))),
  );
}

/** A connection to a new, empty database with no schema yet, of the kind the tests run on. */
export async function emptyDatabase(dataDir = tempDir()): Promise<Connection & { dataDir: string }> {
  return { ...connect({ dataDir, databaseUrl: await databaseUrlFor(dataDir) }), dataDir };
}

/** How many rows a table holds, as a number in either database. */
export async function countRows(db: Db, table: keyof Tables): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select(sql<number>`cast(count(*) as integer)`.as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
}

export async function signIn(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<SessionHeaders> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/sign_in',
    payload: { email, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  return {
    uid: String(response.headers['uid']),
    'access-token': String(response.headers['access-token']),
    client: String(response.headers['client']),
  };
}

/** Requests as the app sends them: JSON content type on every one, bodies as JSON. */
export function api(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  session?: Partial<SessionHeaders> & { language?: string },
  payload?: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url: `/api/v1/${url}`,
    headers: { 'content-type': 'application/json', accept: 'application/json', language: 'en', ...session },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

export function fullMessages(response: LightMyRequestResponse): string[] {
  return (response.json() as { errors: { full_messages: string[] } }).errors.full_messages;
}

/** The catalogue's JSON as the app reads it. */
export interface CategoryJson {
  id: number;
  title: string;
  image_url: string;
  parent?: CategoryJson | null;
  children?: CategoryJson[];
  decks?: DeckJson[];
}

export interface DeckJson {
  id: number;
  title: string;
  description: string | null;
  preview_image_url: string;
  brand_name: string | null;
  corporate_customer: number;
  number_of_cards: number;
  cards: { id: number; image_url: string; audio_file_url: string | null; description: string }[];
  categories: CategoryJson[];
  references: DeckJson[];
}
