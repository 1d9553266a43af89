import { isAxiosError } from 'axios';

/** How a request of the backend client failed; each failure has exactly one kind. */
export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** One view of a failed request, whatever the HTTP layer underneath reported. */
export interface RequestFailure {
  readonly kind: RequestFailureKind;
  /** The answer's status, when the server answered. */
  readonly status?: number;
  /** The answer's decoded body, when the server answered. */
  readonly body?: unknown;
  /** The client's own description of the failure, when it has one. */
  readonly description?: string;
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// ERR_NETWORK is all XMLHttpRequest reports (device and browser); the rest come from Node.
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function kindOf(code: string | undefined, answered: boolean): RequestFailureKind {
  if (answered) return 'badResponse';
  if (code === 'ERR_CANCELED') return 'cancel';
  // The client has one time-out for the whole exchange and does not say which phase ran out;
  // with nothing answered it counts as waiting for the answer. (ETIMEDOUT needs the client's
  // `clarifyTimeoutError`; without it a time-out reads as an abort.)
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code && CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

/** The failure view of a request of the backend client, or undefined for any other error. */
export function requestFailureOf(error: unknown): RequestFailure | undefined {
  if (!isAxiosError(error)) return undefined;
  const response = error.response;
  return {
    kind: kindOf(error.code, response !== undefined),
    status: response?.status,
    body: response?.data,
    description: error.message || undefined,
  };
}

export const isRequestFailure = (error: unknown): boolean => requestFailureOf(error) !== undefined;

/**
 * A failure that may heal by itself: nothing answered (time-out, no connection), or an answer
 * that says "later" (408, 429, any 5xx).
 */
export function isTransientFailure(error: unknown): boolean {
  const failure = requestFailureOf(error);
  if (!failure) return false;
  if (failure.status === undefined) return failure.kind !== 'cancel';
  return failure.status === 408 || failure.status === 429 || failure.status >= 500;
}
