import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import {
  cacheRule,
  MAX_CATALOG_ANSWERS,
  serviceWorkerSource,
  writeServiceWorker,
} from '../../scripts/service-worker.mjs';
import { tempDir } from './temp.ts';

const origin = 'https://app.example';

describe('cacheRule', () => {
  it.each([
    ['GET', '/_expo/static/js/web/entry-0123abcd.js', 'cached'],
    ['GET', '/assets/assets/fonts/web/Inter.0123456789abcdef0123456789abcdef.woff2', 'cached'],
    ['GET', '/assets/icons/back.0123456789abcdef0123456789abcdef@2x.png', 'cached'],
    ['GET', '/api/catalog/shop', 'revalidate'],
    ['GET', '/api/catalog/products?q=tom', 'revalidate'],
    // Pictures stay with the browser's own cache (their addresses are versioned).
    ['GET', '/api/catalog/images/product/tomato.svg?v=3', 'network'],
    ['GET', '/api/hero/slides', 'revalidate'],
    // A customer's own answers never enter the cache, nor anything that only looks public.
    ['GET', '/api/cart', 'network'],
    ['GET', '/api/account/me', 'network'],
    ['GET', '/api/orders/o-1', 'network'],
    ['GET', '/api/catalogue-admin/shop', 'network'],
    ['GET', '/api/hero/slides/hidden', 'network'],
    ['POST', '/api/catalog/shop', 'network'],
    ['HEAD', '/_expo/static/js/web/entry-0123abcd.js', 'network'],
    ['GET', '/home', 'page'],
    ['GET', '/p/fresh-tomatoes', 'page'],
    ['GET', '/', 'page'],
    ['GET', '/sw.js', 'network'],
    ['GET', '/index.html', 'network'],
    ['GET', '/favicon.ico', 'network'],
    ['GET', '/site/terms', 'network'],
    ['GET', '/sandbox/pay', 'network'],
    ['GET', '/osm/tiles/1/2/3', 'network'],
  ] as const)('%s %s: %s', (method, url, rule) => {
    expect(cacheRule(method, `${origin}${url}`, origin)).toBe(rule);
  });

  it('leaves other origins to the network', () => {
    expect(cacheRule('GET', 'https://cdn.example/_expo/static/js/web/entry-0123.js', origin)).toBe(
      'network',
    );
    expect(cacheRule('GET', 'https://cdn.example/api/catalog/shop', origin)).toBe('network');
  });
});

