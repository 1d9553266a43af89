/*
 * Serves meal plans to clients: the list, one plan by its slug, and the plan's picture. Each
 * handler takes input already checked by its zod schema, hands it to PlansService and returns the
 * result, the two JSON routes under a `data` key. The public address is worked out per request and
 * passed down, because the service builds full picture links from it.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AddressBase } from '../../public-address.ts';
import { ARTWORK_CONTENT_TYPE } from '../catalog/artwork.ts';
import { PLAN_TIERS, type PlansService } from './service.ts';

export interface PlansRoutesOptions {
  readonly plans: PlansService;
  readonly addressBase: AddressBase;
}

const text = z.string().nullable();
const summary = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string(),
  tier: z.string(),
  subtitle: text,
  description: text,
  servings: z.number().int(),
  price: z.number(),
  itemCount: z.number().int(),
  imageUrl: z.string(),
});
/**
 * Mirrors PlanDetailView in the service. A field added there must be added here too, since a zod
 * object drops keys it does not declare.
 */
const detail = summary.extend({
  menuData: z.object({
    days: z.array(
      z.object({
        day: z.string(),
        breakfast: z.string(),
        lunch: z.string().optional(),
        dinner: z.string().optional(),
        supper: z.string().optional(),
      }),
    ),
  }),
  items: z.array(
    z.object({
      id: z.string(),
      budget: z.number(),
      productId: text,
      customName: text,
      brand: text,
      unitChoice: text,
      notes: text,
      product: z
        .object({
          name: z.string(),
          slug: z.string(),
          isActive: z.boolean(),
          minBudget: z.number(),
          pricingMode: z.string(),
        })
        .nullable(),
      option: z
        .object({
          variantId: z.string(),
          quantity: z.number().int(),
          label: z.string(),
          price: z.number(),
        })
        .nullable(),
    }),
  ),
});
const slugParams = z.object({ slug: z.string().min(1).max(120) });

export const plansRoutes: FastifyPluginAsyncZod<PlansRoutesOptions> = async (
  app,
  { plans, addressBase },
) => {
  // A tier outside PLAN_TIERS is refused by the schema before the service runs; leaving it out
  // lists every tier.
  app.get(
    '/plans',
    {
      schema: {
        querystring: z.object({ tier: z.enum(PLAN_TIERS).optional() }),
        response: { 200: z.object({ data: z.array(summary) }) },
      },
    },
    async (request) => ({ data: await plans.list(addressBase(request), request.query.tier) }),
  );

  app.get(
    '/plans/:slug',
    { schema: { params: slugParams, response: { 200: z.object({ data: detail }) } } },
    async (request) => ({ data: await plans.detail(addressBase(request), request.params.slug) }),
  );

  app.get(
    '/plans/:slug/picture.svg',
    {
      schema: {
        params: slugParams,
        response: {
          200: {
            description: 'The plan picture, an SVG.',
            content: { 'image/svg+xml': { schema: z.string() } },
          },
        },
      },
    },
    async (request, reply) => {
      // An unknown slug throws the 404 here, before the headers below are set, so the error is
      // neither labelled as an SVG nor given the caching rule.
      const svg = await plans.picture(request.params.slug);
      // Caches may keep the picture for 3600 seconds, so a renamed plan can show its old title for
      // up to an hour.
      return reply
        .header('content-type', ARTWORK_CONTENT_TYPE)
        .header('cache-control', 'public, max-age=3600')
        .send(svg);
    },
  );
};
