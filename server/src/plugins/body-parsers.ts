import fp from 'fastify-plugin';

/** Passed to Fastify as its `bodyLimit`: far above any form of the app, far below what hurts. */
export const BODY_LIMIT = 1024 * 1024;

/**
 * The app sends `Content-Type: application/json` on every request, a DELETE without a body included, so
 * an empty JSON body is no body. The analytics SDK posts forms; its sink decodes them itself.
 */
export const bodyParsers = fp(
  async (app) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      if (body === '') done(null, undefined);
      else parseJson(request, body as string, done);
    });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
  },
  { name: 'body-parsers' },
);
