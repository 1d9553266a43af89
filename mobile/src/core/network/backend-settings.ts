/** Connect and receive time-out of backend requests. */
export const BACKEND_TIMEOUT_MS = 20_000;

/**
 * Uploads get longer: the client's one time-out also covers sending, and a picture goes out
 * slowly on mobile data.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** Headers of every backend request. */
export const BACKEND_HEADERS = { 'X-Client': 'mobile', Accept: 'application/json' } as const;
