// Load benchmark of the catalogue on this machine: the shop layout, a product page and a search,
// each beside a bare Fastify route measured in the same run, on the seeded catalogue and on a
// generated one of 5,000 products. Loopback only; a few seconds per case.
//
//   node --import tsx bench/catalog.ts          (from the repository root)
//
// Settings (environment): BENCH_SECONDS (4), BENCH_CONNECTIONS (40), BENCH_WORKERS (4): the
// load comes from several worker threads, since one cannot parse large answers as fast as the
// server sends them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { PRODUCTS } from '../server/src/db/seed/assortment.ts';
import { openDatabase, prepareDatabase, SQLITE_FILE_NAME } from '../server/src/db/database.ts';
import { DEFAULT_ASSORTMENT, seedCatalog } from '../server/src/db/seed/catalog.ts';
import { generatedProducts } from '../server/src/db/seed/generated.ts';
import { type BenchServer, startBenchServer } from './ports.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 4);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 40);
const WORKERS = Number(process.env['BENCH_WORKERS'] ?? 4);
const FIXED_RATE = 200;
const GENERATED_SIZE = 5000;
const ACCEPT = { 'accept-encoding': 'br, gzip' };

function start(dataDir: string): Promise<BenchServer> {
  return startBenchServer('serve.ts', {
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      // Production takes payments through Paystack only; a closed local port keeps any call here.
      PAYSTACK_SECRET_KEY: 'sk_test_bench',
      PAYSTACK_BASE_URL: 'http://127.0.0.1:9',
      MARKETBEE_SECRET: crypto.randomBytes(32).toString('base64url'),
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      DATABASE_URL: '',
    },
  });
}

interface Case {
  readonly name: string;
  readonly url: string;
  readonly headers?: Record<string, string>;
  /** A fixed request rate instead of as fast as possible. */
  readonly rate?: number;
}

interface Row {
  readonly catalogue: string;
  readonly name: string;
  readonly rps: number;
  readonly p50: number;
  readonly p99: number;
  readonly bytes: number;
  readonly errors: number;
  readonly fixedRate: boolean;
}

async function measure(c: Case, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: c.url,
    connections: c.rate ? Math.min(CONNECTIONS, 10) : CONNECTIONS,
    workers: c.rate ? 1 : WORKERS,
    duration: seconds,
    headers: c.headers ?? {},
    ...(c.rate ? { overallRate: c.rate } : {}),
  });
}

async function runCatalogue(catalogue: string, dataDir: string, rows: Row[]): Promise<void> {
  const servers = await start(dataDir);
  try {
    const api = `http://127.0.0.1:${servers.app}/api`;
    const shop = await fetch(`${api}/catalog/shop`);
    const etag = shop.headers.get('etag') ?? '';
    const products = ((await shop.json()) as { data: unknown[] }).data;
    process.stderr.write(`${catalogue}: shop layout of ${products.length} sections ready\n`);
    const cases: Case[] = [
      { name: 'bare Fastify route', url: `http://127.0.0.1:${servers.bare}/bare` },
      { name: 'GET /api/catalog/shop (br)', url: `${api}/catalog/shop`, headers: ACCEPT },
      {
        name: 'GET /api/catalog/shop (304)',
        url: `${api}/catalog/shop`,
        headers: { ...ACCEPT, 'if-none-match': etag },
      },
      {
        name: 'GET product page',
        url: `${api}/catalog/products/tomatoes`,
        headers: ACCEPT,
      },
      {
        name: 'GET search q=tom',
        url: `${api}/catalog/products?q=tom&limit=40`,
        headers: ACCEPT,
      },
      {
        name: `GET search q=tom at ${FIXED_RATE}/s`,
        url: `${api}/catalog/products?q=tom&limit=40`,
        headers: ACCEPT,
        rate: FIXED_RATE,
      },
    ];
    for (const c of cases) {
      await measure(c, 1); // warm-up: caches filled, compressed bodies made, JIT settled
      const result = await measure(c, SECONDS);
      rows.push({
        catalogue,
        name: c.name,
        rps: result.requests.average,
        p50: result.latency.p50,
        p99: result.latency.p99,
        bytes:
          result.requests.average > 0 ? result.throughput.average / result.requests.average : 0,
        // 304 is the expected answer to a revalidation.
        errors: result.errors + (c.headers?.['if-none-match'] ? 0 : result.non2xx),
        fixedRate: c.rate !== undefined,
      });
      process.stderr.write(`  ${c.name}: ${Math.round(result.requests.average)} req/s\n`);
    }
  } finally {
    await servers.stop();
  }
}

async function generatedDataDir(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-'));
  const handle = await openDatabase({ sqliteFile: path.join(dir, SQLITE_FILE_NAME) });
  try {
    await prepareDatabase(handle);
    // Prices are left out: none of the measured routes reads them.
    await seedCatalog(handle.db, handle.dialect, {
      assortment: { ...DEFAULT_ASSORTMENT, products: generatedProducts(GENERATED_SIZE) },
      priceDays: 0,
    });
  } finally {
    await handle.close();
  }
  return dir;
}

function table(rows: readonly Row[]): string {
  const lines = [
    '| catalogue | case | req/s | p50 ms | p99 ms | of bare | bytes/answer |',
    '|---|---|---:|---:|---:|---:|---:|',
  ];
  for (const row of rows) {
    const bare = rows.find((r) => r.catalogue === row.catalogue && r.name.startsWith('bare'));
    const share = bare && !row.fixedRate ? `${Math.round((row.rps / bare.rps) * 100)} %` : '';
    lines.push(
      `| ${row.catalogue} | ${row.name} | ${Math.round(row.rps)} | ${row.p50} | ${row.p99} | ${share} | ${Math.round(row.bytes)} |${row.errors > 0 ? ` ${row.errors} errors` : ''}`,
    );
  }
  return lines.join('\n');
}

const rows: Row[] = [];
const dirs: string[] = [];
try {
  const seeded = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-'));
  dirs.push(seeded);
  await runCatalogue(`seeded (${PRODUCTS.length} products)`, seeded, rows);
  const generated = await generatedDataDir();
  dirs.push(generated);
  await runCatalogue(`generated (${GENERATED_SIZE} products)`, generated, rows);
} finally {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
}
process.stdout.write(
  `\n${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, Node ${process.version}, ` +
    `${CONNECTIONS} connections from ${WORKERS} workers, ${SECONDS} s a case\n\n${table(rows)}\n`,
);
