import type { FastifyError, FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { isDatabaseUnavailable } from '../db/tables';
import { languageOf } from '../i18n/language';
import { messagesIn, type Say } from '../i18n/messages';
import { NOT_FOUND, errorBody, refuse, validationBody } from '../http/replies';
import { loggableUrl } from '../http/requests';
import { BODY_LIMIT } from './body-parsers';
import { securityHeaderList } from './security-headers';

const SERVER_FAULT = 'Something went wrong on the server. Please try again.';

function clientMessage(error: FastifyError, status: number, say: Say): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return say('request.size', { max: BODY_LIMIT / (1024 * 1024) });
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return say('request.json');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return say('request.type');
    default:
      // The framework's own sentence would repeat the request or speak of its internals.
      return status === 404 ? NOT_FOUND : say('request.invalid');
  }
}

type Part = 'body' | 'querystring' | 'headers';
const PARTS = new Set<string>(['body', 'querystring', 'headers']);

/**
 * Schema failures as sentences in the language of the request, each naming the member it is about (the
 * document says what the member must be): the app shows 422 messages to the user as they come, and a
 * sentence of the validator's own would be neither in their language nor meant for them.
 */
function validationMessages(error: FastifyError, say: Say): string[] {
  const part = PARTS.has(error.validationContext ?? '') ? (error.validationContext as Part) : undefined;
  const messages = (error.validation ?? []).map((issue) => {
    const path = issue.instancePath.split('/').slice(1);
    const missing =
      issue.keyword === 'required'
        ? (issue.params as { missingProperty?: string }).missingProperty
        : undefined;
    if (missing !== undefined) path.push(missing);
    if (!part) return say('request.invalid');
    if (!path.length) return part === 'body' ? say('request.object') : say('request.invalid');
    const name = path.map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~')).join('.');
    return say(missing !== undefined ? `${part}.missing` : `${part}.invalid`, { name });
  });
  return [...new Set(messages)];
}

const RETRY_AFTER_SECONDS = 2;

/**
 * The one error handler: client faults get a JSON reason, a server fault only a general sentence. Once
 * shutdown has begun, a request that still arrives (on a connection kept open) is turned away in the same
 * shape, with the security headers, instead of the framework's own answer.
 */
export const errorHandler = fp(
  async (app) => {
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    app.addHook('onRequest', (request, reply, done) => {
      if (!closing) return done();
      const say = messagesIn(languageOf(request));
      void reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(errorBody(say('server.closing')));
    });
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      const say = messagesIn(languageOf(request));
      if (error.validation) {
        // An id that is no number names nothing; any other broken input is refused with reasons.
        if (error.validationContext === 'params') return refuse(reply, 404, NOT_FOUND);
        return reply.code(422).send(validationBody(validationMessages(error, say)));
      }
      if (isDatabaseUnavailable(error)) {
        // Retry-After tells the app when to ask again; nothing of this request was acknowledged.
        request.log.warn({ err: error, url: loggableUrl(request.url) }, 'Database unavailable');
        return reply
          .code(503)
          .header('retry-after', String(RETRY_AFTER_SECONDS))
          .send(errorBody('The server cannot reach its data just now. Please try again in a moment.'));
      }
      const status = error.statusCode ?? 500;
      if (status >= 500 || status < 400) {
        request.log.error({ err: error, url: loggableUrl(request.url) }, 'failed');
        return reply.code(500).send(errorBody(SERVER_FAULT));
      }
      return reply.code(status).send(errorBody(clientMessage(error, status, say)));
    });
  },
  { name: 'error-handler' },
);

/** What the framework finds wrong before routing: the status and a sentence that does not repeat the request. */
function frameworkFault(code: string | undefined): [number, string] {
  switch (code) {
    case 'FST_ERR_BAD_URL':
      return [400, 'The address of the request is not valid.'];
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return [414, 'The address of the request is too long.'];
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return [408, 'The request took too long to arrive.'];
    case 'HPE_HEADER_OVERFLOW':
      return [431, 'The headers of the request are too large.'];
    case 'FST_ERR_ASYNC_CONSTRAINT':
      return [500, SERVER_FAULT];
    default:
      return [400, 'The request is not valid HTTP.'];
  }
}

/**
 * Options of the Fastify instance for the answers that the framework and Node's HTTP parser send
 * before any hook runs, which would otherwise go out without the security headers and, for an
 * address that cannot be decoded, with the address repeated in the body. They get the headers of
 * every other answer and the app's own error body.
 */
export function frameworkErrorAnswers(
  publicUrl: string | undefined,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler' | 'return503OnClosing'> {
  const security = securityHeaderList(publicUrl);
  return {
    // The error handler's hook answers them, in the server's own shape.
    return503OnClosing: false,
    frameworkErrors: (error, _request, frameworkReply) => {
      const reply = frameworkReply as FastifyReply;
      const [status, message] = frameworkFault(error.code);
      for (const [name, value] of security) reply.header(name, value);
      void reply.code(status).send(errorBody(message));
    },
    clientErrorHandler: (error: NodeJS.ErrnoException, socket: Socket) => {
      // A connection the client reset has no one left to answer.
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) {
        const [status, message] = frameworkFault(error.code);
        const body = JSON.stringify(errorBody(message));
        const head = [
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
          'content-type: application/json; charset=utf-8',
          `content-length: ${Buffer.byteLength(body)}`,
          'connection: close',
          ...security.map(([name, value]) => `${name}: ${value}`),
        ];
        socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
      }
      socket.destroy(error);
    },
  };
}
