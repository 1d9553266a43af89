import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isJsonObject } from '../json/json-value';
import type { SecureStore } from '../storage/secure-store';
import { BACKEND_TIMEOUT_MS } from './backend-settings';
import { isTransientFailure } from './request-failure';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on a request sent again after a token renewal, so it never renews twice. */
    retried?: boolean;
  }
}

const REFRESH_PATH = '/auth/refresh';

/**
 * Puts the access token on every request of the backend client and, when the backend answers
 * 401 outside "/auth/", renews the tokens once and sends the request again.
 */
export class AuthInterceptor {
  /** The renewal under way; 401s that arrive meanwhile wait for it instead of starting one. */
  private _refreshing: Promise<boolean> | null = null;

  constructor(
    private readonly _client: AxiosInstance,
    private readonly _secureStore: SecureStore,
  ) {}

  /** Installs the interceptor on its client. */
  install(): void {
    this._client.interceptors.request.use((config) => this.onRequest(config));
    this._client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** The token is read at send time, so requests sent after a renewal carry the new one. */
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this._secureStore.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const config = error.config;
    if (
      !config ||
      error.response?.status !== 401 ||
      (config.url ?? '').includes('/auth/') ||
      config.retried
    ) {
      throw error;
    }
    if (!(await this._renew())) throw error;
    config.retried = true;
    const token = await this._secureStore.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    try {
      return await this._client.request(config);
    } catch {
      // The caller sees why the first attempt failed, not the repeat.
      throw error;
    }
  }

  private _renew(): Promise<boolean> {
    this._refreshing ??= this._refresh().finally(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  /** True when new tokens are stored. Never throws: its failures are not the caller's. */
  private async _refresh(): Promise<boolean> {
    try {
      const refreshToken = await this._secureStore.readRefreshToken();
      if (!refreshToken) return await this._dropTokens();
      let body: unknown;
      try {
        // A client of its own: no access token, no interceptor, nothing but "X-Client".
        const refreshClient = axios.create({
          baseURL: this._client.defaults.baseURL,
          timeout: BACKEND_TIMEOUT_MS,
          headers: { 'X-Client': 'mobile', Accept: false },
          transitional: { clarifyTimeoutError: true },
        });
        body = (await refreshClient.post(REFRESH_PATH, { refreshToken })).data;
      } catch (error) {
        // A renewal that could not get through says nothing about the tokens: keep them, so
        // the session survives a dropped connection. The server's refusal ends it.
        return isTransientFailure(error) ? false : await this._dropTokens();
      }
      const data = isJsonObject(body) ? body.data : undefined;
      const access = isJsonObject(data) ? data.accessToken : undefined;
      if (typeof access !== 'string' || !access) return await this._dropTokens();
      const refresh = isJsonObject(data) ? data.refreshToken : undefined;
      await this._secureStore.saveTokens(access, typeof refresh === 'string' ? refresh : null);
      return true;
    } catch {
      return false;
    }
  }

  private async _dropTokens(): Promise<false> {
    await this._secureStore.clear();
    return false;
  }
}
