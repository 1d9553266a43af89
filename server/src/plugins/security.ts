import type { IncomingMessage, ServerResponse } from 'node:http';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from 'helmet';
import { tooManyAttempts } from '../http-error.ts';

const policy = helmet({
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
 * Helmet's headers, taken once from its middleware. The policy above has no per-request part
 * (no nonce, no function), so every answer carries the same set; running the middleware chain
 * on each request cost more than many answers themselves.
 */
function recordHeaders(): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: unknown) {
      headers[name.toLowerCase()] = String(value);
    },
    // Helmet removes X-Powered-By, which neither Node nor Fastify sets.
    removeHeader() {},
  };
  let done = false;
  policy({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error instanceof Error ? error : new Error(String(error));
    done = true;
  });
  if (!done) throw new Error('The security headers were not set at once.');
  return Object.freeze(headers);
}

export const SECURITY_HEADERS = recordHeaders();
const entries = Object.entries(SECURITY_HEADERS);

/**
 * Sets the security headers on an answer. Also called by the error answers the router gives
 * before any hook runs (an over-long or malformed address), so that none goes out without them.
 * Set as the reply's headers, so that a route may still replace one (a page's own policy).
 */
export function applySecurityHeaders(reply: FastifyReply): void {
  for (const [name, value] of entries) void reply.header(name, value);
}

/** Security headers on every answer (the web build included), and the per-address limits that routes opt into with `config.rateLimit`. */
export async function registerSecurity(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (_request, reply, done) => {
    applySecurityHeaders(reply);
    done();
  });

  await app.register(rateLimit, {
    global: false,
    // The plugin sends Retry-After itself; the sentence says the same wait.
    errorResponseBuilder: (_request, context) => tooManyAttempts(context.ttl),
  });
}

/**
 * CORS for the configured web origins, in the scopes a page from another origin calls with
 * fetch (the API and the geocoders); pages, files and pictures load without it.
 */
export async function registerCors(
  scope: FastifyInstance,
  webOrigins: readonly string[],
): Promise<void> {
  await scope.register(cors, {
    origin: [...webOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Client'],
    maxAge: 600,
  });
}
