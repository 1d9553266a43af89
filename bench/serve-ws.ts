// The process under load for ws.ts: the whole service on SQLite with its live channel at
// /api/ws, and beside it a control port that ws.ts drives:
//   GET  /memory   this process's memory after a full collection (started with --expose-gc)
//   POST /publish  {seconds, path}: one event a second to every order's room, spread evenly
//                  over the second, then answers what it sent and how late its slices ran
// "path" is how an event travels: "record" writes it in the order's history as the services
// do (recordEvent in a withOrderEvents transaction of its own, then the bus after the
// commit); "record-slice" writes each 20 ms slice's events in one transaction; "bus" hands
// it to the bus, the step after the commit alone. Stopped by its pid.
import Fastify from 'fastify';
import { buildApp, openConfiguredDatabase } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { recordEvent, withOrderEvents } from '../server/src/modules/orders/events.ts';
import { InProcessBus } from '../server/src/realtime/bus.ts';
import { serveBench } from './ports.ts';

const config = loadConfig(process.env);
const database = await openConfiguredDatabase(config);
const bus = new InProcessBus();
const app = await buildApp({ config, database, eventBus: bus });
const { db } = database;

// As the order service's listener in app.ts: the committed event, to the order's room.
const toBus = (event: { orderId: string; type: string; seq: number; at: string }) => {
  void bus.publish({
    room: `order:${event.orderId}`,
    type: event.type,
    payload: { seq: event.seq, at: event.at },
  });
};

const SLICE_MS = 20;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Path = 'record' | 'record-slice' | 'bus';

async function publish(seconds: number, path: Path) {
  const ids = (await db.selectFrom('orders').select('id').orderBy('id').execute()).map((r) => r.id);
  const slicesPerSecond = 1000 / SLICE_MS;
  const perSlice = Math.ceil(ids.length / slicesPerSecond);
  // How late a 10 ms timer fires: how long the loop was kept from the sockets.
  const delays: number[] = [];
  let expected = performance.now() + 10;
  const probe = setInterval(() => {
    const now = performance.now();
    delays.push(Math.max(0, now - expected));
    expected = now + 10;
  }, 10);
  const cpuBefore = process.cpuUsage();
  const started = performance.now();
  let sent = 0;
  let lateSlices = 0;
  let seq = 1_000_000;
  for (let slice = 0; slice < seconds * slicesPerSecond; slice += 1) {
    const due = started + slice * SLICE_MS;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    else if (wait < -SLICE_MS) lateSlices += 1;
    const from = (slice % slicesPerSecond) * perSlice;
    const rooms = ids.slice(from, from + perSlice);
    if (path === 'record') {
      // One transaction per event, as each move of an order is; each comes in on its own
      // turn of the loop, as a request would, so sockets and timers are served in between.
      for (const id of rooms) {
        await new Promise((resolve) => setImmediate(resolve));
        await withOrderEvents(db, toBus, (trx) =>
          recordEvent(trx, id, 'order:status', new Date().toISOString()),
        );
      }
    } else if (path === 'record-slice') {
      // The slice's events in one transaction: the rate is held, each event waits for the commit.
      await withOrderEvents(db, toBus, async (trx) => {
        const at = new Date().toISOString();
        for (const id of rooms) await recordEvent(trx, id, 'order:status', at);
      });
    } else {
      for (const id of rooms) {
        seq += 1;
        toBus({ orderId: id, type: 'order:status', seq, at: new Date().toISOString() });
      }
    }
    sent += rooms.length;
  }
  clearInterval(probe);
  delays.sort((a, b) => a - b);
  const cpu = process.cpuUsage(cpuBefore);
  const elapsed = (performance.now() - started) / 1000;
  return {
    sent,
    rooms: ids.length,
    elapsed,
    lateSlices,
    cpuShare: (cpu.user + cpu.system) / 1e6 / elapsed,
    loopDelayP99Ms: delays[Math.floor(0.99 * (delays.length - 1))] ?? 0,
    loopDelayMaxMs: delays[delays.length - 1] ?? 0,
  };
}

const control = Fastify({ logger: false });
control.get('/memory', async () => {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return { data: { rss: m.rss, heapUsed: m.heapUsed, external: m.external, collected: !!gc } };
});
control.post('/publish', async (request) => {
  const body = request.body as { seconds?: unknown; path?: unknown };
  const seconds = Math.min(120, Math.max(1, Number(body.seconds) || 20));
  const paths: readonly Path[] = ['record', 'record-slice', 'bus'];
  const path = paths.find((p) => p === body.path) ?? 'record';
  return { data: await publish(seconds, path) };
});

await serveBench(app, control);
