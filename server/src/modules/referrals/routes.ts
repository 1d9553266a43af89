/*
 * Lets a signed-in user read their referral figures and apply another user's code. The guard runs
 * on request, before the body is parsed, and the user id comes from the authentication, never from
 * the body.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { referralSchema, type ReferralsService } from './service.ts';

export interface ReferralsRoutesOptions {
  readonly referrals: ReferralsService;
  readonly guard: AuthGuard;
}

export const referralsRoutes: FastifyPluginAsyncZod<ReferralsRoutesOptions> = async (
  app,
  { referrals, guard },
) => {
  // Reading can also write: a user's code is created the first time their figures are asked for.
  app.get(
    '/me/referral',
    { onRequest: guard, schema: { response: { 200: z.object({ data: referralSchema }) } } },
    async (request) => ({ data: await referrals.stats(requireAuth(request).userId) }),
  );

  app.post(
    '/me/referral/apply',
    {
      onRequest: guard,
      schema: {
        body: z.strictObject({ code: z.string().max(100) }),
        response: { 200: z.object({ data: z.null() }) },
      },
    },
    async (request) => {
      // A refused code throws a 422, so null data means the referral was stored.
      await referrals.apply(requireAuth(request).userId, request.body.code);
      return { data: null };
    },
  );
};
