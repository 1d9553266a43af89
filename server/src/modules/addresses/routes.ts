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
  label: z.string(),
  regionId: z.string(),
  cityId: z.string(),
  street: z.string(),
  landmark: z.string().nullish(),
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
