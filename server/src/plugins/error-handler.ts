import type { FastifyError, FastifyReply, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { isDatabaseUnavailable } from '../db/tables';
import { NOT_FOUND, errorBody, refuse, validationBody } from '../http/replies';
import { loggableUrl } from '../http/requests';
import { BODY_LIMIT } from './body-parsers';
import { securityHeaderList } from './security-headers';

const SERVER_FAULT = 'Something went wrong on the server. Please try again.';

function clientMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is larger than ${BODY_LIMIT / (1024 * 1024)} MB.`;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This content type is not accepted here; send JSON.';
    default:
      return status === 404 ? NOT_FOUND : error.message;
  }
}

/** Schema failures as sentences: the app shows 422 messages to the user as they come. */
function validationMessages(error: FastifyError): string[] {
  const messages = (error.validation ?? []).map((issue) => {
    const where = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
    if (!where && error.validationContext === 'body') return 'The request body must be a JSON object.';
    const subject = where ? `The ${error.validationContext ?? 'request'} member "${where}"` : 'The request';
    return `${subject} ${issue.message ?? 'is not valid'}.`;
  });
  return [...new Set(messages)];
}

const RETRY_AFTER_SECONDS = 2;

/** The one error handler: client faults get a JSON reason, a server fault only a general sentence. */
export const errorHandler = fp(
  async (app) => {
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      if (error.validation) {
        // An id that is no number names nothing; any other broken input is refused with reasons.
        if (error.validationContext === 'params') return refuse(reply, 404, NOT_FOUND);
        return reply.code(422).send(validationBody(validationMessages(error)));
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
      return reply.code(status).send(errorBody(clientMessage(error, status)));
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
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  const security = securityHeaderList(publicUrl);
  return {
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
