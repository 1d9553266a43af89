// Benchmark of the live order channel on SQLite on this machine: 5,000 customers, each with a
// WebSocket on /api/ws subscribed to the room of their own order, and one event a second to
// every room for a fixed time. Measures event → client latency (from the event's time, set
// when it is written, to its arrival in this process; both read the same system clock) and the
// server's memory per socket (after a full collection, before and after connecting).
//
//   npm run -w bench ws          (or node --import tsx bench/ws.ts from the repository root)
//
// Settings (environment): BENCH_SOCKETS (5000), BENCH_SECONDS (20 per path), BENCH_PATHS
// ("record,record-slice,bus": the services' whole path, each event written in the order's
// history in a transaction of its own and sent after the commit; the same with one
// transaction per 20 ms slice of rooms; the bus alone), BENCH_CONNECTING (200 sockets
// opening at once), BENCH_PROFILE (a folder: the server writes a CPU profile there).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { systemClock } from '../server/src/clock.ts';
import { openDatabase, prepareDatabase, SQLITE_FILE_NAME } from '../server/src/db/database.ts';
import { newId } from '../server/src/ids.ts';
import { deriveKeys } from '../server/src/modules/auth/keys.ts';
import { AccessTokens } from '../server/src/modules/auth/tokens.ts';
import { startBenchServer } from './ports.ts';

const SOCKETS = Number(process.env['BENCH_SOCKETS'] ?? 5000);
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 20);
/**
 * Each name goes to the server as it stands in a /publish request. The runs and the rows of the
 * table follow this order.
 */
const PATHS = (process.env['BENCH_PATHS'] ?? 'record,record-slice,bus')
  .split(',')
  .map((p) => p.trim());
/**
 * Must be above zero, because the connecting loop advances by this amount.
 */
const CONNECTING = Number(process.env['BENCH_CONNECTING'] ?? 200);
/**
 * Decides only the "ok" or "MISSED" beside p99; a missed goal leaves the exit code alone. The
 * column heading spells out 100 by itself, so change both together.
 */
const GOAL_P99_MS = 100;
/**
 * Customers written per transaction. It also sets the statement sizes: 250 orders of 32 columns
 * bind 8,000 values in one insert, so a larger batch or more columns can run into SQLite's limit.
 */
const BATCH = 250;

interface Customer {
  readonly token: string;
  readonly orderId: string;
}