/** A worker's global scope in memory: its listeners, caches and a scripted network. */
function workerScope(source: string, network: (url: string) => Response) {
  const stores = new Map<string, Map<string, Response>>();
  const key = (request: Request | string) =>
    new URL(typeof request === 'string' ? request : request.url, origin).href;
  const fetched: string[] = [];
  // Same-origin answers, as a browser types them.
  const fetchFn = async (request: Request | string) => {
    fetched.push(key(request));
    return Object.defineProperty(network(key(request)), 'type', { value: 'basic' });
  };
  const openCache = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      match: async (r: Request | string) => store.get(key(r))?.clone(),
      put: async (r: Request | string, response: Response) => void store.set(key(r), response),
      keys: async () => [...store.keys()].map((url) => new Request(url)),
      delete: async (r: Request | string) => store.delete(key(r)),
      addAll: async (urls: string[]) => {
        for (const url of urls) store.set(key(url), await fetchFn(url));
      },
    };
  };
  const listeners = new Map<string, (event: unknown) => void>();
  const self = {
    location: { origin },
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  const caches = {
    open: async (name: string) => openCache(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  vm.runInNewContext(source, { self, caches, fetch: fetchFn, URL, Request, Response, Promise });

  const lifecycle = async (type: 'install' | 'activate') => {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  };
  /** Sends a request through the worker; undefined when it lets the browser go to the network. */
  const request = async (url: string, init: { method?: string; mode?: string } = {}) => {
    let answer: Promise<Response> | undefined;
    const background: Promise<unknown>[] = [];
    listeners.get('fetch')?.({
      request: Object.defineProperty(
        new Request(`${origin}${url}`, { method: init.method ?? 'GET' }),
        'mode',
        { value: init.mode ?? 'cors' },
      ),
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => background.push(p),
    });
    const response = answer && (await answer);
    await Promise.all(background);
    return response && (await response.text());
  };
  return { stores, fetched, lifecycle, request };
}

describe('the service worker', () => {
  const build = (version: string) =>
    serviceWorkerSource({ version, precache: ['/index.html', '/_expo/entry-1.js'] });

  it('answers the catalogue from its cache and keeps the fresh answer for the next time', async () => {
    let shop = 'shop v1';
    const sw = workerScope(build('b1'), (url) =>
      url.endsWith('/api/catalog/shop') ? new Response(shop) : new Response(`file ${url}`),
    );
    await sw.lifecycle('install');
    expect(await sw.request('/api/catalog/shop')).toBe('shop v1');
    shop = 'shop v2';
    expect(await sw.request('/api/catalog/shop')).toBe('shop v1');
    expect(await sw.request('/api/catalog/shop')).toBe('shop v2');
  });

  it('never keeps a customer’s own answers, a failed answer or one marked private', async () => {
    const sw = workerScope(build('b1'), (url) => {
      if (url.endsWith('/broken')) return new Response('oops', { status: 500 });
      if (url.endsWith('/private')) {
        return new Response('mine', { headers: { 'cache-control': 'private' } });
      }
      return new Response('ok');
    });
    expect(await sw.request('/api/cart')).toBeUndefined();
    expect(await sw.request('/api/catalog/broken')).toBe('oops');
    expect(await sw.request('/api/catalog/private')).toBe('mine');
    const kept = [...sw.stores.values()].flatMap((store) => [...store.keys()]);
    expect(kept).toEqual([]);
  });

  it('opens app pages from the cached index.html and serves hashed files without the network', async () => {
    const sw = workerScope(build('b1'), (url) => new Response(`from network ${url}`));
    await sw.lifecycle('install');
    sw.fetched.length = 0;
    expect(await sw.request('/_expo/entry-1.js')).toBe(`from network ${origin}/_expo/entry-1.js`);
    expect(await sw.request('/orders/o-1', { mode: 'navigate' })).toBe(
      `from network ${origin}/index.html`,
    );
    // Only the page was refreshed in the background; the bundle came from the cache.
    expect(sw.fetched).toEqual([`${origin}/orders/o-1`]);
    // A page address fetched by code (not a navigation) is left to the network.
    expect(await sw.request('/orders/o-1')).toBeUndefined();
  });

  it('keeps at most the newest catalogue answers', async () => {
    const sw = workerScope(build('b1'), (url) => new Response(url));
    for (let i = 0; i <= MAX_CATALOG_ANSWERS; i++) await sw.request(`/api/catalog/products?q=${i}`);
    const catalog = sw.stores.get('catalog-b1');
    expect(catalog?.size).toBe(MAX_CATALOG_ANSWERS);
    expect(catalog?.has(`${origin}/api/catalog/products?q=0`)).toBe(false);
    expect(catalog?.has(`${origin}/api/catalog/products?q=${MAX_CATALOG_ANSWERS}`)).toBe(true);
  });

  it('drops the caches of an older build when a new one activates', async () => {
    const old = workerScope(build('b1'), () => new Response('x'));
    await old.lifecycle('install');
    await old.request('/api/catalog/shop');
    const stores = old.stores;
    const next = workerScope(build('b2'), () => new Response('y'));
    for (const [name, store] of stores) next.stores.set(name, store);
    await next.lifecycle('install');
    await next.lifecycle('activate');
    expect([...next.stores.keys()]).toEqual(['files-b2']);
  });
});

describe('writeServiceWorker', () => {
  const exportDir = () => {
    const dir = tempDir('web-');
    const write = (name: string, body: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    };
    write(
      'index.html',
      '<link rel="preload" as="script" href="/_expo/static/js/web/_layout-dd.js" data-layout>' +
        '<script src="/_expo/static/js/web/__common-aa.js" defer></script>' +
        '<script src="/_expo/static/js/web/entry-bb.js" defer></script>',
    );
    write('_expo/static/js/web/entry-bb.js', 'entry');
    write('_expo/static/js/web/home-cc.js', 'home');
    write('assets/fonts/Inter.0123456789abcdef0123456789abcdef.woff2', 'font');
    return { dir, write };
  };

  it('precaches index.html, the scripts it names or preloads and the web fonts, not every route', () => {
    const { dir } = exportDir();
    expect(writeServiceWorker(dir).precache).toEqual([
      '/index.html',
      '/_expo/static/js/web/_layout-dd.js',
      '/_expo/static/js/web/__common-aa.js',
      '/_expo/static/js/web/entry-bb.js',
      '/assets/fonts/Inter.0123456789abcdef0123456789abcdef.woff2',
    ]);
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).toContain('entry-bb.js');
  });

  it('gives each build its own version, and the same build the same one', () => {
    const { dir, write } = exportDir();
    const first = writeServiceWorker(dir).version;
    expect(writeServiceWorker(dir).version).toBe(first);
    write('_expo/static/js/web/home-cc.js', 'home, changed');
    expect(writeServiceWorker(dir).version).not.toBe(first);
  });
});
