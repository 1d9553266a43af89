// The web build's service worker, written into the export as sw.js by lib.mjs. It serves the
// app's hashed files from its cache, opens app pages from the cached index.html, and answers
// the public catalogue GETs from the cache while fetching a fresh copy for the next time
// (stale-while-revalidate). Nothing else is cached: an /api answer that belongs to a user
// never enters it. Each build gets its own cache; the new worker drops the old ones.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/**
 * How the worker answers a request: from the cache first ('cached'), from the cache while
 * refreshing it ('revalidate'), as an app page from the cached index.html ('page'), or from the
 * network alone ('network'). Runs inside the worker as written (its source is copied there), so
 * it uses nothing from outside itself.
 */
export function cacheRule(method, url, origin) {
  if (method !== 'GET') return 'network';
  const { origin: target, pathname } = new URL(url);
  if (target !== origin) return 'network';
  if (pathname.startsWith('/api/')) {
    // Pictures carry their version in the address and are cached by the browser for a year;
    // kept here they would push the answers out of the bounded cache.
    if (pathname.startsWith('/api/catalog/images/')) return 'network';
    // Only the public catalogue (the same for every customer), never their own answers.
    return /^\/api\/(catalog\/|hero\/slides$)/.test(pathname) ? 'revalidate' : 'network';
  }
  if (/^\/(osm|site|sandbox)(\/|$)/.test(pathname) || pathname === '/sw.js') return 'network';
  // Bundles and assets carry a content hash in their names: they never change.
  if (pathname.startsWith('/_expo/') || /\.[0-9a-f]{32}(@\dx)?\.\w+$/.test(pathname)) {
    return 'cached';
  }
  // A path without an extension is a page of the app: the server answers it with index.html.
  if (!/\.[^/]*$/.test(pathname)) return 'page';
  return 'network';
}

/** The most catalogue answers kept (searches add one each); the oldest go first. */
export const MAX_CATALOG_ANSWERS = 60;

// The worker's own code; `cacheRule`, VERSION, PRECACHE and MAX_CATALOG_ANSWERS are put in
// front of it.
/* global self, caches, VERSION, PRECACHE */
const worker = () => {
  const filesCache = `files-${VERSION}`;
  const catalogCache = `catalog-${VERSION}`;

  self.addEventListener('install', (event) => {
    // The entry files are in the HTTP cache after the first visit, so this rarely downloads.
    event.waitUntil(
      caches
        .open(filesCache)
        .then((cache) => cache.addAll(PRECACHE))
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((names) =>
          Promise.all(
            names
              .filter((name) => name !== filesCache && name !== catalogCache)
              .map((name) => caches.delete(name)),
          ),
        )
        .then(() => self.clients.claim()),
    );
  });

  const storable = (response) => {
    if (!response.ok || response.type !== 'basic') return false;
    const control = response.headers.get('cache-control') ?? '';
    return !/\b(no-store|private)\b/.test(control);
  };

  const trim = async (cache) => {
    const keys = await cache.keys();
    await Promise.all(
      keys.slice(0, Math.max(0, keys.length - MAX_CATALOG_ANSWERS)).map((k) => cache.delete(k)),
    );
  };

  const cachedFirst = async (request) => {
    const cache = await caches.open(filesCache);
    const hit = await cache.match(request);
    if (hit) return hit;
    const response = await fetch(request);
    if (storable(response)) await cache.put(request, response.clone());
    return response;
  };

  const revalidate = async (event, cacheName, key) => {
    const cache = await caches.open(cacheName);
    const hit = await cache.match(key);
    const refresh = fetch(event.request).then(async (response) => {
      if (storable(response)) {
        await cache.put(key, response.clone());
        if (cacheName === catalogCache) await trim(cache);
      }
      return response;
    });
    if (!hit) return refresh;
    // The cached answer goes out now; the fresh one is kept for the next time.
    event.waitUntil(refresh.catch(() => undefined));
    return hit;
  };

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const rule = cacheRule(request.method, request.url, self.location.origin);
    if (rule === 'cached') event.respondWith(cachedFirst(request));
    else if (rule === 'revalidate') event.respondWith(revalidate(event, catalogCache, request));
    else if (rule === 'page' && request.mode === 'navigate') {
      event.respondWith(revalidate(event, filesCache, '/index.html'));
    }
  });
};

/** The worker's source for a build whose entry files are `precache` and content is `version`. */
export function serviceWorkerSource({ version, precache }) {
  return [
    '// Written by the web export; each build has its own.',
    `const VERSION = ${JSON.stringify(version)};`,
    `const PRECACHE = ${JSON.stringify(precache)};`,
    `const MAX_CATALOG_ANSWERS = ${MAX_CATALOG_ANSWERS};`,
    cacheRule.toString(),
    `(${worker.toString()})();`,
    '',
  ].join('\n');
}

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/**
 * Writes sw.js into an exported web build: versioned by the build's files, precaching
 * index.html, the scripts it names or preloads and the web fonts.
 */
export function writeServiceWorker(dir) {
  const hash = crypto.createHash('sha256');
  const urls = [];
  for (const file of filesUnder(dir)) {
    const url = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    if (url === '/sw.js' || /\.(br|gz|map)$/.test(url) || url.startsWith('/.')) continue;
    hash.update(url);
    hash.update(fs.readFileSync(file));
    if (/\.woff2$/.test(url)) urls.push(url);
  }
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [
    ...index.matchAll(/<(?:script[^>]*\bsrc|link rel="preload"[^>]*\bhref)="(\/[^"]+)"/g),
  ].map((m) => m[1]);
  const version = hash.digest('hex').slice(0, 16);
  const precache = ['/index.html', ...scripts, ...urls];
  fs.writeFileSync(path.join(dir, 'sw.js'), serviceWorkerSource({ version, precache }));
  return { version, precache };
}