/** Customers with a session and one placed order each, written straight into a fresh database. */
async function prepare(dataDir: string, secret: string): Promise<Customer[]> {
  const handle = await openDatabase({ sqliteFile: path.join(dataDir, SQLITE_FILE_NAME) });
  await prepareDatabase(handle);
  const { db } = handle;
  // The signing key comes from the same secret that main hands to the server as MARKETBEE_SECRET,
  // so the server can verify tokens made in this process.
  const tokens = new AccessTokens(deriveKeys(secret).accessToken, systemClock, 3600);
  const now = new Date().toISOString();
  const expires = new Date(Date.now() + 86_400_000).toISOString();
  const customers: Customer[] = [];
  for (let from = 0; from < SOCKETS; from += BATCH) {
    // The last batch may be short: with 5,100 sockets the batch starting at 5,000 holds 100 rows.
    // Adding the batch's start to k keeps i unique over the whole run, and the session ids, phone
    // numbers and order codes are built from it.
    const rows = Array.from({ length: Math.min(BATCH, SOCKETS - from) }, (_, k) => {
      const i = from + k;
      return { i, userId: newId(), orderId: newId(), sessionId: `bench-ws-${i}` };
    });
    await db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values(
          rows.map((r) => ({
            id: r.userId,
            role: 'CUSTOMER',
            name: `Bench Customer ${r.i}`,
            phone: `+23324${String(1_000_000 + r.i).slice(-7)}`,
            email: null,
            email_key: null,
            password_hash: null,
            avatar_url: null,
            phone_verified_at: now,
            created_at: now,
            updated_at: now,
          })),
        )
        .execute();
      // The channel checks the token's sign-in when a socket opens.
      await trx
        .insertInto('session_families')
        .values(
          rows.map((r) => ({
            id: r.sessionId,
            user_id: r.userId,
            created_at: now,
            expires_at: expires,
            revoked_at: null,
            revoked_reason: null,
          })),
        )
        .execute();
      // The amounts agree with each other: 10 % of 10,000 is the 1,000 shopper fee, and 10,000 +
      // 1,000 + 1,500 for delivery gives the 12,500 total. Users are inserted first because
      // sessions and orders carry their ids.
      await trx
        .insertInto('orders')
        .values(
          rows.map((r) => ({
            id: r.orderId,
            user_id: r.userId,
            seq: 1,
            code: `B${String(r.i).padStart(5, '0')}`,
            status: 'SHOPPING',
            substatus: null,
            payment_method: 'CASH_ON_DELIVERY',
            payment_status: 'NONE',
            substitution_preference: 'ALLOW',
            customer_notes: null,
            address_id: null,
            address_json: '{}',
            distance_km: 3,
            external_delivery: 0,
            delivery_fee_quoted_pesewas: 1500,
            delivery_fee_pesewas: 1500,
            subtotal_estimated_pesewas: 10_000,
            shopper_fee_pct: 10,
            shopper_fee_pesewas: 1000,
            credit_applied_pesewas: 0,
            processing_fee_pesewas: 0,
            total_estimated_pesewas: 12_500,
            subtotal_actual_pesewas: null,
            total_actual_pesewas: null,
            shopper_id: null,
            rider_id: null,
            rating: null,
            rating_comment: null,
            confirmed_at: null,
            cancel_reason: null,
            placed_at: now,
            updated_at: now,
          })),
        )
        .execute();
      // A history as long as the replay, so that subscribing reads a full one.
      const events = rows.flatMap((r) =>
        Array.from({ length: 20 }, (_, seq) => ({
          id: newId(),
          order_id: r.orderId,
          seq,
          type: seq === 0 ? 'order:placed' : 'order:status',
          note: null,
          created_at: now,
        })),
      );
      // SQLite takes a bounded number of values per statement.
      for (let at = 0; at < events.length; at += 1000) {
        // A full batch has 250 × 20 = 5,000 events, so this runs five times, each statement
        // binding 1,000 rows of 6 values.
        await trx
          .insertInto('order_events')
          .values(events.slice(at, at + 1000))
          .execute();
      }
    });
    // Tokens are signed once the batch has committed, so each returned customer has its user,
    // session and order in the database.
    for (const r of rows) {
      customers.push({
        token: await tokens.sign({ userId: r.userId, role: 'CUSTOMER', sessionId: r.sessionId }),
        orderId: r.orderId,
      });
    }
  }
  // Closed before returning, since main then starts a server process on the same database file.
  await handle.close();
  return customers;
}

/**
 * Reply of the server's /memory endpoint, sizes in bytes. The collected flag only decides whether
 * the printed line mentions a full collection.
 */
interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
  collected: boolean;
}

/**
 * Reply of /publish for one path. Here elapsed is used as seconds and cpuShare as a fraction, so
 * 0.42 prints as 42 %.
 */
interface PublishReport {
  sent: number;
  rooms: number;
  elapsed: number;
  lateSlices: number;
  cpuShare: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
}

