/*
 * Exercises WsClient over real sockets: which frames become events, how the channel is addressed,
 * how rooms are subscribed again, and how reconnection and dispose behave. `client` builds one
 * with a QuickTimer in place of real delays, attaches a listener and registers it for clean-up.
 * Every test gets a fresh TestChannelServer, whose `visits` record the connections in order and
 * whose `last` is the newest. Since everything happens asynchronously, the tests wait for a
 * condition before they assert.
 */
import net from 'node:net';
import { liveToken } from '@/core/realtime/live-token';
import { WsClient, type WsClientOptions } from '@/core/realtime/ws-client';
import type { WsEvent } from '@/core/realtime/ws-event';
import { createSecureStore } from '@/core/storage/secure-store';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { nodeConnect, pause, QuickTimer, TestChannelServer } from './ws-test-server';

let server: TestChannelServer;
const clients: WsClient[] = [];

beforeEach(async () => {
  server = await TestChannelServer.start();
});
afterEach(async () => {
  // splice(0) empties the list while handing the clients over. A client that its test already
  // disposed is disposed again here, so dispose has to bear a second call. Clients go before the
  // server, or its stop would set off reconnections.
  await Promise.all(clients.splice(0).map((c) => c.dispose()));
  await server.stop();
});

function client(options: Partial<WsClientOptions> = {}): { c: WsClient; events: WsEvent[] } {
  const c = new WsClient({
    wsUrl: server.url,
    token: () => Promise.resolve('t1'),
    connect: nodeConnect,
    timer: new QuickTimer(),
    ...options,
  });
  clients.push(c);
  const events: WsEvent[] = [];
  // Attached before the test calls connect, so no early event is missed.
  c.listen((e) => events.push(e));
  return { c, events };
}

/**
 * Expected events hold only type and room, even for a frame that had a payload.
 */
const ev = (type: string, room: string) => ({ type, room });

describe('WsClient messages', () => {
  // A replay is read up to its first bad element that is an object with a wrong type; the bare 7
  // is merely skipped. So a, 7, b, { type: 1 }, c yields a and b, and c is lost.
  it.each<[string, string | Buffer, WsEvent[]]>([
    [
      'an event',
      '{"type":"order:paid","room":"order:1","payload":{"seq":1}}',
      [ev('order:paid', 'order:1')],
    ],
    ['an event without payload', '{"type":"x","room":"r"}', [ev('x', 'r')]],
    ['a missing room, not a replay', '{"type":"order:paid"}', []],
    ['a payload that is not an object', '{"type":"order:paid","room":"order:1","payload":3}', []],
    ['a frame that is not text', Buffer.from('{"type":"a","room":"b"}'), []],
    ['text that is not JSON', 'order:paid', []],
    ['a JSON array', '[{"type":"a","room":"b"}]', []],
    [
      'a replay, in order, up to a bad element',
      '{"replay":true,"events":[{"type":"a","room":"r"},7,{"type":"b","room":"r"},{"type":1,"room":"r"},{"type":"c","room":"r"}]}',
      [ev('a', 'r'), ev('b', 'r')],
    ],
    ['a replay that is not true', '{"replay":"yes","events":[{"type":"a","room":"r"}]}', []],
  ])('%s', async (_name, frame, expected) => {
    const { c, events } = client();
    c.connect();
    await server.until(() => server.visits.length === 1);
    // A Buffer goes out as a binary frame. Its content is a valid event, so only the kind of frame
    // can be the reason it is ignored.
    server.last?.socket.send(frame, { binary: Buffer.isBuffer(frame) });
    // A marker after it: once it arrives, the frame under test has been handled.
    server.last?.socket.send('{"type":"end","room":"end"}');
    // Polls for the marker for at most 300 pauses of 10 ms, then goes on to the comparison.
    for (let i = 0; i < 300 && !events.some((e) => e.type === 'end'); i += 1) await pause(10);
    expect(events.filter((e) => e.type !== 'end')).toEqual(expected);
  });
});

