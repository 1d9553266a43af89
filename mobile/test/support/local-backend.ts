import {
  QueryObserver,
  type QueryKey,
  type QueryObserverOptions,
  type QueryObserverResult,
} from '@tanstack/react-query';
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { startTestServer, type Handler, type TestServer } from './test-server';

/** A real local backend under "/api" and a container whose client talks to it. */
export interface Backend {
  readonly server: TestServer;
  readonly container: Container;
  /** The paths and queries asked so far, without the "/api" prefix. */
  requested(): string[];
}

export async function startBackend(handler: Handler): Promise<Backend> {
  const server = await startTestServer(handler);
  const container = createContainer({ env: { ...Env, apiBaseUrl: `${server.url}/api` } });
  return {
    server,
    container,
    requested: () => server.requests.map((request) => request.url.replace(/^\/api/, '')),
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
