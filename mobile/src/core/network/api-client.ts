import axios, { type AxiosInstance } from 'axios';
import type { SecureStore } from '../storage/secure-store';
import { AuthInterceptor } from './auth-interceptor';
import { BACKEND_HEADERS, BACKEND_TIMEOUT_MS } from './backend-settings';

export interface ApiClientOptions {
  /** The backend's base address; endpoint paths are relative to it. */
  readonly baseUrl: string;
  readonly secureStore: SecureStore;
}

/**
 * The one backend client: JSON in and out, 2xx is success, every other status fails with the
 * answer attached, and the session tokens are handled by its `AuthInterceptor`.
 */
export function createApiClient({ baseUrl, secureStore }: ApiClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: BACKEND_TIMEOUT_MS,
    headers: { ...BACKEND_HEADERS },
    validateStatus: (status) => status >= 200 && status < 300,
    // Time-outs report ETIMEDOUT rather than the abort code, so they can be told apart.
    transitional: { clarifyTimeoutError: true },
  });
  new AuthInterceptor(client, secureStore).install();
  return client;
}
