import { QueryClient } from '@tanstack/react-query';
import { RecordFormatError } from '../json/record-format-error';
import { ApiException } from '../network/api-exception';
import { requestFailureOf } from '../network/request-failure';

/** A failed load is tried again this many times. */
export const MAX_RETRIES = 10;
const FIRST_RETRY_DELAY_MS = 200;
const MAX_RETRY_DELAY_MS = 6_400;

/**
 * Whether a failure may heal by trying again. Format errors and other programming errors will
 * not, nor will the app's own checks or a 4xx answer, except "timed out" (408) and "too many
 * requests" (429).
 */
export function isRetryable(error: unknown): boolean {
  if (
    error instanceof RecordFormatError ||
    error instanceof ApiException ||
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError
  ) {
    return false;
  }
  const status = requestFailureOf(error)?.status;
  if (status !== undefined && status >= 400 && status < 500) {
    return status === 408 || status === 429;
  }
  return true;
}

/** `failureCount` is the number of failures before this one (0 after the first). */
export const shouldRetry = (failureCount: number, error: unknown): boolean =>
  failureCount < MAX_RETRIES && isRetryable(error);

/** 200 ms, then twice the previous wait, at most 6.4 s. */
export const retryDelay = (failureCount: number): number =>
  Math.min(FIRST_RETRY_DELAY_MS * 2 ** failureCount, MAX_RETRY_DELAY_MS);

/** When a failed load is tried again. */
export interface LoadRetry {
  /** `failureCount` is the number of failures before this one. */
  readonly shouldRetry: (failureCount: number, error: unknown) => boolean;
  readonly delay: (failureCount: number) => number;
}

/** The app's policy: up to 10 times, for failures that may heal, at growing intervals. */
export const defaultLoadRetry: LoadRetry = { shouldRetry, delay: retryDelay };

/**
 * The cache of the app's asynchronous values. Values live as long as the app: they are
 * reloaded only when a screen marks them stale (`invalidateQueries`), never on focus,
 * reconnect or age.
 */
export function createQueryClient(retry: LoadRetry = defaultLoadRetry): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: Infinity,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        retry: retry.shouldRetry,
        retryDelay: retry.delay,
      },
      mutations: { retry: false },
    },
  });
}
