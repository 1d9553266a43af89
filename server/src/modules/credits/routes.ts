/*
 * Serves the signed-in user's credit wallet. The user id comes from the authenticated request, not
 * from a parameter, so callers read their own wallet.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAuth, type AuthGuard } from '../../plugins/auth.ts';
import { walletSchema, type CreditsService } from './service.ts';

export interface CreditsRoutesOptions {
  readonly credits: CreditsService;
  readonly guard: AuthGuard;
}

export const creditsRoutes: FastifyPluginAsyncZod<CreditsRoutesOptions> = async (
  app,
  { credits, guard },
) => {
  // Although a GET, this can write: wallet() books expired remainders before it answers.
  app.get(
    '/me/credits',
    { onRequest: guard, schema: { response: { 200: z.object({ data: walletSchema }) } } },
    async (request) => ({ data: await credits.wallet(requireAuth(request).userId) }),
  );
};
