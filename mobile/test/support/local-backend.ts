import {
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { startTestServer, type Handler, type SeenRequest, type TestServer } from './test-server';

/** A request as the tests compare it: what the backend was asked, under "/api". */
export interface Asked {
  readonly method: string;
  /** Path and query, without "/api". */
  readonly url: string;
  /** The body exactly as sent ("" for none), so member order and stray members show. */
  readonly body: string;
}

/** A real local backend under "/api" and a container whose client talks to it. */
export interface Backend {
  readonly server: TestServer;
  /** The app's container on a device holding `tokens`, talking to this backend. */
  readonly container: Container;
  /** The paths and queries asked so far, without the "/api" prefix. */
  requested(): string[];
  asked(): Asked[];
}

const asked = (request: SeenRequest): Asked => ({
  method: request.method,
  url: request.url.replace(/^\/api/, ''),
  body: request.body.toString('utf8'),
});

export async function startBackend(
  handler: Handler,
  tokens: Record<string, string> = {},
): Promise<Backend> {
  const server = await startTestServer(handler);
  const container = createContainer({
    env: { ...Env, apiBaseUrl: `${server.url}/api` },
    secureKeyStore: createMemorySecureKeyStore(tokens),
  });
  return {
    server,
    container,
    requested: () => server.requests.map((request) => request.url.replace(/^\/api/, '')),
    asked: () => server.requests.map(asked),
  };
}

const isSettled = (result: QueryObserverResult<unknown>) =>
  !result.isFetching && result.status !== 'pending';

/**
 * A reader of a cached value that stays subscribed, as a mounted screen does. `settled` gives
 * the current result once it is neither loading nor reloading; `current` gives it as it is.
 */
export function watch<T, K extends QueryKey>(
  container: Container,
  options: QueryObserverOptions<T, Error, T, T, K>,
) {
  const observer = new QueryObserver(container.queryClient, options);
  const waiting: ((result: QueryObserverResult<T>) => void)[] = [];
  const close = observer.subscribe((result) => {
    if (isSettled(result)) waiting.splice(0).forEach((resolve) => resolve(result));
  });
  const settled = (): Promise<QueryObserverResult<T>> => {
    const current = observer.getCurrentResult();
    if (isSettled(current)) return Promise.resolve(current);
    return new Promise((resolve) => waiting.push(resolve));
  };
  return { settled, current: () => observer.getCurrentResult(), close };
}
