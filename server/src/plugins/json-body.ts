import type { FastifyInstance } from 'fastify';

/**
 * Reads `application/json` bodies as Fastify does, except that an empty one counts as no body:
 * many HTTP clients send the header on a DELETE or a bodyless POST. A route that needs a body
 * then refuses the missing one through its own schema, in the error envelope.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  // The same protections against prototype poisoning as Fastify's defaults.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Always a string with `parseAs: 'string'`; the type does not say so.
    const text = body.toString();
    if (text.length === 0) done(null, undefined);
    else parseJson(request, text, done);
  });
}
