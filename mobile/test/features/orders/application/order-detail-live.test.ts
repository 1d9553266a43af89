import { WsClient } from '@/core/realtime/ws-client';
import {
  orderDetailProvider,
  type OrderLiveContainer,
} from '@/features/orders/application/order-detail-live';
import type { OrdersRepository } from '@/features/orders/data/orders-repository';
import { OrderDetail } from '@/features/orders/domain/order-detail';
import {
  nodeConnect,
  pause,
  QuickTimer,
  TestChannelServer,
} from '../../../core/realtime/ws-test-server';
import { orderJson } from '../support/records';

let server: TestChannelServer;
beforeEach(async () => {
  server = await TestChannelServer.start();
});
afterEach(() => server.stop());

/** A repository whose reads are counted, take a little while and never overlap unseen. */
function fixture(options: { failFirst?: boolean } = {}) {
  // The status tells which fetch produced a value: the first gives PLACED, the second ASSIGNED,
  // the fourth SHOPPING.
  const statuses = ['PLACED', 'ASSIGNED', 'AT_MARKET', 'SHOPPING', 'DELIVERED'];
  let gets = 0;
  let inFlight = 0;
  let mostInFlight = 0;
  const repository = {
    async get(id: string) {
      gets += 1;
      inFlight += 1;
      // Records the highest number of reads under way together; the pause below holds each read
      // open long enough for an overlap to show.
      mostInFlight = Math.max(mostInFlight, inFlight);
      await pause(20);
      // Lowered before the possible failure, so a failed read does not stay counted as running.
      inFlight -= 1;
      if (options.failFirst) throw new Error('offline');
      // `gets` is read after the pause, so it is this read's own number only as long as reads do
      // not overlap.
      return OrderDetail.fromJson(orderJson({ id, status: statuses[gets - 1] ?? 'DELIVERED' }));
    },
  };
  const container: OrderLiveContainer = {
    ordersRepository: repository as unknown as OrdersRepository,
    createWsClient: () =>
      new WsClient({
        wsUrl: server.url,
        token: () => Promise.resolve('t'),
        connect: nodeConnect,
        timer: new QuickTimer(),
      }),
  };
  return {
    container,
    gets: () => gets,
    mostInFlight: () => mostInFlight,
  };
}

const event = (type: string, room: string) => JSON.stringify({ type, room });

/**
 * Polls every 10 ms for up to 300 rounds, about three seconds, then lets the final expectation
 * report a timeout. `test` runs many times and must therefore have no side effects.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !test(); i += 1) await pause(10);
  expect(test()).toBe(true);
}

it('fetches once per order event of its own room, ignoring other rooms and other types', async () => {
  const f = fixture();
  const live = orderDetailProvider(f.container, 'o-7');
  const stop = live.watch(() => {});
  // The subscription is sent only after the first fetch has succeeded, so the count of 1 below is
  // already settled.
  await server.until(() => server.last?.received.length === 1);
  expect(server.last?.received).toEqual(['{"action":"subscribe","room":"order:o-7"}']);
  expect(f.gets()).toBe(1);
  // The two events to be ignored go first. One socket delivers in order, so by the time the third
  // causes its fetch the others have been received as well.
  server.last?.socket.send(event('order:paid', 'order:o-8'));
  server.last?.socket.send(event('chat:message', 'order:o-7'));
  server.last?.socket.send(event('order:paid', 'order:o-7'));
  await waitFor(() => f.gets() === 2);
  // A read takes about 20 ms, so this leaves time for a surplus fetch to appear before the count
  // is checked again.
  await pause(100);
  expect(f.gets()).toBe(2);
  const state = live.read();
  expect(state.status === 'data' && state.value.summary.status).toBe('ASSIGNED');
  stop();
});

it('fetches once per event of a replay, one after the other, keeping the last', async () => {
  const f = fixture();
  const live = orderDetailProvider(f.container, 'o-7');
  const stop = live.watch(() => {});
  await server.until(() => server.last?.received.length === 1);
  const room = 'order:o-7';
  server.last?.socket.send(
    JSON.stringify({
      replay: true,
      events: [
        { type: 'order:placed', room },
        { type: 'order:status', room },
      ],
    }),
  );
  server.last?.socket.send(event('order:status', room));
  // One initial fetch, two for the replayed events and one for the single event make four.
  await waitFor(() => f.gets() === 4);
  expect(f.mostInFlight()).toBe(1);
  // The counter rises when a read starts, so the fourth value arrives a little after the count
  // does.
  await waitFor(() => {
    const state = live.read();
    return state.status === 'data' && state.value.summary.status === 'SHOPPING';
  });
  stop();
});

it('fails without opening a channel when the first fetch fails', async () => {
  const f = fixture({ failFirst: true });
  const live = orderDetailProvider(f.container, 'o-7');
  const stop = live.watch(() => {});
  await waitFor(() => live.read().status === 'failed');
  // Leaves time for a channel to be opened by mistake before the visits are checked.
  await pause(100);
  expect(server.visits).toEqual([]);
  stop();
});

it('keeps one channel for all its watchers and closes it when the last one leaves', async () => {
  const f = fixture();
  const first = orderDetailProvider(f.container, 'o-7');
  const stopFirst = first.watch(() => {});
  const stopSecond = orderDetailProvider(f.container, 'o-7').watch(() => {});
  await server.until(() => server.visits.length === 1);
  const socket = server.last?.socket;
  // The listener is attached before anyone stops watching, so the close event cannot be missed.
  const closed = new Promise((resolve) => socket?.once('close', resolve));
  stopFirst();
  // Gives a second connection or fetch time to show itself while one watcher remains.
  await pause(50);
  expect(server.visits).toHaveLength(1);
  expect(f.gets()).toBe(1);
  stopSecond();
  await closed;
  // Watched again: a new value, a new fetch and a new channel.
  const again = orderDetailProvider(f.container, 'o-7');
  expect(again.read().status).toBe('loading');
  const stop = again.watch(() => {});
  await server.until(() => server.visits.length === 2);
  expect(f.gets()).toBe(2);
  stop();
});

it('starts over when marked stale: the old channel closes and a new one opens', async () => {
  const f = fixture();
  const live = orderDetailProvider(f.container, 'o-7');
  const stop = live.watch(() => {});
  await server.until(() => server.visits.length === 1);
  // The promise body runs at once, so this listens on the old socket, before `markStale` makes
  // `server.last` point to a new one.
  const closed = new Promise((resolve) => server.last?.socket.once('close', resolve));
  live.markStale();
  await closed;
  await server.until(() => server.visits.length === 2);
  expect(f.gets()).toBe(2);
  stop();
});

it('is found again when watched anew after its last watcher left, as a remounted screen does', async () => {
  const f = fixture();
  const live = orderDetailProvider(f.container, 'o-7');
  // Watches and leaves immediately, then the same object is watched again; each watch brings a
  // fetch, hence the count of 2.
  live.watch(() => {})();
  const stop = live.watch(() => {});
  await waitFor(() => f.gets() === 2);
  // Whoever marks the order stale later (the review prompt) must reach the watched value.
  expect(orderDetailProvider(f.container, 'o-7')).toBe(live);
  orderDetailProvider(f.container, 'o-7').markStale();
  await waitFor(() => f.gets() === 3);
  stop();
});
