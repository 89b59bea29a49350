import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { NOT_FOUND, refuse } from '../http/replies';
import { appleAssociationSchema, assetLinksSchema } from '../schemas/site';

/** The links the apps open: Search with the last segment as its term, and a shared deck by its token. */
export const LINK_PATHS = ['/search/*', '/deck/*'];

/**
 * The files by which Android and iOS verify that the apps may open this host's links. Without the
 * signing certificates or the team they are not served: a file naming no app would verify nothing.
 */
export const wellKnownRoutes: FastifyPluginAsync<AppContext> = async (app, { config }) => {
  const { appId, androidCertFingerprints, appleTeamId } = config.native;

  app.get('/.well-known/assetlinks.json', { schema: assetLinksSchema }, async (_request, reply) => {
    if (!androidCertFingerprints.length) return refuse(reply, 404, NOT_FOUND);
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appId,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ]);
  });

  app.get(
    '/.well-known/apple-app-site-association',
    { schema: appleAssociationSchema },
    async (_request, reply) => {
      if (!appleTeamId) return refuse(reply, 404, NOT_FOUND);
      return reply.type('application/json').send({
        applinks: {
          details: [
            { appIDs: [`${appleTeamId}.${appId}`], components: LINK_PATHS.map((path) => ({ '/': path })) },
          ],
        },
      });
    },
  );
};
