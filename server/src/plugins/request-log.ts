import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { loggableUrl } from '../http/requests';

/** What a log line must never hold: the session's headers, the answers' tokens, passwords in any body. */
const SESSION_HEADERS = ['"access-token"', 'client', 'uid', 'authorization', 'cookie'];
export const REDACTED = [
  ...SESSION_HEADERS.flatMap((name) => [`headers[${name}]`, `*.headers[${name}]`]),
  ...['password', 'password_confirmation', 'current_password'].flatMap((name) => [name, `*.${name}`]),
];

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
    redact: { paths: REDACTED, censor: '[redacted]' },
    ...(stream ? { stream } : {}),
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
    app.addHook('onResponse', async (request, reply) => {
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
    });
  },
  { name: 'request-log' },
);
