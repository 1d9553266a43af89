/*
 * Exposes AuthService over HTTP as a Fastify plugin of POST endpoints. Each route declares zod
 * schemas for its body and its 200 answer, hands the parsed fields to one service method and wraps
 * the outcome in a data envelope. Sign-in, registration and refresh answer with a token set; code
 * requests, password reset and logout answer with a bare ok. Refusals thrown by the service pass
 * through the handlers uncaught.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { userSchema } from '../users/user.ts';
import type { AuthService } from './service.ts';

export interface AuthRoutesOptions {
  readonly auth: AuthService;
  /** Requests per minute from one address to each sign-in endpoint. */
  readonly perAddressLimit: number;
}

/**
 * Caps input size and nothing more; format and length rules are left to the service. A new
 * password of 200 characters passes the 1024 cap here and is caught there by the limit of 128.
 */
const text = (max: number) => z.string().max(max);
const phone = text(32);
const code = text(16);
const password = text(1024);

const tokenSet = z.object({
  data: z.object({
    accessToken: z.string(),
    refreshToken: z.string(),
    expiresIn: z.number(),
    user: userSchema,
  }),
});
const done = z.object({ data: z.object({ ok: z.literal(true) }) });
/**
 * The const assertion keeps true a literal type, as the done schema expects.
 */
const ok = { data: { ok: true as const } };

export const authRoutes: FastifyPluginAsyncZod<AuthRoutesOptions> = async (
  app,
  { auth, perAddressLimit },
) => {
  const limited = { rateLimit: { max: perAddressLimit, timeWindow: '1 minute' } };

  app.post(
    '/auth/login',
    {
      config: limited,
      schema: {
        body: z.object({ identifier: text(254), password }),
        response: { 200: tokenSet },
      },
    },
    async (request) => ({ data: await auth.login(request.body.identifier, request.body.password) }),
  );

  app.post(
    '/auth/login-otp',
    {
      config: limited,
      schema: { body: z.object({ phone, code }), response: { 200: tokenSet } },
    },
    async (request) => ({
      data: await auth.loginWithCode(request.body.phone, request.body.code),
    }),
  );

  // REGISTER is not accepted as a purpose: registration codes have their own route, whose service
  // method calls ensureFree before a code is made.
  app.post(
    '/auth/request-otp',
    {
      config: limited,
      schema: {
        body: z.object({
          target: phone,
          targetType: z.literal('PHONE'),
          purpose: z.enum(['LOGIN', 'RESET']),
        }),
        response: { 200: done },
      },
    },
    async (request) => {
      await auth.requestCode(request.body.target, request.body.purpose);
      return ok;
    },
  );

  app.post(
    '/auth/register/request-otp',
    { config: limited, schema: { body: z.object({ phone }), response: { 200: done } } },
    async (request) => {
      await auth.requestRegistrationCode(request.body.phone);
      return ok;
    },
  );

  app.post(
    '/auth/register',
    {
      config: limited,
      schema: {
        body: z.object({
          name: text(200),
          password,
          phone,
          code,
          email: text(254).nullish(),
        }),
        response: { 200: tokenSet },
      },
    },
    async (request) => ({ data: await auth.register(request.body) }),
  );

  app.post(
    '/auth/reset-password',
    {
      config: limited,
      schema: {
        body: z.object({
          target: phone,
          targetType: z.literal('PHONE'),
          code,
          newPassword: password,
        }),
        response: { 200: done },
      },
    },
    async (request) => {
      // Renamed so that the value does not shadow the code schema above.
      const { target, code: given, newPassword } = request.body;
      await auth.resetPassword(target, given, newPassword);
      return ok;
    },
  );

  app.post(
    '/auth/refresh',
    {
      schema: { body: z.object({ refreshToken: text(256) }), response: { 200: tokenSet } },
    },
    async (request) => ({ data: await auth.refresh(request.body.refreshToken) }),
  );

  app.post(
    '/auth/logout',
    {
      schema: {
        body: z.object({ refreshToken: text(256).nullish() }).nullish(),
        response: { 200: done },
      },
    },
    async (request) => {
      // A missing body and a null token both become undefined, for which logout does nothing and
      // the answer is still ok.
      await auth.logout(request.body?.refreshToken ?? undefined);
      return ok;
    },
  );
};
