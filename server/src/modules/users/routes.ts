/*
 * Lets signed-in users read and change their own profile. Both routes take the user id from the
 * request's authentication and never from its input, so no one can name another account. The
 * service does the checking and `toUserJson` shapes the answer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { LOCAL_FILES_PREFIX } from '../../adapters/file-storage.ts';
import { HttpError } from '../../http-error.ts';
import type { AddressBase } from '../../public-address.ts';
import { requireAuth, SIGN_IN_NEEDED, type AuthGuard } from '../../plugins/auth.ts';
import type { UsersService } from './service.ts';
import { toUserJson, userSchema } from './user.ts';

export interface UsersRoutesOptions {
  readonly users: UsersService;
  readonly guard: AuthGuard;
  /** Where links to uploaded files start, as the uploads' own answers build them. */
  readonly addressBase: AddressBase;
}

const userAnswer = z.object({ data: userSchema });

export const usersRoutes: FastifyPluginAsyncZod<UsersRoutesOptions> = async (
  app,
  { users, guard, addressBase },
) => {
  app.get(
    '/me',
    { onRequest: guard, schema: { response: { 200: userAnswer } } },
    async (request) => {
      const user = await users.byId(requireAuth(request).userId);
      // A token can outlive its account by a few minutes.
      if (!user) throw new HttpError(401, SIGN_IN_NEEDED);
      return { data: toUserJson(user) };
    },
  );

  // A member left out stays unchanged, while null clears the e-mail or the avatar; the name cannot
  // be null. The lengths here are only outer bounds, and the service applies the narrower rules.
  app.patch(
    '/me',
    {
      onRequest: guard,
      schema: {
        // Only these members change; anything else (role, phone) is refused.
        body: z.strictObject({
          name: z.string().max(200).optional(),
          email: z.string().max(254).nullish(),
          avatarUrl: z.string().max(2048).nullish(),
        }),
        response: { 200: userAnswer },
      },
    },
    async (request) => {
      // Built from the same base as the upload answers, so an address given out there is
      // recognised when it comes back as `avatarUrl`.
      const filesBase = new URL(LOCAL_FILES_PREFIX, addressBase(request)).toString();
      const user = await users.updateProfile(requireAuth(request).userId, request.body, {
        filesBase,
      });
      return { data: toUserJson(user) };
    },
  );
};
