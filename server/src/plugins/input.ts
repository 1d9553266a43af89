import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-error.ts';

export const NUL_REFUSED = 'The request contains a character that is not allowed (NUL).';

/** Whether a parsed value holds a string with a NUL anywhere, keys included. */
function hasNul(value: unknown): boolean {
  // A loop, not recursion: a body may be nested thousands deep.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return true;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (key.includes('\u0000')) return true;
        pending.push(child);
      }
    }
  }
  return false;
}

/**
 * Refuses a NUL in the path, the query or the body before any route reads it: PostgreSQL
 * cannot keep one in a text and fails the statement, and no text of ours needs one.
 */
export function registerInputChecks(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (hasNul(request.params) || hasNul(request.query) || hasNul(request.body)) {
      throw new HttpError(400, NUL_REFUSED);
    }
  });
}
