/*
 * Turns whatever was thrown into one sentence for the user, preferring the app's own message, then
 * the server's, then a text chosen by failure kind.
 */
import { isJsonObject } from '../json/json-value';
import { ApiException } from './api-exception';
import { requestFailureOf } from './request-failure';

const SOMETHING_WENT_WRONG = 'Something went wrong.';

/** The one sentence a screen shows for any failure. */
export function apiErrorMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const failure = requestFailureOf(error);
  if (!failure) return SOMETHING_WENT_WRONG;
  const body = failure.body;
  if (isJsonObject(body)) {
    const inner = body.error;
    // The nested message wins: {error: {message: 'A'}, message: 'B'} shows A.
    if (isJsonObject(inner) && typeof inner.message === 'string') return inner.message;
    if (typeof body.message === 'string') return body.message;
  }
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'The connection timed out. Please try again.';
    case 'connectionError':
      return 'Cannot reach the server. Check your connection.';
    default:
      // An answered request whose body held no message text lands here, as 'badResponse'.
      return failure.description || SOMETHING_WENT_WRONG;
  }
}
