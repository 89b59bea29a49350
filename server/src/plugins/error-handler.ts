import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable } from '../db/tables';
import { NOT_FOUND, errorBody, refuse, validationBody } from '../http/replies';
import { loggableUrl } from '../http/requests';
import { BODY_LIMIT } from './body-parsers';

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
        return reply.code(500).send(errorBody('Something went wrong on the server. Please try again.'));
      }
      return reply.code(status).send(errorBody(clientMessage(error, status)));
    });
  },
  { name: 'error-handler' },
);
