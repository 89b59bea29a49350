import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';
import { livenessSchema, readinessSchema } from '../schemas/site';

/**
 * For an orchestrator or a balancer, outside the API: `/livez` says the process answers at all;
 * `/readyz` says it can serve requests (the database answers), and fails as soon as shutdown has begun,
 * so that a balancer sends nothing new to a node that is leaving.
 */
export const healthRoutes: FastifyPluginAsync = async (app) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.get('/livez', { schema: livenessSchema }, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'live' }),
  );

  app.get('/readyz', { schema: readinessSchema }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (closing) return reply.code(503).send({ status: 'closing' });
    try {
      await sql`select 1`.execute(app.db);
    } catch (error) {
      request.log.warn({ err: error }, 'the database does not answer');
      return reply.code(503).send({ status: 'no database' });
    }
    return { status: 'ready' };
  });
};