describe('WsClient connection', () => {
  // The token is escaped for the query, 'a.b c' becoming 'a.b%20c'. An empty token is treated like
  // null: no query at all.
  it.each([
    ['a signed-in user', 'a.b c', '/api/ws?token=a.b%20c'],
    ['a guest', null, '/api/ws'],
    ['an empty token', '', '/api/ws'],
  ])('addresses the channel for %s', async (_name, token, path) => {
    const { c } = client({ token: () => Promise.resolve(token) });
    c.connect();
    await server.until(() => server.visits.length === 1);
    expect(server.last?.url).toBe(path);
  });

  it('subscribes once per room, and again to every room after a reconnection with the token read anew', async () => {
    // Each connection takes the next token from the list, so the URLs show whether it was read
    // again.
    const tokens = ['first', 'second'];
    const { c } = client({ token: () => Promise.resolve(tokens.shift() ?? 'later') });
    c.subscribe('order:1');
    c.connect();
    // Repeats a room that was asked for before the connection; the server must still see it once.
    c.subscribe('order:1');
    c.subscribe('order:2');
    await server.until(() => server.last?.received.length === 2);
    expect(server.last?.received).toEqual([
      '{"action":"subscribe","room":"order:1"}',
      '{"action":"subscribe","room":"order:2"}',
    ]);
    server.last?.socket.close();
    // Waits for the messages as well as the visit, since the subscriptions arrive only after the
    // second connection has opened.
    await server.until(() => server.visits.length === 2 && server.last?.received.length === 2);
    expect(server.visits.map((v) => v.url)).toEqual([
      '/api/ws?token=first',
      '/api/ws?token=second',
    ]);
    expect(server.last?.received).toEqual(server.visits[0]?.received);
  });

  it('tries again 2 seconds after each failure while the channel is down, and not after dispose', async () => {
    await server.stop();
    const timer = new QuickTimer();
    const { c } = client({ timer });
    c.connect();
    for (let i = 0; i < 300 && timer.delays.length < 4; i += 1) await pause(10);
    // The delay stays at 2 seconds when an attempt fails later, after connect has returned. It
    // grows only when opening throws at once, as in the next test.
    expect(timer.delays.slice(0, 4)).toEqual([2000, 2000, 2000, 2000]);
    await c.dispose();
    // The count is taken after dispose and compared again after a pause, so a late retry would
    // show up.
    const asked = timer.delays.length;
    expect(timer.pending.size).toBe(0);
    await pause(100);
    expect(timer.delays.length).toBe(asked);
    // Gives the afterEach hook a running server to stop.
    server = await TestChannelServer.start();
  });

  it('waits 2, 4, 6 … at most 30 seconds when opening fails at once', async () => {
    const timer = new QuickTimer();
    const { c } = client({
      timer,
      // Throws synchronously, so no channel ever exists. The wait then grows by 2 seconds per
      // attempt up to the limit: the 15th is 30 seconds and so is the 16th.
      connect: () => {
        throw new Error('no sockets here');
      },
    });
    c.connect();
    for (let i = 0; i < 400 && timer.delays.length < 16; i += 1) await pause(5);
    expect(timer.delays.slice(0, 16)).toEqual(
      [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 30, 30].map((s) => s * 1000),
    );
  });

  it('cancels a pending reconnection on dispose and closes the open channel', async () => {
    // A timer that never fires on its own: the reconnection stays pending.
    const pending: unknown[] = [];
    const cancelled: unknown[] = [];
    const { c } = client({
      timer: {
        // push returns the new length, which is never 0, so the expression yields the symbol just
        // added. That symbol is the handle the client must later give to cancel.
        start: () => pending.push(Symbol('t')) && pending.at(-1),
        cancel: (h) => cancelled.push(h),
      },
    });
    c.connect();
    await server.until(() => server.visits.length === 1);
    server.last?.socket.close();
    // The client learns of the closure a little later; disposing earlier would leave no
    // reconnection to cancel.
    for (let i = 0; i < 300 && pending.length === 0; i += 1) await pause(10);
    await c.dispose();
    expect(cancelled).toEqual(pending);

    const { c: open } = client();
    open.connect();
    // The count is 2 because the first client's connection is already in the list.
    await server.until(() => server.visits.length === 2);
    // Listens before dispose is called, so the close event cannot slip by.
    const closed = new Promise((resolve) => server.last?.socket.once('close', resolve));
    await open.dispose();
    await closed;
  });
});

