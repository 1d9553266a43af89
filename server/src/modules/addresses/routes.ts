import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { addressSchema, type AddressesService } from './service.ts';

export interface AddressesRoutesOptions {
  readonly addresses: AddressesService;
  readonly guard: AuthGuard;
}

// Types and unknown members are refused here; the limits are the service's, with a sentence.
const newAddress = z.strictObject({
  // Caps well above the service's own limits, which answer with a sentence; these only keep an
  // absurd body from being read at all.
  label: z.string().max(240),
  regionId: z.string().max(200),
  cityId: z.string().max(200),
  street: z.string().max(800),
  landmark: z.string().max(800).nullish(),
  lat: z.number().nullish(),
  lng: z.number().nullish(),
  isDefault: z.boolean().nullish(),
});
export const idParams = z.object({ id: z.string().min(1).max(200) });

export const addressesRoutes: FastifyPluginAsyncZod<AddressesRoutesOptions> = async (
  app,
  { addresses, guard },
) => {
  app.get(
    '/me/addresses',
    { onRequest: guard, schema: { response: { 200: z.object({ data: z.array(addressSchema) }) } } },
    async (request) => ({ data: await addresses.list(requireAuth(request).userId) }),
  );

  app.post(
    '/me/addresses',
    {
      onRequest: guard,
      schema: { body: newAddress, response: { 201: z.object({ data: addressSchema }) } },
    },
    async (request, reply) => {
      const address = await addresses.create(requireAuth(request).userId, request.body);
      return reply.code(201).send({ data: address });
    },
  );

  app.delete(
    '/me/addresses/:id',
    {
      onRequest: guard,
      schema: { params: idParams, response: { 200: z.object({ data: z.null() }) } },
    },
    async (request) => {
      await addresses.remove(requireAuth(request).userId, request.params.id);
      return { data: null };
    },
  );
};
