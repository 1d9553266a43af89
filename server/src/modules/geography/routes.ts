/*
 * Public read routes for regions, the cities of one region, and markets. Each handler hands over
 * to the geography service and wraps the result in a data object, which the response schema then
 * checks and serializes.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { GeographyService } from './service.ts';

export interface GeographyRoutesOptions {
  readonly geography: GeographyService;
}

const option = z.object({ id: z.string(), name: z.string() });

export const geographyRoutes: FastifyPluginAsyncZod<GeographyRoutesOptions> = async (
  app,
  { geography },
) => {
  app.get(
    '/geography/regions',
    { schema: { response: { 200: z.object({ data: z.array(option) }) } } },
    async () => ({ data: await geography.regions() }),
  );

  // A region id outside 1 to 100 characters is rejected by validation, before the database is
  // queried; a well-formed but unknown one gets the service's 404.
  app.get(
    '/geography/cities/:regionId',
    {
      schema: {
        params: z.object({ regionId: z.string().min(1).max(100) }),
        response: { 200: z.object({ data: z.array(option) }) },
      },
    },
    async (request) => ({ data: await geography.cities(request.params.regionId) }),
  );

  // The city is nullable because a market may have no matching city row.
  app.get(
    '/geography/markets',
    {
      schema: {
        response: {
          200: z.object({
            data: z.array(
              z.object({
                id: z.string(),
                name: z.string(),
                type: z.string(),
                area: z.string(),
                city: z.string().nullable(),
              }),
            ),
          }),
        },
      },
    },
    async () => ({ data: await geography.markets() }),
  );
};
