// What the Android app downloads when it first opens on the home tab: the API answers the home
// tab and the shell ask for, through the app's own providers and repositories (run in Node, as
// the e2e/app tests run them) against the real server, and the pictures those answers name.
// A counting proxy in front of the server sees every byte, headers included, and asks for gzip
// only, as Android's HTTP stack does. Then the same open again with what the app keeps on the
// phone: the public catalogue answers in its key-value store (asked for again with their ETags),
// and the pictures in expo-image's disk cache.
// Loopback only.
//
//   npm run -w bench android-first-open        (from the repository root)
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { QueryClient } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import { updateCheckProvider } from '@/core/update/update-providers';
import {
  categoriesProvider,
  heroSlidesProvider,
  priceInsightsProvider,
  shopProvider,
} from '@/features/catalog/application/catalog-providers';
import type { Category } from '@/features/catalog/domain/category';
import type { HeroSlide } from '@/features/catalog/domain/hero-slide';
import type { PriceTrend } from '@/features/catalog/domain/price-trend';
import type { ShopCategory } from '@/features/catalog/domain/shop-category';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { homeRows } from '@/features/catalog/presentation/home-rows';
import type { PublicReview } from '@/features/reviews/domain/public-review';
import { featuredReviewsProvider } from '@/features/reviews/application/reviews-providers';
import { device } from '../support/device';
import { startServer } from '../support/server';

const TARGET_KB = 150;
const PICTURE_PATH = /\/api\/catalog\/images\/[^"\s?]+/g;
/** Cards a rail draws before it is scrolled (product-rail.tsx, initialNumToRender). */
const RAIL_FIRST_CARDS = 4;
/** Packs a pack row draws before it is scrolled (shop-sections.tsx, initialNumToRender). */
const PACK_FIRST_CARDS = 3;
/** Rows the home list draws first (home-screen.tsx, initialNumToRender). */
const HOME_FIRST_ROWS = 8;

interface Exchange {
  readonly path: string;
  /** Status line, headers and body as they crossed the wire. */
  readonly bytes: number;
  readonly encoding: string;
}

/** A proxy to `target` that counts what each answer weighs on the wire. */
async function countingProxy(target: string) {
  const exchanges: Exchange[] = [];
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host, 'accept-encoding': 'gzip' },
      },
      (answer) => {
        let bytes = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length;
        for (let i = 0; i < answer.rawHeaders.length; i += 2) {
          bytes += `${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}\r\n`.length;
        }
        bytes += 2;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () =>
          exchanges.push({
            path: req.url ?? '',
            bytes,
            encoding: String(answer.headers['content-encoding'] ?? 'identity'),
          }),
        );
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => res.writeHead(502).end());
    req.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    exchanges,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The answers the first screen asks for, through the app's own providers. */
async function openHome(container: Container): Promise<unknown[]> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  try {
    return await Promise.all([
      client.fetchQuery(updateCheckProvider(container)),
      client.fetchQuery(heroSlidesProvider(container)),
      client.fetchQuery(categoriesProvider(container)),
      client.fetchQuery(priceInsightsProvider(container)),
      client.fetchQuery(shopProvider(container)),
      client.fetchQuery(featuredReviewsProvider(container)),
    ]);
  } finally {
    client.clear();
  }
}

const picturesIn = (value: unknown): string[] =>
  JSON.stringify(value ?? null).match(PICTURE_PATH) ?? [];

/**
 * The pictures the home tab draws before it is scrolled: the rows its list renders first
 * (home-screen.tsx, initialNumToRender), as the app's own homeRows lays them out, and in each
 * row what its block draws as a picture: every slide (the slider mounts all its pages), the
 * first cards of a rail and the first packs. The category tiles and the price rows draw symbols,
 * not pictures. An upper bound: on a phone fewer rows fit the screen.
 */
