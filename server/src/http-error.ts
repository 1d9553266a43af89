/**
 * The errors a service raises on purpose. Services, routes and the error handler share this
 * module so that no service needs Fastify or the plugins to refuse a request.
 */

/** An error whose message is meant for the user, answered with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra answer headers (a wait's Retry-After). */
    readonly headers: Readonly<Record<string, string>> = {},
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

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** A wait as a person says it, rounded up so that trying again after it works. */
export function describeWait(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return plural(seconds, 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? plural(hours, 'hour') : `${plural(hours, 'hour')} ${plural(rest, 'minute')}`;
}

/** The Retry-After value of a wait, in whole seconds (at least one). */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}

/** A 429 that says how long to wait, in its sentence and in Retry-After. */
export function tooManyAttempts(waitMs: number): HttpError {
  return new HttpError(429, `Too many attempts. Please try again in ${describeWait(waitMs)}.`, {
    'Retry-After': retryAfterSeconds(waitMs),
  });
}
