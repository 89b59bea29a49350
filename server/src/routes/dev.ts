import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { eventListAnswer, mailListAnswer } from '../schemas/dev';

/** Development tools of the reference server: no session needed, and the start-up log says so. */
export const devRoutes: FastifyPluginAsync<AppContext> = async (app, { events, outbox }) => {
  app.get('/dev/events', { schema: { response: eventListAnswer } }, async () => events.list());
  app.delete('/dev/events', async (_request, reply) => {
    events.clear();
    return reply.code(204).send();
  });
  app.get('/dev/outbox', { schema: { response: mailListAnswer } }, async () => outbox.list());
  app.delete('/dev/outbox', async (_request, reply) => {
    await outbox.clear();
    return reply.code(204).send();
  });
};