describe('the token of each connection', () => {
  // Puts the expiry, in seconds, into the middle part of the token, where liveToken can read it.
  const jwt = (expSeconds: number) =>
    `h.${Buffer.from(JSON.stringify({ exp: expSeconds })).toString('base64url')}.s`;

  it('renews an expired token before connecting and keeps a live one', async () => {
    const store = createSecureStore(createMemorySecureKeyStore());
    const now = Date.parse('2025-03-03T09:00:00Z');
    // Expires 60 seconds after `now`; the division turns milliseconds into the seconds that "exp"
    // counts in.
    const shortLived = jwt(now / 1000 + 60);
    await store.saveTokens(shortLived, 'refresh');
    let clock = now;
    let renewals = 0;
    const token = liveToken({
      secureStore: store,
      // Returns the variable, so moving `clock` lets time pass without waiting.
      now: () => clock,
      renew: async () => {
        renewals += 1;
        // The renewed token is only saved, not returned, so liveToken has to read the store again
        // after renewing.
        await store.saveTokens(jwt(clock / 1000 + 900));
      },
    });
    const { c } = client({ token });
    c.connect();
    await server.until(() => server.visits.length === 1);
    expect(renewals).toBe(0);
    // Past the token's life, the channel drops: the reconnection carries a renewed token.
    clock += 61_000;
    server.last?.socket.close();
    await server.until(() => server.visits.length === 2);
    expect(renewals).toBe(1);
    expect(server.visits[0]?.url).toBe(`/api/ws?token=${shortLived}`);
    expect(server.last?.url).toBe(`/api/ws?token=${encodeURIComponent(jwt(clock / 1000 + 900))}`);
  });

  it('connects as a guest when the renewal fails and the tokens are gone', async () => {
    const store = createSecureStore(createMemorySecureKeyStore());
    // Expired one second after the start of 1970, so a renewal is due at once.
    await store.saveTokens(jwt(1), 'refresh');
    const token = liveToken({
      secureStore: store,
      renew: async () => {
        // Clears the store before failing, like a refused renewal. The error must not escape from
        // token(): null lets the client connect as a guest.
        await store.clear();
        throw new Error('401');
      },
    });
    expect(await token()).toBeNull();
  });
});

describe('WsClient disposed while connecting', () => {
  it('closes a channel whose handshake never answered without an unhandled error', async () => {
    // A listener that takes the connection and never answers the upgrade.
    const sockets: net.Socket[] = [];
    const silent = net.createServer((socket) => sockets.push(socket));
    // Port 0 lets the system pick a free port, which is read from address() below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // A socket error that nobody listens for surfaces as an uncaught exception, so it is collected
    // here and asserted on.
    process.on('uncaughtException', onError);
    try {
      const { c } = client({ wsUrl: `ws://127.0.0.1:${port}/api/ws` });
      c.connect();
      // Waits until the connection has been accepted, so that dispose falls in the middle of the
      // handshake.
      for (let i = 0; i < 100 && sockets.length === 0; i += 1) await pause(10);
      await c.dispose();
      // Leaves time for an error that is raised only after dispose has resolved.
      await pause(50);
      expect(errors).toEqual([]);
    } finally {
      process.off('uncaughtException', onError);
      // The server's close waits for open connections, so the held sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });
});
