/**
 * The yardstick of the benchmark: a bare Fastify that answers each given address with given bytes and
 * headers, nothing else (no session, no query, no hooks). What the reference server reaches of its rate
 * is what its own work costs.
 *
 *   node --import tsx server/bench/bare.ts answers.json     (prints "bare on http://127.0.0.1:PORT")
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

export interface BareAnswer {
  path: string;
  headers: Record<string, string>;
  /** base64 */
  body: string;
}

const answers = JSON.parse(readFileSync(process.argv[2] as string, 'utf8')) as BareAnswer[];
const app = Fastify({ logger: false });
for (const answer of answers) {
  const body = Buffer.from(answer.body, 'base64');
  const [path, query] = answer.path.split('?');
  app.get(path as string, async (request, reply) => {
    if (query && !request.url.endsWith(`?${query}`)) return reply.code(404).send();
    return reply.headers(answer.headers).send(body);
  });
}
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`bare on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
