/**
 * The yardstick of kept answers: a Fastify written by hand that checks the request's session as the
 * reference server does (the session row by its client id, joined to its user: token hash, address,
 * expiry) with better-sqlite3 or pg directly, then sends given bytes and headers. What the reference
 * server reaches of its rate is what its layers (Kysely, hooks, the answer cache) cost.
 *
 *   node --import tsx server/bench/hand-written.ts answers.json <SQLite file | postgres:// address>
 *   (prints "hand-written on http://127.0.0.1:PORT")
 */
import Sqlite from 'better-sqlite3';
import Fastify from 'fastify';
import { hash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import pg from 'pg';
import type { BareAnswer } from './bare';

interface Session {
  token_hash: string;
  expires_at: number;
  email: string;
}

const SESSION = `select s.token_hash, s.expires_at, u.email from sessions s
  join users u on u.id = s.user_id where s.client = `;

const [answersFile, database = ''] = process.argv.slice(2);
let lookUp: (client: string) => Promise<Session | undefined>;
if (database.startsWith('postgres')) {
  const pool = new pg.Pool({ connectionString: database, max: 10 });
  lookUp = async (client) => (await pool.query<Session>(`${SESSION}$1`, [client])).rows[0];
} else {
  const statement = new Sqlite(database, { readonly: true }).prepare(`${SESSION}?`);
  lookUp = async (client) => statement.get(client) as Session | undefined;
}

const header = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';
const answers = JSON.parse(readFileSync(answersFile as string, 'utf8')) as BareAnswer[];
const app = Fastify({ logger: false });
for (const answer of answers) {
  const body = Buffer.from(answer.body, 'base64');
  const [path, query] = answer.path.split('?');
  app.get(path as string, async (request, reply) => {
    if (query && !request.url.endsWith(`?${query}`)) return reply.code(404).send();
    const found = await lookUp(header(request.headers['client']));
    const valid =
      found !== undefined &&
      found.token_hash === hash('sha256', header(request.headers['access-token'])) &&
      found.email === header(request.headers['uid']).toLowerCase() &&
      Number(found.expires_at) > Date.now() / 1000;
    if (!valid) return reply.code(401).send({ errors: ['Please sign in to continue.'] });
    return reply.headers(answer.headers).send(body);
  });
}
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`hand-written on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
