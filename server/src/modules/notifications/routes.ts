/*
 * Lets a signed-in user page through their notifications and mark one as read. Both routes run the
 * guard first and pass the user id from the authenticated request to the service, which limits the
 * work to that user's rows.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { idParams } from '../addresses/routes.ts';
import { notificationSchema, type NotificationsService } from './service.ts';

export interface NotificationsRoutesOptions {
  readonly notifications: NotificationsService;
  readonly guard: AuthGuard;
}

export const notificationsRoutes: FastifyPluginAsyncZod<NotificationsRoutesOptions> = async (
  app,
  { notifications, guard },
) => {
  // The page arrives as text and is coerced: "3" becomes 3, a missing page becomes 1, and 0 or
  // 10001 is rejected.
  app.get(
    '/me/notifications',
    {
      onRequest: guard,
      schema: {
        querystring: z.object({ page: z.coerce.number().int().min(1).max(10_000).default(1) }),
        response: { 200: z.object({ data: z.array(notificationSchema) }) },
      },
    },
    async (request) => ({
      data: await notifications.page(requireAuth(request).userId, request.query.page),
    }),
  );

  app.post(
    '/me/notifications/:id/read',
    {
      onRequest: guard,
      schema: { params: idParams, response: { 200: z.object({ data: z.null() }) } },
    },
    async (request) => {
      // An unknown id or another user's makes this throw a 404, so the null answer means success.
      await notifications.markRead(requireAuth(request).userId, request.params.id);
      return { data: null };
    },
  );
};
