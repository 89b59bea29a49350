import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { writeSync } from 'node:fs';
import pino from 'pino';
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

/** A batch of log lines goes out once it holds this many characters, or this long after its first line. */
const BATCH_CHARS = 64 * 1024;
const BATCH_MS = 100;

/**
 * Standard output written in batches, not a system call per line: a line per request at full load cost
 * more than a fifth of the server's throughput. A batch per turn of the event loop still woke a thread of
 * the pool for every twenty or so requests; one per 64 kB (a pipe's whole buffer) wakes it for every 250
 * or so. Lines are gathered and joined, not handed over one by one: the destination measures and copies
 * what it holds on every line. A quiet server's line waits at most `BATCH_MS`; a node killed outright
 * loses its last lines, one that exits writes them.
 */
function standardOutput(): { write(line: string): void } {
  // Each batch in one write: by default the destination cuts writes at 16 kB.
  const destination = pino.destination({ dest: 1, sync: false, maxWrite: 4 * BATCH_CHARS });
  let lines: string[] = [];
  let chars = 0;
  let timer: NodeJS.Timeout | undefined;
  const handOver = () => {
    clearTimeout(timer);
    timer = undefined;
    destination.write(lines.join(''));
    lines = [];
    chars = 0;
  };
  process.once('exit', () => {
    try {
      destination.flushSync();
      writeSync(1, lines.join(''));
    } catch {
      // A closed or full output at exit: those lines are lost, as with a node killed outright.
    }
  });
  return {
    write(line) {
      lines.push(line);
      chars += line.length;
      if (chars >= BATCH_CHARS) handOver();
      else timer ??= setTimeout(handOver, BATCH_MS).unref();
    },
  };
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
