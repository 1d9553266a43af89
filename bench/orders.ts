// Load benchmark of order placement on SQLite on this machine: many customers each filling a
// basket and placing it, as fast as the service takes them, for a fixed time. Beside it, in
// the same run, the basket's own add as the yardstick of a write that touches one table.
// Afterwards the database is read to check that no order was lost and none was made twice:
// every 201 is one order, every order has its basket's lines, every basket is empty, and each
// placing sent twice at once (a retry after a lost answer) made one order.
//
//   node --import tsx bench/orders.ts          (from the repository root)
//
// Settings (environment): BENCH_SECONDS (10), BENCH_CONNECTIONS (32 customers in flight),
// BENCH_CUSTOMERS (400), BENCH_TWICE_EVERY (25: every n-th placing is sent twice at once).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { systemClock } from '../server/src/clock.ts';
import { openDatabase, prepareDatabase, SQLITE_FILE_NAME } from '../server/src/db/database.ts';
import { newId } from '../server/src/ids.ts';
import { deriveKeys } from '../server/src/modules/auth/keys.ts';
import { AccessTokens } from '../server/src/modules/auth/tokens.ts';
import { type BenchServer, startBenchServer } from './ports.ts';

const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 10);
const CONNECTIONS = Number(process.env['BENCH_CONNECTIONS'] ?? 32);
/**
 * Keep this above the number of connections: a worker that finds no free customer ends for good.
 * With 400 customers and 32 workers, at least 368 wait in the queue at any moment.
 */
const CUSTOMERS = Number(process.env['BENCH_CUSTOMERS'] ?? 400);
const TWICE_EVERY = Number(process.env['BENCH_TWICE_EVERY'] ?? 25);
/**
 * Printed beside the measured rate only; a slower run still passes, since the exit code depends on
 * the checks alone.
 */
const GOAL = 300;

/**
 * `placed` counts the 201 answers this customer received and is later compared with the order rows
 * stored under `id`.
 */
interface Customer {
  readonly id: string;
  readonly token: string;
  readonly addressId: string;
  placed: number;
}

