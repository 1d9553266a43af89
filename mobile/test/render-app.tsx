import { renderRouter } from 'expo-router/testing-library';
import { act } from '@testing-library/react-native';
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { request as httpRequest } from 'node:http';
import type { ComponentType } from 'react';
import { Env } from '@/core/config/env';
import { createContainer, type Container } from '@/core/container/container';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { AuthController, type AuthOperations } from '@/features/auth/application/auth-controller';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { MarketbeeApp } from '@/shell/marketbee-app';
import type { Handler, SeenRequest } from './core/support/test-server';

export const testUser = (role: string): AuthUser => ({
  id: `user-${role.toLowerCase()}`,
  name: 'Akosua Mensah',
  role,
  phone: '+233241234567',
  phoneVerified: true,
});

/** A session that restores `user` and signs out without a backend; nothing else is offered. */
function restoring(user: AuthUser | null): AuthOperations {
  const unavailable = () => Promise.reject(new Error('not offered by this test session'));
  return {
    currentUser: async () => user,
    logout: async () => {},
    loginWithPassword: unavailable,
    loginWithOtp: unavailable,
    register: unavailable,
    requestLoginOtp: unavailable,
    registerRequestOtp: unavailable,
    requestResetOtp: unavailable,
    resetPassword: unavailable,
  };
}

/** The path with its query parameters, as a server would see them ("/catalog/products?q=ri"). */
function withQuery(url: string, params: unknown): string {
  if (params == null || typeof params !== 'object') return url;
  const entries = Object.entries(params as Record<string, unknown>).filter(([, v]) => v != null);
  if (!entries.length) return url;
  return `${url}?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString()}`;
}

/**
 * Hands every request of the backend client to `handler` in this process, as the local test
 * server would see it, and answers as the real transport does (a status outside 2xx fails
 * with the answer attached). A handler that answers 'hang' leaves the request running.
 */
function answeringWith(handler: Handler, requests: SeenRequest[]): AxiosAdapter {
  return async (config) => {
    const text = typeof config.data === 'string' ? config.data : '';
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([k, v]) => [k.toLowerCase(), String(v)]),
    );
    const seen: SeenRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: withQuery(config.url ?? '', config.params),
      headers,
      body: Buffer.from(text),
      json,
    };
    requests.push(seen);
    const answer = await handler(seen);
    if (answer === 'hang') return new Promise<never>(() => {});
    const response: AxiosResponse = {
      data: answer.body ?? null,
      status: answer.status,
      statusText: '',
      headers: {},
      config,
    };
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };
}

/**
 * Sends every request of the backend client to a real HTTP server over Node's own HTTP stack:
 * under jest-expo the client's usual transport (XMLHttpRequest) is React Native's mock. The
 * client itself, with its interceptors and its decoding, stays the real one.
 */
const overNodeHttp: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const headers = Object.fromEntries(
      Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
    );
    const body = typeof config.data === 'string' ? config.data : undefined;
    const req = httpRequest(
      axios.getUri(config),
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status,
            statusText: res.statusMessage ?? '',
            headers: res.headers,
            config,
          };
          if (config.validateStatus && !config.validateStatus(status)) {
            reject(
              new AxiosError(
                `Request failed with status code ${status}`,
                status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                req,
                response,
              ),
            );
          } else resolve(response);
        });
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      reject(new AxiosError(error.message, error.code, config, req)),
    );
    req.end(body);
  });

export interface RenderAppOptions {
  /** The user of the restored session; null for a guest. Not used with `backend`. */
  user?: AuthUser | null;
  /** Operations of that session to answer instead of refusing them. Not used with `backend`. */
  session?: Partial<AuthOperations>;
  /** Entries already in the device's key-value store. */
  stored?: Record<string, string>;
  /**
   * Answers the backend requests of the app. With it the container keeps its real backend
   * client, repository and controller, and the session is what `tokens` and the answers make it.
   */
  backend?: Handler;
  /** Entries already in the secure key store ("access_token", "refresh_token"). */
  tokens?: Record<string, string>;
  /**
   * The address of a real local HTTP server (`startTestServer`) that answers the app's backend
   * under "/api". With it the container keeps its real backend client, repository and
   * controller, as with `backend`; the session is what `tokens` and the answers make it.
   */
  server?: string;
  /** Extra test-only routes by file name ("harness" is "/harness"), beside the app's own. */
  routes?: Record<string, ComponentType>;
  /** Container members to use instead of the built ones (platform ports, say). */
  members?: Partial<Container>;
}

/** Renders the real route tree at `url` inside a container with in-memory facilities. */
export async function renderApp(
  url: string,
  {
    user = null,
    session = {},
    stored = {},
    backend,
    tokens = {},
    server,
    routes = {},
    members = {},
  }: RenderAppOptions = {},
) {
  const keyValueStore = createMemoryKeyValueStore(stored);
  const requests: SeenRequest[] = [];
  let container: Container;
  if (server) {
    container = createContainer({
      ...members,
      env: { ...Env, apiBaseUrl: `${server}/api` },
      keyValueStore,
      secureKeyStore: createMemorySecureKeyStore(tokens),
    });
    container.apiClient.defaults.adapter = overNodeHttp;
  } else if (backend) {
    container = createContainer({
      ...members,
      keyValueStore,
      secureKeyStore: createMemorySecureKeyStore(tokens),
    });
    container.apiClient.defaults.adapter = answeringWith(backend, requests);
  } else {
    const authController = new AuthController({ ...restoring(user), ...session });
    container = createContainer({ ...members, keyValueStore, authController });
  }
  const result = renderRouter(
    {
      appDir: 'src/app',
      overrides: { ...routes, _layout: () => <MarketbeeApp container={container} /> },
    },
    { initialUrl: url },
  );
  // Let the session settle and the redirect or the splash's routing apply.
  await act(async () => {});
  await act(async () => {});
  /** The requests the app sent to `backend`, in order. */
  return { ...result, container, keyValueStore, requests };
}
