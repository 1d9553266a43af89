/*
 * Answers the public GET /reviews with a page of reviews and the summary of their stars. The
 * handler turns the query text into options, lets the service fetch both parts, and hashes the
 * result into a weak ETag. That tag decides between the full body and an empty 304, so the service
 * is queried either way and only the transfer is saved.
 */
import crypto from 'node:crypto';
import compress from '@fastify/compress';
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { etagMatches } from '../../http/representation.ts';
import { PER_REQUEST_COMPRESSION } from '../../plugins/compression.ts';
import { DEFAULT_REVIEWS_LIMIT, type ReviewsService } from './service.ts';

export interface ReviewsRoutesOptions {
  readonly reviews: ReviewsService;
}

/**
 * Checks for a whole number only, with no 1 to 5 range, because the total and the per-star tallies
 * use it too.
 */
const star = z.number().int();

export const reviewsRoutes: FastifyPluginAsyncZod<ReviewsRoutesOptions> = async (
  app,
  { reviews },
) => {
  // Awaited before the route is declared: the compress plugin hooks into routes as they are added
  // and would miss an earlier one.
  await app.register(compress, PER_REQUEST_COMPRESSION);

  app.get(
    '/reviews',
    {
      schema: {
        querystring: z.object({
          featured: z.enum(['true', 'false']).optional(),
          limit: z.coerce.number().int().min(1).optional(),
        }),
        response: {
          200: z.object({
            data: z.array(
              z.object({
                id: z.string(),
                stars: star,
                displayName: z.string(),
                comment: z.string().nullable(),
                photoUrl: z.string().nullable(),
                createdAt: z.string(),
              }),
            ),
            aggregate: z.object({
              average: z.number(),
              count: star,
              distribution: z.object({ 1: star, 2: star, 3: star, 4: star, 5: star }),
            }),
          }),
        },
      },
    },
    async (request, reply) => {
      // A missing `featured` and "false" both mean the full list. The schema refuses a limit of 0,
      // while 500 passes and the service cuts it to 100.
      const { featured, limit } = request.query;
      const answer = await reviews.list({
        featured: featured === 'true',
        limit: limit ?? DEFAULT_REVIEWS_LIMIT,
      });
      // The aggregate is hashed along with the list, so a new review beyond the limit still
      // changes the tag through the count.
      const body = { data: answer.reviews, aggregate: answer.aggregate };
      // The app keeps this public answer and asks again with its tag: unchanged reviews cost a
      // 304 instead of the list.
      const etag = `W/"${crypto.createHash('sha1').update(JSON.stringify(body)).digest('base64url')}"`;
      void reply.header('ETag', etag).header('Cache-Control', 'no-cache');
      // Not modified has no body, so the 200 schema has nothing to say about it.
      if (etagMatches(request.headers['if-none-match'], etag)) {
        return (reply as FastifyReply).code(304).send();
      }
      return body;
    },
  );
};