/** Customers with an address near a hub, written straight into a fresh database. */
async function prepare(dataDir: string, secret: string) {
  const handle = await openDatabase({ sqliteFile: path.join(dataDir, SQLITE_FILE_NAME) });
  await prepareDatabase(handle);
  const { db } = handle;
  const city = await db
    .selectFrom('cities')
    .select(['id', 'region_id'])
    .orderBy('sort_order')
    .executeTakeFirstOrThrow();
  // The load adds this product with a `budget`, so it has to be one priced that way. With no
  // matching row the query throws and the run ends before a server is started.
  const product = await db
    .selectFrom('products')
    .select('id')
    .where('pricing_mode', '=', 'BUDGET')
    .where('is_custom', '=', 0)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .executeTakeFirstOrThrow();
  // The keys come from the same secret the server is started with, which is what lets it accept
  // tokens signed in this process.
  const tokens = new AccessTokens(deriveKeys(secret).accessToken, systemClock, 3600);
  const now = new Date().toISOString();
  const customers: Customer[] = [];
  for (let i = 0; i < CUSTOMERS; i += 1) {
    const id = newId();
    const addressId = newId();
    // The phone differs per customer: number 7 gets +233241000007. The seven digits stay distinct
    // as long as 1,000,000 + i has seven digits.
    await db
      .insertInto('users')
      .values({
        id,
        role: 'CUSTOMER',
        name: `Bench Customer ${i}`,
        phone: `+23324${String(1_000_000 + i).slice(-7)}`,
        email: null,
        email_key: null,
        password_hash: null,
        avatar_url: null,
        phone_verified_at: now,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Latitudes step by 0.001 and repeat after 50 customers: number 49 is at 5.6093, number 50 is
    // back at 5.5603.
    await db
      .insertInto('addresses')
      .values({
        id: addressId,
        user_id: id,
        position: 0,
        label: 'Home',
        region_id: city.region_id,
        city_id: city.id,
        street: `${i} Bench Street`,
        landmark: null,
        lat: 5.5603 + (i % 50) * 0.001,
        lng: -0.2057,
        is_default: 1,
        created_at: now,
      })
      .execute();
    // The guard checks the token's sign-in on every request, so each customer has one.
    const sessionId = `bench-session-${i}`;
    // The row expires a day ahead and is not revoked, so it outlasts the run. Its id must be the
    // one signed into the token below.
    await db
      .insertInto('session_families')
      .values({
        id: sessionId,
        user_id: id,
        created_at: now,
        expires_at: new Date(Date.now() + 86_400_000).toISOString(),
        revoked_at: null,
        revoked_reason: null,
      })
      .execute();
    customers.push({
      id,
      token: await tokens.sign({ userId: id, role: 'CUSTOMER', sessionId }),
      addressId,
      placed: 0,
    });
  }
  await handle.close();
  return { customers, productId: product.id };
}

function start(dataDir: string, secret: string): Promise<BenchServer> {
  // Names the folder for a CPU profile of the server; unset or empty turns profiling off. Node
  // writes the profile when the process exits, so it appears after `stop()`. A relative path
  // counts from the bench folder, where the child runs.
  const profile = process.env['BENCH_PROFILE'];
  return startBenchServer('serve-orders.ts', {
    nodeArgs: profile ? ['--cpu-prof', '--cpu-prof-dir', profile] : [],
    env: {
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      // Production insists on Paystack settings even though serve-orders.ts hands in its own
      // gateway; a closed local port keeps any call here.
      PAYSTACK_SECRET_KEY: 'sk_test_bench',
      PAYSTACK_BASE_URL: 'http://127.0.0.1:9',
      MARKETBEE_SECRET: secret,
      MARKETBEE_DATA_DIR: dataDir,
      MARKETBEE_WEB_DIR: path.join(dataDir, 'no-web-build'),
      DATABASE_URL: '',
    },
  });
}

/**
 * Expects ascending input. For 200 samples p99 takes index floor(0.99 * 200) = 198, the second
 * largest. The clamp keeps p = 100 inside the array, and an empty list gives 0.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/**
 * The steps depend on their order: customers are written before the server opens the database, CPU
 * time is read while the server still runs, and the stored orders are read once it has exited.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-bench-orders-'));
  const secret = crypto.randomBytes(32).toString('base64url');
  const { customers, productId } = await prepare(dataDir, secret);
  const { app: port, bare, stop } = await start(dataDir, secret);
  const base = `http://127.0.0.1:${port}/api`;

  const send = async (customer: Customer, method: string, url: string, body: unknown) => {
    const started = performance.now();
    const res = await fetch(`${base}${url}`, {
      method,
      headers: { authorization: `Bearer ${customer.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // Reading the body to its end puts the whole answer into the measured time and lets the
    // connection be reused.
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - started };
  };

  const placeLatencies: number[] = [];
  const addLatencies: number[] = [];
  let created = 0;
  let refusedEmpty = 0;
  let twiceSent = 0;
  let twiceMadeOne = 0;
  let errors = 0;
  let placings = 0;
  let adds = 0;
  // Checked only at the start of a cycle, so cycles under way still finish after it. Rates
  // therefore divide by the measured `elapsed`, not by SECONDS.
  const deadline = performance.now() + SECONDS * 1000;
  // A customer is out of this queue while a worker uses it, so no two workers share a basket. The
  // only simultaneous placings for one customer are the deliberate pairs.
  const free = [...customers];

  const worker = async () => {
    while (performance.now() < deadline) {
      const customer = free.shift();
      if (!customer) return;
      const add = await send(customer, 'POST', '/cart/items', {
        productId,
        budget: 40 + (adds % 7),
      });
      adds += 1;
      addLatencies.push(add.ms);
      if (add.status !== 201) errors += 1;
      // The payment method is chosen before the counter moves, with no await between, so each
      // placing has its own number. With 25, the 25th placing sees 24 and pays cash, the 50th sees
      // 49 and pays now: doubled placings cover both methods.
      const body = {
        addressId: customer.addressId,
        paymentMethod: placings % 2 === 0 ? 'CASH_ON_DELIVERY' : 'PAY_NOW',
        useCredit: false,
        substitutionPreference: 'ALLOW',
      };
      placings += 1;
      const twice = placings % TWICE_EVERY === 0;
      const answers = await Promise.all(
        (twice ? [1, 2] : [1]).map(() => send(customer, 'POST', '/orders', body)),
      );
      // Both answers of a pair count towards the latencies. Every 422 is counted as an empty
      // basket, the expected answer for the second of a pair once the first has emptied it.
      for (const a of answers) {
        placeLatencies.push(a.ms);
        if (a.status === 201) created += 1;
        else if (a.status === 422) refusedEmpty += 1;
        else errors += 1;
      }
      const made = answers.filter((a) => a.status === 201).length;
      customer.placed += made;
      if (twice) {
        twiceSent += 1;
        if (made === 1) twiceMadeOne += 1;
      }
      free.push(customer);
    }
  };
  const startedAt = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  const elapsed = (performance.now() - startedAt) / 1000;
  // Must come before the bare load: both routes live in one process, and the yardstick's CPU time
  // would otherwise be charged to the orders.
  const cpu = (await (await fetch(`http://127.0.0.1:${bare}/cpu`)).json()) as {
    data: { ms: number };
  };
  // A pair sent twice counts as one cycle; the floor of 1 avoids dividing by zero when nothing was
  // placed.
  const cpuPerCycle = cpu.data.ms / Math.max(1, placings);

  // The yardstick in the same run: as many clients posting a small body to a bare route.
  let bareAnswers = 0;
  const bareDeadline = performance.now() + Math.min(3, SECONDS) * 1000;
  const bareStarted = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < bareDeadline) {
        const res = await fetch(`http://127.0.0.1:${bare}/bare`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ productId, budget: 40 }),
        });
        await res.arrayBuffer();
        bareAnswers += 1;
      }
    }),
  );
  const bareRate = bareAnswers / ((performance.now() - bareStarted) / 1000);

  await stop();

  // What the database holds, read after the server has stopped.
  const handle = await openDatabase({ sqliteFile: path.join(dataDir, SQLITE_FILE_NAME) });
  const { db } = handle;
  const orders = await db.selectFrom('orders').select(['id', 'user_id', 'code']).execute();
  // Orders without lines do not appear in this grouping, which is why the check below also
  // compares the number of groups with the number of orders.
  const lineCounts = await db
    .selectFrom('order_items')
    .select((eb) => ['order_id', eb.fn.countAll<number>().as('n')])
    .groupBy('order_id')
    .execute();
  const leftInBaskets = await db
    .selectFrom('cart_items')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  await handle.close();
  // From here on everything works on rows already in memory.
  fs.rmSync(dataDir, { recursive: true, force: true });

  const perUser = new Map<string, number>();
  for (const o of orders) perUser.set(o.user_id, (perUser.get(o.user_id) ?? 0) + 1);
  // Compared per customer because totals can hide a swap: one order lost for one customer and one
  // made twice for another still add up.
  const mismatched = customers.filter((c) => (perUser.get(c.id) ?? 0) !== c.placed).length;
  const checks = {
    'every 201 is one stored order': orders.length === created,
    'order codes are unique': new Set(orders.map((o) => o.code)).size === orders.length,
    'each customer has as many orders as placings answered 201': mismatched === 0,
    'every order has its basket line':
      lineCounts.length === orders.length && lineCounts.every((l) => Number(l.n) === 1),
    'every basket is empty': Number(leftInBaskets.n) === 0,
    'each placing sent twice made one order': twiceMadeOne === twiceSent,
    'no answer other than 201 and 422': errors === 0,
  };

  // Sorted as copies with a numeric comparison, since the default sort compares numbers as text
  // and would put 10 before 9.
  const sortedPlace = [...placeLatencies].sort((x, y) => x - y);
  const sortedAdd = [...addLatencies].sort((x, y) => x - y);
  const rate = created / elapsed;
  console.log(
    `Order placement on SQLite, ${CONNECTIONS} customers in flight, ${elapsed.toFixed(1)} s`,
  );
  console.log(
    `  orders placed: ${created} (${rate.toFixed(0)} orders/s; goal ${GOAL}), half cash, half pay now`,
  );
  console.log(
    `  POST /orders     p50 ${percentile(sortedPlace, 50).toFixed(1)} ms, p99 ${percentile(sortedPlace, 99).toFixed(1)} ms`,
  );
  console.log(
    `  POST /cart/items p50 ${percentile(sortedAdd, 50).toFixed(1)} ms, p99 ${percentile(sortedAdd, 99).toFixed(1)} ms (${(adds / elapsed).toFixed(0)} adds/s in the same cycle)`,
  );
  // At 2.5 ms per cycle, for example, this prints 400 orders/s.
  console.log(
    `  server CPU: ${cpuPerCycle.toFixed(2)} ms per add-and-place cycle, so one core would place ${(1000 / cpuPerCycle).toFixed(0)} orders/s`,
  );
  console.log(`  yardstick: a bare Fastify POST, same clients: ${bareRate.toFixed(0)} req/s`);
  console.log(`  machine: ${os.cpus().length} cores, load average ${os.loadavg()[0]?.toFixed(1)}`);
  console.log(`  sent twice at once: ${twiceSent}, refused as empty baskets: ${refusedEmpty}`);
  for (const [name, ok] of Object.entries(checks)) console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${name}`);
  // Setting the exit code instead of exiting at once lets the printed report go out in full.
  if (!Object.values(checks).every(Boolean)) process.exitCode = 1;
}

await main();
