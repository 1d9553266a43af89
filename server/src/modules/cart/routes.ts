import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { Links } from '../catalog/answers.ts';
import type { CatalogService } from '../catalog/service.ts';
import { cartJson, cartSchema } from './answers.ts';
import type { CartService, CartView } from './service.ts';

export interface CartRoutesOptions {
  readonly cart: CartService;
  /** Where the lines' product pictures come from. */
  readonly catalog: CatalogService;
  readonly guard: AuthGuard;
  /** Where links to pictures start; the request's own address when absent. */
  readonly publicUrl: string | undefined;
}

// Only the types are checked here; the limits are the service's, answered with a sentence.
export const cartLineSchema = z.object({
  productId: z.string(),
  budget: z.number().nullish(),
  quantity: z.number().nullish(),
  variantId: z.string().nullish(),
  notes: z.string().nullish(),
  customName: z.string().nullish(),
  brand: z.string().nullish(),
  unitChoice: z.string().nullish(),
});
// The device's own id of a guest line ("local_…"), so that a batch sent twice adds it once.
const batchLine = cartLineSchema.extend({ clientLineId: z.string().max(100).nullish() });
const lineParams = z.object({ id: z.string().min(1).max(200) });
const cartAnswer = z.object({ data: cartSchema });

export const cartRoutes: FastifyPluginAsyncZod<CartRoutesOptions> = async (
  app,
  { cart, catalog, guard, publicUrl },
) => {
  const imagesPath = `${app.prefix}/catalog/images`;
  const answer = async (request: FastifyRequest, view: CartView) => {
    const links = new Links(publicUrl ?? `${request.protocol}://${request.host}`, imagesPath);
    return cartJson(view, await catalog.snapshot(), links);
  };

  app.get(
    '/cart',
    { onRequest: guard, schema: { response: { 200: cartAnswer } } },
    async (request) => ({
      data: await answer(request, await cart.cart(requireAuth(request).userId)),
    }),
  );

  app.post(
    '/cart/items',
    { onRequest: guard, schema: { body: cartLineSchema, response: { 201: cartAnswer } } },
    async (request, reply) => {
      const view = await cart.add(requireAuth(request).userId, request.body);
      return reply.code(201).send({ data: await answer(request, view) });
    },
  );

  app.post(
    '/cart/items/batch',
    {
      onRequest: guard,
      schema: {
        body: z.object({ items: z.array(batchLine) }),
        response: {
          200: z.object({ data: z.object({ cart: cartSchema, skipped: z.number().int() }) }),
        },
      },
    },
    async (request) => {
      const result = await cart.addBatch(requireAuth(request).userId, request.body.items);
      return { data: { cart: await answer(request, result.cart), skipped: result.skipped } };
    },
  );

  app.patch(
    '/cart/items/:id',
    {
      onRequest: guard,
      schema: {
        params: lineParams,
        body: z.object({ budget: z.number() }),
        response: { 200: cartAnswer },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      const view = await cart.updateBudget(userId, request.params.id, request.body.budget);
      return { data: await answer(request, view) };
    },
  );

  app.delete(
    '/cart/items/:id',
    { onRequest: guard, schema: { params: lineParams, response: { 200: cartAnswer } } },
    async (request) => ({
      data: await answer(
        request,
        await cart.remove(requireAuth(request).userId, request.params.id),
      ),
    }),
  );
};
