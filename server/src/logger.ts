import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/**
 * Paths that pino replaces with "[redacted]". Request and response bodies are not logged at
 * all; these cover headers, the WebSocket token in a query and anything a module logs itself.
 */
export const redactPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.headers["x-paystack-signature"]',
  'headers.authorization',
  '*.password',
  '*.newPassword',
  '*.token',
  '*.accessToken',
  '*.refreshToken',
  '*.code',
  '*.otp',
  '*.secret',
  '*.secretKey',
  '*.paystackSecretKey',
];

const secretQueryKeys = /([?&](?:token|access_token|code|otp)=)[^&#]*/gi;

/** A request URL as it may appear in a log: secret query values are blanked. */
export function redactUrl(url: string): string {
  return url.replace(secretQueryKeys, '$1[redacted]');
}

/** Anything the log lines can be written to; tests collect them to check what is logged. */
export interface LogDestination {
  write(line: string): void;
}

export function loggerOptions(
  level: string,
  destination?: LogDestination,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(destination ? { stream: destination } : {}),
    redact: { paths: redactPaths, censor: '[redacted]' },
    serializers: {
      req(req) {
        return {
          method: req.method,
          url: redactUrl(req.url),
          remoteAddress: req.ip,
        };
      },
    },
  };
}

/**
 * One line per request, when it is answered: method, address, status and time together, instead
 * of Fastify's two (one on arrival, one on completion), which doubled the cost of logging at info.
 */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}
