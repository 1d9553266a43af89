import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { DOCUMENTS } from './documents.ts';
import { documentPage, unknownDocumentPage } from './page.ts';

// Pages are built once: they change only with a new release.
const pages = new Map(Object.entries(DOCUMENTS).map(([doc, d]) => [doc, documentPage(doc, d)]));
const notFound = unknownDocumentPage();

/**
 * The service's public web pages under "/site": the documents by name, and a friendly page for
 * any other plain name. Other "/site/..." pages (the payment return page) sit beside these.
 */
export const siteRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/:doc',
    {
      schema: {
        hide: true,
        // A document name is a plain word; anything else is refused like any bad address.
        params: z.object({ doc: z.string().regex(/^[A-Za-z0-9-]{1,40}$/) }),
      },
    },
    async (request, reply) => {
      const page = pages.get(request.params.doc);
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600');
      if (page) return reply.send(page);
      return reply.code(404).send(notFound);
    },
  );
};