function firstScreenPictures(answers: readonly unknown[]): string[] {
  const [, slides, categories, insights, shop, reviews] = answers;
  const rows = homeRows({
    slides: { data: slides as HeroSlide[], isPending: false },
    categories: { data: categories as Category[], isPending: false },
    insights: insights as PriceTrend[],
    shop: { data: shop as ShopCategory[], isPending: false },
    reviews: reviews as PublicReview[],
    selected: null,
  }).slice(0, HOME_FIRST_ROWS);
  const drawn = rows.flatMap((row): unknown[] => {
    switch (row.kind) {
      case 'slider':
        return row.slides.map((slide) => slide.imageUrl);
      case 'rail':
        return row.subcategory.products.slice(0, RAIL_FIRST_CARDS).map((p) => p.imageUrl);
      case 'packs':
        return row.packs.slice(0, PACK_FIRST_CARDS).map((pack) => pack.imageUrl);
      default:
        return [];
    }
  });
  return [...new Set(picturesIn(drawn))];
}

/** Fetches each picture once, as the image loader would, through the proxy. */
async function loadPictures(base: string, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    const res = await fetch(`${base}${path}`, { headers: { accept: 'image/*' } });
    await res.arrayBuffer();
  }
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (list: readonly Exchange[]) => list.reduce((total, e) => total + e.bytes, 0);

function table(title: string, exchanges: readonly Exchange[]): string[] {
  const api = exchanges.filter((e) => !e.path.startsWith('/api/catalog/images/'));
  const pictures = exchanges.filter((e) => e.path.startsWith('/api/catalog/images/'));
  return [
    `${title}:`,
    '',
    '| answer | encoding | KB |',
    '|---|---|---:|',
    ...[...api]
      .sort((a, b) => b.bytes - a.bytes)
      .map((e) => `| ${e.path} | ${e.encoding} | ${kb(e.bytes)} |`),
    `| ${pictures.length} pictures | ${[...new Set(pictures.map((e) => e.encoding))].join(', ') || '-'} | ${kb(sum(pictures))} |`,
    `| **total** | | **${kb(sum(exchanges))}** |`,
    '',
  ];
}

const server = await startServer();
const proxy = await countingProxy(server.baseUrl);
let output: string[];
try {
  // Warms the server's caches so the first counted open is not also the server's first.
  await openHome(device(server.baseUrl).container);

  // The phone's own storage, which outlives the app's process.
  const phone = { keyValueStore: createMemoryKeyValueStore() };
  const answers = await openHome(device(proxy.url, phone).container);
  const onFirstScreen = firstScreenPictures(answers);
  await loadPictures(proxy.url, onFirstScreen);
  const first = proxy.exchanges.splice(0);
  // Every other picture the answers name: more than scrolling the whole home tab loads, since
  // the category tiles and the price rows name pictures they do not draw.
  const everyPicture = [...new Set(picturesIn(answers))].filter((p) => !onFirstScreen.includes(p));
  await loadPictures(proxy.url, everyPicture);
  const scrolled = proxy.exchanges.splice(0);

  // The second open: a new process (no answer in memory) on the same phone: the kept answers
  // are revalidated, the pictures are in expo-image's disk cache.
  await openHome(device(proxy.url, phone).container);
  const again = proxy.exchanges.splice(0);

  const total = sum(first);
  output = [
    ...table('First open of the home tab (the pictures of its first screen)', first),
    `Every other picture the answers name (an upper bound of scrolling the whole tab): ${everyPicture.length}, ` +
      `${kb(sum(scrolled))} KB.`,
    '',
    ...table('Second open (the pictures in the image cache, the answers kept on the phone)', again),
    `first open under ${TARGET_KB} KB: ${total < TARGET_KB * 1024 ? 'PASS' : `MISS by ${kb(total - TARGET_KB * 1024)} KB`} (${kb(total)})`,
  ];
} finally {
  await proxy.close();
  await server.stop();
}
process.stdout.write(`\n${output.join('\n')}\n`);
