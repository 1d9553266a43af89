import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { ZodError } from 'zod';
import { HttpError } from '../http-error.ts';
import { applySecurityHeaders } from './security.ts';

export const GENERIC_SERVER_MESSAGE = 'Something went wrong on our side. Please try again.';

function describeValidation(
  issues: readonly { path: PropertyKey[]; message: string }[],
  where: string,
): string {
  const first = issues[0];
  if (!first) return 'The request is not valid.';
  const field = first.path.map(String).join('.');
  return field
    ? `The ${where} member "${field}" is not valid: ${first.message}.`
    : `The ${where} is not valid: ${first.message}.`;
}

/**
 * One error answer for the whole service: `{ "error": { "message" } }` with the right status.
 * A 5xx never carries an internal message or a stack; those go to the log only.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    let status = 500;
    let message = GENERIC_SERVER_MESSAGE;

    if (hasZodFastifySchemaValidationErrors(error)) {
      status = 400;
      const where =
        error.validationContext === 'querystring'
          ? 'query'
          : (error.validationContext ?? 'request');
      const unknown = error.validation.find((v) => v.keyword === 'unrecognized_keys');
      // A member the route does not take is refused rather than ignored: well formed, but
      // the client meant something this service would not do.
      const keys = (unknown?.params as { keys?: unknown } | undefined)?.keys;
      if (unknown && Array.isArray(keys)) {
        status = 422;
        message = `The ${where} member "${keys.map(String).join('", "')}" is not accepted.`;
      } else
        message = describeValidation(
          error.validation.map((v) => ({
            path: v.instancePath.split('/').filter(Boolean),
            message: v.message ?? 'invalid',
          })),
          where,
        );
    } else if (error instanceof ZodError) {
      status = 400;
      message = describeValidation(error.issues, 'request');
    } else if (error instanceof HttpError) {
      status = error.statusCode;
      message = error.message;
    } else if (
      'statusCode' in error &&
      typeof error.statusCode === 'number' &&
      error.statusCode < 500
    ) {
      // Fastify's own refusals (bad JSON, body too large, rate limit, ...) have safe messages.
      status = error.statusCode;
      message = ('code' in error && ownSentences[String(error.code)]) || error.message;
    }

    // A 5xx that the service raised on purpose (HttpError) keeps its sentence; anything
    // else is an internal failure whose message stays in the log.
    if (status >= 500 && !(error instanceof HttpError)) {
      request.log.error({ err: error }, 'request failed');
      message = GENERIC_SERVER_MESSAGE;
    }
    if (error instanceof HttpError) void reply.headers(error.headers);
    void reply.status(status).send({ error: { message } });
  });
}

/**
 * Sentences of our own for Fastify's refusals whose messages repeat what the client sent (a
 * path, a content type) or read as a programmer's note.
 */
const ownSentences: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its stated length.',
  FST_ERR_BAD_URL: 'The address is not valid.',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long.',
};

/**
 * The router's own refusals (an over-long or malformed address) are answered before any hook
 * runs; they get the same envelope and headers as every other answer, and never echo the path.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status =
    typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
  const message = (status < 500 && ownSentences[error.code]) || GENERIC_SERVER_MESSAGE;
  if (status >= 500) request.log.error({ err: error }, 'request failed');
  applySecurityHeaders(reply);
  void reply.status(status).send({ error: { message } });
}
