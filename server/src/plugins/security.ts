import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import helmet from 'helmet';
import { tooManyAttempts } from '../http-error.ts';

// Helmet's middleware is built once: the Fastify wrapper builds it anew on every request,
// parsing the whole policy each time, which cost more than many answers themselves.
const securityHeaders = helmet({
  contentSecurityPolicy: {
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      // react-native-web writes its styles into style elements at run time.
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
      fontSrc: ["'self'", 'data:'],
      // The geocoders and the live channel.
      connectSrc: ["'self'", 'https:', 'wss:', 'ws:'],
      frameSrc: ["'self'", 'https:'],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'", 'https:'],
      frameAncestors: ["'self'"],
      upgradeInsecureRequests: null,
    },
  },
  // Pictures are loaded by the app's web build from other origins during development.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
});

/**
 * Sets the security headers on an answer. Also called by the error answers the router gives
 * before any hook runs (an over-long or malformed address), so that none goes out without them.
 */
export function applySecurityHeaders(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  return new Promise((resolve, reject) => {
    securityHeaders(request.raw, reply.raw, (error?: unknown) =>
      error instanceof Error ? reject(error) : resolve(),
    );
  });
}

/**
 * Security headers on every answer (the web build included), CORS for the configured web
 * origins only, and the per-address limits that routes opt into with `config.rateLimit`.
 */
export async function registerSecurity(
  app: FastifyInstance,
  options: { readonly webOrigins: readonly string[] },
): Promise<void> {
  app.addHook('onRequest', (request, reply, done) => {
    securityHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });

  await app.register(cors, {
    origin: [...options.webOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Client'],
    maxAge: 600,
  });

  await app.register(rateLimit, {
    global: false,
    // The plugin sends Retry-After itself; the sentence says the same wait.
    errorResponseBuilder: (_request, context) => tooManyAttempts(context.ttl),
  });
}
