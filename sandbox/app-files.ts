import { basename } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The build names its scripts, styles and media with a content hash: `main-AB12CD34.js`. */
const HASHED_FILE = /-[A-Z0-9]{8}\.(js|css|woff2?|ttf|png|jpe?g|svg|webp)$/;
/** Files that must reach the browser fresh on every load, or an old shell or worker outlives a release. */
const NEVER_CACHED = /^(index\.html|ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js)$/;

const YEAR_SECONDS = 365 * 24 * 3600;

export function cacheControlFor(filePath: string): string {
  const name = basename(filePath);
  if (NEVER_CACHED.test(name)) return 'no-store';
  if (HASHED_FILE.test(name)) return `public, max-age=${YEAR_SECONDS}, immutable`;
  // Unhashed assets keep their name across releases: the browser asks again with the ETag.
  return 'no-cache';
}

/**
 * Serves the built web app as a production host would: brotli or gzip for text, long-lived caching
 * for hashed files. Registered after the API routes, so only the app's files pass the compressor.
 */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: appDir,
    index: ['index.html'],
    wildcard: false,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(filePath));
    },
  });
  // Every app route is answered by the single page; unknown API paths and files stay 404. A route
  // rather than the not-found handler, so that the page passes the compressor too.
  const singlePage = (request: FastifyRequest, reply: FastifyReply) => {
    const isApi = /^\/(drupal|payments|vandur|dar|he|public-api|__sandbox)\//.test(request.url);
    if (request.method === 'GET' && !isApi && !/\.[a-z0-9]+(\?|$)/i.test(request.url)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found' });
  };
  app.get('/*', singlePage);
  app.setNotFoundHandler(singlePage);
}