/**
 * Picks an existing value without interpolating; the input must be sorted ascending. For 200
 * values p99 takes index 198, and for 4 values p50 takes index 2, the upper of the middle two. The
 * index is capped at the last element. An empty list gives NaN, which fails the comparison with
 * the goal and so shows as MISSED.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Writes the data, starts the server on it, takes a memory reading, opens all sockets, takes a
 * second reading, then publishes over each path in turn and prints the tables. The sockets stay
 * open across paths, so later paths reuse the connections of the first.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-ws-'));
  const secret = crypto.randomBytes(32).toString('base64url');
  const prepStarted = performance.now();
  const customers = await prepare(dataDir, secret);
  const prepSeconds = (performance.now() - prepStarted) / 1000;
  const server = await startBenchServer('serve-ws.ts', {
    nodeArgs: [
      '--expose-gc',
      ...(process.env['BENCH_PROFILE']
        ? ['--cpu-prof', '--cpu-prof-dir', process.env['BENCH_PROFILE']]
        : []),
    ],
    timeoutMs: 60_000,
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      PAYSTACK_SECRET_KEY: 'sk_test_bench',
      PAYSTACK_BASE_URL: 'http://127.0.0.1:9',
      MARKETBEE_SECRET: secret,
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      MARKETBEE_SCHEDULE_RUNNER_SECONDS: '0',
      DATABASE_URL: '',
    },
  });
  // Measurement requests go to this second port, apart from the one the WebSockets use.
  const control = `http://127.0.0.1:${server.bare}`;
  const memory = async (): Promise<Memory> =>
    ((await (await fetch(`${control}/memory`)).json()) as { data: Memory }).data;

  const sockets: WebSocket[] = [];
  const latencies: number[] = [];
  let received = 0;
  // The message handlers count live events only while this is true, which keeps set-up traffic and
  // anything between paths out of the figures.
  let recording = false;
  let closedEarly = 0;
  try {
    const before = await memory();

    // Open the sockets a batch at a time; each counts once its replay has come.
    const connectStarted = performance.now();
    const subscribeMs: number[] = [];
    let failed = 0;
    // The promise never rejects: a socket that fails before subscribing resolves it too, so one
    // bad connection does not abort its whole batch. The failure shows in the exit code instead.
    const open = (customer: Customer) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const ws = new WebSocket(`ws://127.0.0.1:${server.app}/api/ws?token=${customer.token}`);
        let subscribed = false;
        ws.on('open', () =>
          ws.send(JSON.stringify({ action: 'subscribe', room: `order:${customer.orderId}` })),
        );
        ws.on('message', (data: WebSocket.RawData) => {
          // Read before parsing, so the cost of JSON.parse is not added to this message's latency.
          // It has to be wall-clock time, because it is compared with a timestamp written by
          // another process; performance.now() has a different origin in each.
          const arrived = Date.now();
          const message = JSON.parse(data.toString()) as {
            replay?: boolean;
            payload?: { at?: string };
          };
          // The first replay ends the subscribe timing, which therefore covers the connection, the
          // handshake and reading the history. Replayed events are old, so they return here and
          // never reach the latencies.
          if (message.replay) {
            if (!subscribed) {
              subscribed = true;
              subscribeMs.push(performance.now() - started);
              resolve();
            }
            return;
          }
          if (!recording || typeof message.payload?.at !== 'string') return;
          received += 1;
          latencies.push(arrived - Date.parse(message.payload.at));
        });
        ws.on('error', () => {
          if (!subscribed) {
            failed += 1;
            resolve();
          }
        });
        ws.on('close', () => {
          // Counts only drops while a path is being measured; the sockets terminated after the
          // last path are not included.
          if (subscribed && recording) closedEarly += 1;
          if (!subscribed) {
            failed += 1;
            resolve();
          }
        });
        sockets.push(ws);
      });
    // The next batch starts when the slowest socket of this one has settled. With the defaults
    // that makes 25 batches of 200.
    for (let from = 0; from < customers.length; from += CONNECTING) {
      await Promise.all(customers.slice(from, from + CONNECTING).map(open));
    }
    const connectSeconds = (performance.now() - connectStarted) / 1000;
    // Read with the sockets open but before the first publish, so the difference from the earlier
    // reading reflects connections and subscriptions, not event traffic.
    const after = await memory();
    const subscribed = customers.length - failed;

    const rows: string[][] = [];
    for (const p of PATHS) {
      // Emptied in place, because the handlers of the open sockets hold this same array. Recording
      // is switched on before the request, so the first events are not missed.
      latencies.length = 0;
      received = 0;
      recording = true;
      const clientCpu = process.cpuUsage();
      const res = await fetch(`${control}/publish`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ seconds: SECONDS, path: p }),
      });
      const report = ((await res.json()) as { data: PublishReport }).data;
      // Stragglers still on their way.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      recording = false;
      // CPU time of this process since the path began, in microseconds. The row divides it by the
      // elapsed time plus the one-second wait above: 10.5 s of CPU over 20 + 1 s prints 50 %. A
      // figure near 100 % suggests that this process, not the server, is holding the latencies up.
      const used = process.cpuUsage(clientCpu);
      const sorted = [...latencies].sort((x, y) => x - y);
      const p99 = percentile(sorted, 99);
      // Cells match the headings by position only, so a new column needs an entry in both lists at
      // the same place.
      rows.push([
        p,
        String(report.sent),
        `${(report.sent / report.elapsed).toFixed(0)}/s`,
        `${received} (${((100 * received) / Math.max(1, report.sent)).toFixed(1)} %)`,
        `${percentile(sorted, 50).toFixed(0)} ms`,
        `${percentile(sorted, 90).toFixed(0)} ms`,
        `${p99.toFixed(0)} ms ${p99 < GOAL_P99_MS ? 'ok' : 'MISSED'}`,
        `${(sorted[sorted.length - 1] ?? Number.NaN).toFixed(0)} ms`,
        `${(100 * report.cpuShare).toFixed(0)} %`,
        `${report.loopDelayP99Ms.toFixed(0)} ms`,
        `${((100 * (used.user + used.system)) / 1e6 / (report.elapsed + 1)).toFixed(0)} %`,
        String(report.lateSlices),
      ]);
    }

    const head = [
      'path',
      'events sent',
      'rate held',
      'received',
      'p50',
      'p90',
      'p99 (goal 100)',
      'max',
      'server CPU',
      'server loop delay p99',
      'client CPU',
      'late slices',
    ];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
    const line = (cells: readonly string[]) =>
      `  ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ')}`;

    console.log(
      `Live channel on SQLite: ${subscribed} of ${customers.length} sockets subscribed, one event a second to each room for ${SECONDS} s per path`,
    );
    console.log(
      `  set-up: ${prepSeconds.toFixed(1)} s to write the customers; ${connectSeconds.toFixed(1)} s to open and subscribe (${CONNECTING} at once), subscribe p50 ${percentile(
        [...subscribeMs].sort((x, y) => x - y),
        50,
      ).toFixed(0)} ms, p99 ${percentile(
        [...subscribeMs].sort((x, y) => x - y),
        99,
      ).toFixed(0)} ms`,
    );
    console.log(line(head));
    for (const r of rows) console.log(line(r));
    // Avoids dividing by zero when no socket subscribed.
    const n = Math.max(1, subscribed);
    console.log(
      `  server memory${after.collected ? ' (after a full collection)' : ''}: RSS ${mb(before.rss)} → ${mb(after.rss)}, heap ${mb(before.heapUsed)} → ${mb(after.heapUsed)}, external ${mb(before.external)} → ${mb(after.external)}`,
    );
    // Spreads the growth between the two readings over the subscribed sockets: RSS up by 100 MB
    // with 5,000 sockets prints 20.5 KB each.
    console.log(
      `  per socket: RSS ${kb((after.rss - before.rss) / n)}, heap ${kb((after.heapUsed - before.heapUsed) / n)}, external ${kb((after.external - before.external) / n)}`,
    );
    console.log(
      `  sockets closed during the run: ${closedEarly}; machine: ${os.cpus().length} cores, load average ${os.loadavg()[0]?.toFixed(1)}`,
    );
    // Sets the code without exiting, so the clean-up below still runs.
    if (failed > 0 || closedEarly > 0) process.exitCode = 1;
  } finally {
    // Sockets are dropped without a closing handshake, which would be slow for thousands. The
    // server stops before its data folder is deleted, as its database lives there.
    for (const ws of sockets) ws.terminate();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
