import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { versionPolicyAnswer } from '../schemas/versions';

/**
 * Asked before any sign-in, so it needs no session. The policy goes out exactly as configured (sent as
 * text, so that its schema trims nothing): a test can serve a policy that lacks members and see the app cope.
 */
export const appVersionRoutes: FastifyPluginAsync<AppContext> = async (app, { config }) => {
  const body = JSON.stringify(config.versionPolicy);
  app.get('/app_versions', { schema: versionPolicyAnswer }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').header('cache-control', 'no-cache').send(body),
  );
};
