import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { eventListSchema, eventsClearSchema, mailListSchema, outboxClearSchema } from '../schemas/dev';

/** Development tools of the reference server: no session needed, and the start-up log says so. */
export const devRoutes: FastifyPluginAsync<AppContext> = async (app, { events, outbox }) => {
  app.get('/dev/events', { schema: eventListSchema }, async () => events.list());
  app.delete('/dev/events', { schema: eventsClearSchema }, async (_request, reply) => {
    events.clear();
    return reply.code(204).send();
  });
  app.get('/dev/outbox', { schema: mailListSchema }, async () => outbox.list());
  app.delete('/dev/outbox', { schema: outboxClearSchema }, async (_request, reply) => {
    await outbox.clear();
    return reply.code(204).send();
  });
};
