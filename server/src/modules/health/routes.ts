/*
 * Answers a health probe with a constant body; no database is queried, so it reports on the HTTP
 * server alone.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

export const healthRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/health',
    { schema: { response: { 200: z.object({ data: z.object({ status: z.literal('ok') }) }) } } },
    async () => ({ data: { status: 'ok' as const } }),
  );
};
