import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';
import { COMPRESSION_THRESHOLD } from '../http/encodings';

export { COMPRESSION_THRESHOLD };

/**
 * Compresses answers built per request (the API's JSON, the development lists) with brotli or gzip,
 * whichever the client prefers. The app's build files come compressed already (written beside each
 * file at build time), and an answer that carries its encoding is left as it is.
 *
 * Registered before any route: only the routes declared after it are compressed.
 */
export const compression = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      threshold: COMPRESSION_THRESHOLD,
      encodings: ['br', 'gzip'],
      // The app never sends compressed bodies; decoding them would only widen what a request can do.
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
