import fp from 'fastify-plugin';
import { loggableUrl } from '../http/requests';

/** One line per answered request: method, address without query values, status, time taken. */
export const requestLog = fp<{ log: (line: string) => void }>(
  async (app, { log }) => {
    app.addHook('onResponse', async (request, reply) => {
      log(
        `${request.method} ${loggableUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  },
  { name: 'request-log' },
);
