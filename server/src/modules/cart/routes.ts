import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AddressBase } from '../../public-address.ts';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { Links } from '../catalog/answers.ts';
import type { CatalogService } from '../catalog/service.ts';
import { cartJson, cartSchema } from './answers.ts';
import {
  BRAND_MAX,
  CUSTOM_NAME_MAX,
  MAX_LINES,
  NOTES_MAX,
  UNIT_CHOICE_MAX,
  type CartService,
  type CartView,
} from './service.ts';

export interface CartRoutesOptions {
  readonly cart: CartService;
  /** Where the lines' product pictures come from. */
  readonly catalog: CatalogService;
  readonly guard: AuthGuard;
  /** Where links to pictures start. */
  readonly addressBase: AddressBase;
}

// The limits are the service's, answered with a sentence; these caps, well above them, only
// keep an absurd body from being read into memory and judged at all.
const text = (max: number) => z.string().max(max);
const id = text(200);
export const cartLineSchema = z.object({
  productId: id,
  budget: z.number().nullish(),
  quantity: z.number().nullish(),
  variantId: id.nullish(),
  notes: text(NOTES_MAX * 4).nullish(),
  customName: text(CUSTOM_NAME_MAX * 4).nullish(),
  brand: text(BRAND_MAX * 4).nullish(),
  unitChoice: text(UNIT_CHOICE_MAX * 4).nullish(),
});
// The device's own id of a guest line ("local_…"), so that a batch sent twice adds it once.
const batchLine = cartLineSchema.extend({ clientLineId: text(100).nullish() });
const lineParams = z.object({ id: id.min(1) });
const cartAnswer = z.object({ data: cartSchema });

export const cartRoutes: FastifyPluginAsyncZod<CartRoutesOptions> = async (
  app,
  { cart, catalog, guard, addressBase },
) => {
  const imagesPath = `${app.prefix}/catalog/images`;
  const answer = async (request: FastifyRequest, view: CartView) => {
    const links = new Links(addressBase(request), imagesPath);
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
        // Past MAX_LINES the service answers its sentence; far past it, the cap does.
        body: z.object({ items: z.array(batchLine).max(MAX_LINES * 10) }),
        response: {
          200: z.object({
            data: z.object({
              cart: cartSchema,
              skipped: z.number().int(),
              /** The lines left out, by their place in `items`, and why. */
              notAdded: z.array(z.object({ index: z.number().int(), reason: z.string() })),
            }),
          }),
        },
      },
    },
    async (request) => {
      const result = await cart.addBatch(requireAuth(request).userId, request.body.items);
      return {
        data: {
          cart: await answer(request, result.cart),
          skipped: result.skipped,
          notAdded: result.notAdded,
        },
      };
    },
  );

  app.patch(
    '/cart/items/:id',
    {
      onRequest: guard,
      schema: {
        params: lineParams,
        body: z.object({ budget: z.number().nullish(), quantity: z.number().nullish() }),
        response: { 200: cartAnswer },
      },
    },
    async (request) => {
      const { userId } = requireAuth(request);
      const view = await cart.updateLine(userId, request.params.id, request.body);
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
