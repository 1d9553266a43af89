/*
 * Exposes a signed-in user's recurring orders under /me/schedules for listing, creating, changing
 * and deleting. Every route runs the guard at onRequest, and its handler takes the user id from
 * `requireAuth`, not from the input, then passes it to the service, which uses it to check
 * ownership. The schemas here settle only shape and size, while rules such as the day's range are
 * left to the service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { idParams } from '../addresses/routes.ts';
import { cartLineSchema } from '../cart/routes.ts';
import { scheduleSchema, type SchedulesService } from './service.ts';

export interface SchedulesRoutesOptions {
  readonly schedules: SchedulesService;
  readonly guard: AuthGuard;
}

// Types and unknown members are refused here; the limits are the service's, with a sentence.
const newSchedule = z.strictObject({
  planId: z.string().max(200).nullish(),
  items: z.array(cartLineSchema.strict()).max(1000).nullish(),
  dayOfWeek: z.number(),
  preferredTime: z.string().max(10).nullish(),
  addressId: z.string().max(200),
  paymentMethod: z.string().max(40),
});
/**
 * The plan, items, address and payment method are not members, so the strict object refuses a
 * request that sends them. For `preferredTime`, null clears the stored time and leaving it out
 * keeps it.
 */
const scheduleChanges = z.strictObject({
  isActive: z.boolean().optional(),
  dayOfWeek: z.number().optional(),
  preferredTime: z.string().max(10).nullable().optional(),
});
const scheduleAnswer = z.object({ data: scheduleSchema });

export const schedulesRoutes: FastifyPluginAsyncZod<SchedulesRoutesOptions> = async (
  app,
  { schedules, guard },
) => {
  app.get(
    '/me/schedules',
    {
      onRequest: guard,
      schema: { response: { 200: z.object({ data: z.array(scheduleSchema) }) } },
    },
    async (request) => ({ data: await schedules.list(requireAuth(request).userId) }),
  );

  app.post(
    '/me/schedules',
    { onRequest: guard, schema: { body: newSchedule, response: { 201: scheduleAnswer } } },
    async (request, reply) => {
      // A refusal is thrown from here, so the 201 is sent only once the order has been stored and
      // read back.
      const schedule = await schedules.create(requireAuth(request).userId, request.body);
      return reply.code(201).send({ data: schedule });
    },
  );

  app.patch(
    '/me/schedules/:id',
    {
      onRequest: guard,
      schema: { params: idParams, body: scheduleChanges, response: { 200: scheduleAnswer } },
    },
    async (request) => ({
      data: await schedules.update(requireAuth(request).userId, request.params.id, request.body),
    }),
  );

  app.delete(
    '/me/schedules/:id',
    {
      onRequest: guard,
      schema: { params: idParams, response: { 200: z.object({ data: z.null() }) } },
    },
    async (request) => {
      // Throws a 404 when the id is not among the user's own, so the null answer below always
      // follows a delete.
      await schedules.remove(requireAuth(request).userId, request.params.id);
      return { data: null };
    },
  );
};
