import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const hasExtension = (url: string) => path.extname(url.split('?')[0] ?? '') !== '';

/**
 * Files whose names carry a content hash: the bundles under "_expo/" and the assets the export
 * names `<name>.<32 hex digits>.<ext>`. A new build gives them new names, so they never change.
 */
const isHashed = (filePath: string) =>
  filePath.includes(`${path.sep}_expo${path.sep}`) || /\.[0-9a-f]{32}(@\dx)?\.\w+$/.test(filePath);

/** Paths of this server's own pages and API, never the app's: a miss there is a real 404. */
const serverPrefixes = ['/api', '/osm', '/site', '/sandbox'];
const isServerPath = (url: string) =>
  serverPrefixes.some(
    (prefix) =>
      url === prefix ||
      url.startsWith(`${prefix}/`) ||
      url.startsWith(`${prefix}?`) ||
      url.startsWith(`${prefix}#`),
  );

/** The answer to an address that names nothing. */
export function answerNotFound(_request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.status(404).send({ error: { message: 'Not found.' } });
}

/**
 * Serves the app's web build at "/" with a single-page fallback: a GET for a path outside
 * "/api/", "/osm/", "/site/" and "/sandbox/" without a file extension answers index.html, so
 * deep links open the app. Everything else that matches no route answers the error envelope
 * with 404. Text files go out pre-compressed when the export wrote compressed copies.
 */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = fs.existsSync(indexFile);
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: false,
      index: false,
      // The export writes .br and .gz copies beside the text files; the one the client accepts
      // is sent (with Vary: Accept-Encoding), else the plain file.
      preCompressed: true,
      setHeaders(res, filePath) {
        // Hashed files never change; index.html and the service worker must always be fresh.
        if (isHashed(filePath.replace(/\.(br|gz)$/, ''))) {
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        } else {
          res.header('Cache-Control', 'no-cache');
        }
      },
    });
  } else {
    app.log.warn({ webDir }, 'no web build found; serving the API only');
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (
      hasBuild &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(url) &&
      !hasExtension(url)
    ) {
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return answerNotFound(request, reply);
  });
}
