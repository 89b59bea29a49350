import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';

/** Development tools of the reference server: no session needed, and the start-up log says so. */
const eventList = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        event: { type: 'string' },
        properties: { type: 'object', additionalProperties: true },
        time: { type: 'string' },
      },
    },
  },
} as const;

const mailList = {
  200: {
    type: 'array',
    items: {
      type: 'object',
      properties: {
        to: { type: 'string' },
        subject: { type: 'string' },
        text: { type: 'string' },
        time: { type: 'string' },
      },
    },
  },
} as const;

export const devRoutes: FastifyPluginAsync<AppContext> = async (app, { events, outbox }) => {
  app.get('/dev/events', { schema: { response: eventList } }, async () => events.list());
  app.delete('/dev/events', async (_request, reply) => {
    events.clear();
    return reply.code(204).send();
  });
  app.get('/dev/outbox', { schema: { response: mailList } }, async () => outbox.list());
  app.delete('/dev/outbox', async (_request, reply) => {
    outbox.clear();
    return reply.code(204).send();
  });
};
