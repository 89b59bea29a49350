import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import pino, { type DestinationStream } from 'pino';
import { loggableUrl } from '../http/requests';

/** What a log line must never hold: the session's headers, the answers' tokens, passwords in any body. */
const SECRET_HEADERS = new Set(['access-token', 'client', 'uid', 'authorization', 'cookie']);
const SECRET_MEMBERS = new Set(['password', 'password_confirmation', 'current_password']);
export const REDACTED = '[redacted]';

function withoutSecrets(names: Set<string>) {
  return (value: unknown): unknown => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [
        name,
        names.has(name.toLowerCase()) ? REDACTED : member,
      ]),
    );
  };
}
const headers = withoutSecrets(SECRET_HEADERS);
const members = withoutSecrets(SECRET_MEMBERS);

/**
 * What a log line must never hold: the session's headers and passwords, in a logged `headers` or `body`
 * or on their own (Fastify's own `req` and `res` carry no headers). As serializers they cost only the
 * lines that carry these members; pino's path redaction cost a twelfth of
 * the server's busy time on every line.
 */
const SERIALIZERS = {
  headers,
  body: members,
  password: () => REDACTED,
  password_confirmation: () => REDACTED,
  current_password: () => REDACTED,
};

/**
 * Standard output written in batches of 64 kB (a pipe's whole buffer), not a system call per line: a
 * line per request at full load cost more than a fifth of the server's throughput. A quiet server's
 * lines wait at most 100 ms; pino writes what still waits when the process exits, and a node killed
 * outright loses it.
 */
function standardOutput(): DestinationStream {
  const destination = pino.destination({ dest: 1, sync: false, minLength: 64 * 1024, maxWrite: 256 * 1024 });
  setInterval(() => destination.flush(), 100).unref();
  return destination;
}

export interface LogSettings {
  level: string;
  /** Lines for people (`npm start` in a terminal) rather than JSON for a collector. */
  pretty?: boolean;
  /** Where the lines go; standard output when left out. */
  stream?: { write(line: string): void };
}

/** Fastify's own logger (pino): one JSON object a line, each carrying its request's id. */
export function loggerOptions({ level, pretty, stream }: LogSettings): FastifyServerOptions['logger'] {
  return {
    level,
    serializers: SERIALIZERS,
    ...(stream || !pretty ? { stream: stream ?? standardOutput() } : {}),
    ...(pretty && !stream
      ? {
          transport: {
            target: 'pino-pretty',
            options: { translateTime: 'HH:MM:ss.l', ignore: 'pid,hostname', singleLine: true },
          },
        }
      : {}),
  };
}

/**
 * One line per answered request (Fastify's own two lines are turned off): route, method, address
 * without query values, status, time taken.
 */
export const requestLog = fp(
  async (app) => {
    // A callback, not a promise: it runs on every request.
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info(
        {
          method: request.method,
          url: loggableUrl(request.url),
          route: request.routeOptions.url,
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
        },
        'answered',
      );
      done();
    });
  },
  { name: 'request-log' },
);
