/**
 * The errors a service raises on purpose. Services, routes and the error handler share this
 * module so that no service needs Fastify or the plugins to refuse a request.
 */

/** An error whose message is meant for the user, answered with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * Refuses a request whose members are well typed but not acceptable, with one sentence per
 * invalid member, so that the user sees every field to correct at once.
 */
export function refuseInvalid(problems: readonly string[]): void {
  if (problems.length > 0) throw new HttpError(422, problems.join(' '));
}
