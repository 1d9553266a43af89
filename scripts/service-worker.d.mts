// Declarations of service-worker.mjs for the TypeScript code that tests it.

export type CacheRule = 'cached' | 'revalidate' | 'page' | 'network';

/** How the worker answers a request of `method` for `url` on a page of `origin`. */
export function cacheRule(method: string, url: string, origin: string): CacheRule;

export const MAX_CATALOG_ANSWERS: number;

export function serviceWorkerSource(build: {
  version: string;
  precache: readonly string[];
}): string;

/** Writes sw.js into an exported web build; returns its version and what it precaches. */
export function writeServiceWorker(dir: string): { version: string; precache: string[] };
