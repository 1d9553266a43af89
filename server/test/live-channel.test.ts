/*
 * Drives the live channel with real WebSocket clients against a listening app, while orders are
 * placed and cancelled through HTTP injection into that same app. The app, its fake clock, two
 * customers and one order are shared by the tests, so every advance of the clock carries over to
 * the later ones. Two kinds of time are at work: pauses wait in real time for the sockets, and the
 * fake clock decides which second a message counts in and when a token expires. Each client
 * collects its frames from the start, and the tests judge by those frames and the close code.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { recordEvent } from '../src/modules/orders/events.ts';
import { CLOSE, MAX_MESSAGE_BYTES, MAX_ROOMS } from '../src/realtime/hub.ts';
import { bearer, register, testConfig, testContext } from './helpers.ts';
import { orderContext, placeOrder } from './order-fixtures.ts';

// The live channel over a real socket on 127.0.0.1: who may join which room, what a joiner
// hears first, and the limits that close a socket.

const ctx = await orderContext();
const { app, clock } = ctx;
// Port 0 lets the system pick a free port, so the real one can be read only after listening has
// begun.
await app.listen({ host: '127.0.0.1', port: 0 });
const base = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/ws`;
afterAll(() => app.close());

const owner = await register(ctx);
const other = await register(ctx);
const order = await placeOrder(ctx, owner.accessToken);

interface Frame {
  replay?: boolean;
  events?: { type: string; room: string; payload?: Record<string, unknown> }[];
  type?: string;
  room?: string;
}

/** A client that keeps what it hears and how it was closed. */
class Client {
  readonly frames: Frame[] = [];
  readonly closed: Promise<number>;
  readonly opened: Promise<void>;
  readonly ws: WebSocket;

  /**
   * The listeners are attached in the same turn that creates the socket, so no frame, opening or
   * close can slip by before a test looks.
   */
  constructor(url: string, options: WebSocket.ClientOptions = {}) {
    this.ws = new WebSocket(url, options);
    this.ws.on('message', (data: Buffer) => this.frames.push(JSON.parse(data.toString()) as Frame));
    // Resolves with the close code whatever ended the connection, so a test may await it long
    // after the close happened.
    this.closed = new Promise((resolve) => this.ws.on('close', (code: number) => resolve(code)));
    this.opened = new Promise((resolve, reject) => {
      this.ws.on('open', () => resolve());
      // Without an error listener a failed connection would be thrown as an uncaught error. Once
      // the socket has opened, a later error no longer changes this promise.
      this.ws.on('error', reject);
    });
  }

  static async signedIn(token: string, options: WebSocket.ClientOptions = {}): Promise<Client> {
    const client = new Client(`${base}?token=${encodeURIComponent(token)}`, options);
    await client.opened;
    return client;
  }

  subscribe(room: string): void {
    this.ws.send(JSON.stringify({ action: 'subscribe', room }));
  }

  /** Waits (bounded) until `test` holds for what was heard. */
  async until(test: (frames: Frame[]) => boolean): Promise<void> {
    // At most 200 rounds of 10 ms, so about two seconds. The check is then made once more, so that
    // a timeout fails with the frames heard so far in the message.
    for (let i = 0; i < 200 && !test(this.frames); i += 1) await pause(10);
    expect(test(this.frames), JSON.stringify(this.frames)).toBe(true);
  }

  /** When `move`, lets the server read what was sent, then starts a new second. */
  async nextSecond(move: boolean): Promise<void> {
    if (!move) return;
    // The pause must come before the advance: messages still on their way would otherwise be
    // counted in the new second and spoil the rate that a test is building up.
    await pause(30);
    clock.advance(1000);
  }

  /** Gives the server time to answer, then says what was heard. */
  async settled(): Promise<Frame[]> {
    // That nothing arrives can only be shown by waiting. The array returned is the live one, not a
    // copy, so later frames still appear in it.
    await pause(150);
    return this.frames;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const cancel = (id: string) =>
  app.inject({
    method: 'POST',
    url: `/api/orders/${id}/cancel`,
    headers: bearer(owner.accessToken),
    payload: {},
  });

describe('who gets in', () => {
  it.each([
    ['no token', ''],
    ['an empty token', '?token='],
    ['a forged token', `?token=${owner.accessToken.slice(0, -4)}AAAA`],
    ['a token of nobody', '?token=abc.def.ghi'],
  ])('%s is closed with the sign-in code', async (_name, query) => {
    // A close code travels over an established WebSocket, so the upgrade succeeds first and the
    // refusal follows. An upgrade refused over HTTP would show up as 1006 instead.
    const client = new Client(`${base}${query}`);
    expect(await client.closed).toBe(CLOSE.signInNeeded);
  });

  it.each([
    ['an origin not allowed', 'https://evil.example', CLOSE.originRefused],
    ['an allowed origin', ctx.config.webOrigins[0], undefined],
  ])('a browser page from %s: closed unless allowed', async (_name, origin, code) => {
    const client = new Client(`${base}?token=${owner.accessToken}`, { origin });
    // No code means the socket has to stay usable, and receiving a replay proves more than the
    // opening alone, which refused sockets reach too.
    if (code === undefined) {
      await client.opened;
      client.subscribe(`order:${order.id}`);
      await client.until((f) => f.some((m) => m.replay));
      client.ws.close();
    } else {
      expect(await client.closed).toBe(code);
    }
  });
});

describe('rooms', () => {
  it('replays the recent events of the own order, then sends each new one', async () => {
    const placed = await placeOrder(ctx, owner.accessToken);
    const client = await Client.signedIn(owner.accessToken);
    client.subscribe(`order:${placed.id}`);
    // Waiting for the replay before cancelling fixes the order: the cancellation must then arrive
    // as a frame of its own and not as part of the replay.
    await client.until((f) => f.length === 1);
    expect(client.frames[0]).toEqual({
      replay: true,
      events: [
        { type: 'order:placed', room: `order:${placed.id}`, payload: expect.any(Object) as object },
      ],
    });
    expect((await cancel(placed.id)).statusCode).toBe(200);
    await client.until((f) => f.length === 2);
    expect(client.frames[1]).toMatchObject({ type: 'order:cancelled', room: `order:${placed.id}` });
    client.ws.close();
  });

  it('ignores rooms that are not the user’s own order, saying nothing about them', async () => {
    const target = await placeOrder(ctx, owner.accessToken);
    const intruder = await Client.signedIn(other.accessToken);
    // Five subscriptions stay below the message rate that closes a socket, so the silence checked
    // below comes from the room rules. The first room is a real order of the other customer, and
    // cancelling it afterwards would expose a subscription wrongly accepted.
    for (const room of [`order:${target.id}`, 'order:no-such-order', 'orders', 'user:1', '']) {
      intruder.subscribe(room);
    }
    expect((await cancel(target.id)).statusCode).toBe(200);
    expect(await intruder.settled()).toEqual([]);
    expect(intruder.ws.readyState).toBe(WebSocket.OPEN);
    intruder.ws.close();
  });

  it('replays only the last 20 events, oldest first, and one replay per room', async () => {
    const busy = await placeOrder(ctx, owner.accessToken);
    const now = clock.now().toISOString();
    // All 24 notes carry the same time, so their order cannot come from the timestamp.
    for (let i = 0; i < 24; i += 1) await recordEvent(ctx.database.db, busy.id, 'order:noted', now);
    const client = await Client.signedIn(owner.accessToken);
    client.subscribe(`order:${busy.id}`);
    client.subscribe(`order:${busy.id}`);
    const frames = await client.settled();
    expect(frames).toHaveLength(1);
    const seqs = frames[0]?.events?.map((e) => e.payload?.['seq']);
    // The order has 25 events: its placing with seq 0 and the notes with 1 to 24. The last 20 are
    // therefore 5 to 24, which is i + 5 for i from 0 to 19.
    expect(seqs).toEqual(Array.from({ length: 20 }, (_, i) => i + 5));
    client.ws.close();
  });

  it('does not send the events of a rolled-back change', async () => {
    const placed = await placeOrder(ctx, owner.accessToken);
    const client = await Client.signedIn(owner.accessToken);
    client.subscribe(`order:${placed.id}`);
    await client.until((f) => f.length === 1);
    // Cancelled once: the second cancel is refused and its transaction writes nothing.
    expect((await cancel(placed.id)).statusCode).toBe(200);
    expect((await cancel(placed.id)).statusCode).toBe(422);
    // The first frame is the replay, so it is cut off and only what was sent live remains.
    const types = (await client.settled()).slice(1).map((f) => f.type);
    expect(types).toEqual(['order:cancelled']);
    client.ws.close();
  });
});

describe('limits', () => {
  it.each([
    [
      'a message over 4 KB',
      (c: Client) => c.ws.send(`{"action":"subscribe","room":"${'x'.repeat(MAX_MESSAGE_BYTES)}"}`),
      1009,
    ],
    [
      'more than 50 rooms',
      async (c: Client) => {
        // These rooms name no order of the customer, yet they count towards the cap. The clock
        // moves on before every fifth one, at i = 0, 5, 10 and so on, which keeps it to five
        // messages a second and leaves the number of rooms as the only reason to close.
        for (let i = 0; i < MAX_ROOMS; i += 1) {
          await c.nextSecond(i % 5 === 0);
          c.subscribe(`order:room-${i}`);
        }
        // Room 50 was taken: one more past it closes, though the rate is within bounds.
        await c.nextSecond(true);
        // The pause inside nextSecond has given the server time to read the last permitted room,
        // so an early close would be noticed here.
        expect(c.ws.readyState).toBe(WebSocket.OPEN);
        c.subscribe('order:room-one-too-many');
      },
      CLOSE.policy,
    ],
    [
      'more than a handful of messages a second',
      async (c: Client) => {
        await c.nextSecond(true);
        // Eleven messages within one fake second, one more than the test below allows. They repeat
        // a single room, so the cap on rooms plays no part.
        for (let i = 0; i < 11; i += 1) c.subscribe(`order:${order.id}`);
      },
      CLOSE.policy,
    ],
  ])('%s closes the socket', async (_name, send, code) => {
    const client = await Client.signedIn(owner.accessToken);
    // Some cases send at once and others return a promise; awaiting handles both.
    await send(client);
    expect(await client.closed).toBe(code);
  });

  it('keeps a socket at the limits open', async () => {
    const client = await Client.signedIn(owner.accessToken);
    clock.advance(1000);
    for (let i = 0; i < 10; i += 1) client.subscribe(`order:${order.id}`);
    await client.nextSecond(true);
    // The JSON around the room name takes 32 bytes, so this message is 68 bytes under the limit,
    // while the oversized one above is 32 bytes over it. It goes out in a new second because the
    // ten before it have used up the current one.
    client.ws.send(`{"action":"subscribe","room":"${'x'.repeat(MAX_MESSAGE_BYTES - 100)}"}`);
    await client.settled();
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
    client.ws.close();
  });
});

describe('dead sockets', () => {
  it('drops a socket that stops answering pings and keeps one that answers', async () => {
    // A separate app is needed to ping every 40 ms, which leaves the sockets of the shared one
    // undisturbed.
    const pinging = await testContext({}, undefined, { livePingMs: 40 });
    await pinging.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const port = (pinging.app.server.address() as AddressInfo).port;
      const user = await register(pinging);
      const url = `ws://127.0.0.1:${port}/api/ws?token=${user.accessToken}`;
      const deaf = new Client(url, { autoPong: false });
      const live = new Client(url);
      await Promise.all([deaf.opened, live.opened]);
      // Code 1006 is never sent over the wire: the client reports it when the connection ends
      // without a close frame, as when the server cuts a socket that does not answer.
      expect(await deaf.closed).toBe(1006);
      expect(live.ws.readyState).toBe(WebSocket.OPEN);
      live.ws.close();
    } finally {
      await pinging.app.close();
    }
  });
});

// Skipped on SQLite, as the event has to travel from one app to the other through PostgreSQL.
describe.runIf(ctx.database.dialect === 'postgres')(
  'two server processes on one PostgreSQL',
  () => {
    it('sends an event written through one to a customer connected to the other', async () => {
      const database = await openDatabase({ databaseUrl: ctx.database.connectionUrl });
      // Its own pool and its own listening connection, as a second process would have.
      const second = await buildApp({ config: testConfig(), database, clock });
      await second.listen({ host: '127.0.0.1', port: 0 });
      try {
        const port = (second.server.address() as AddressInfo).port;
        const placed = await placeOrder(ctx, owner.accessToken);
        const client = new Client(`ws://127.0.0.1:${port}/api/ws?token=${owner.accessToken}`);
        await client.opened;
        client.subscribe(`order:${placed.id}`);
        await client.until((f) => f.length === 1);
        // The cancellation goes to the first app while the client is connected to the second.
        expect((await cancel(placed.id)).statusCode).toBe(200);
        await client.until((f) => f.length === 2);
        expect(client.frames[1]).toMatchObject({
          type: 'order:cancelled',
          room: `order:${placed.id}`,
        });
        client.ws.close();
      } finally {
        await second.close();
      }
    });
  },
);

// Last: it moves the clock past every token's life.
describe('expiry', () => {
  it('closes an expired token with the sign-in code', async () => {
    const user = await register(ctx);
    // One second past the token's life, counted from the registration just made, since the clock
    // stands still in between.
    clock.advance((ctx.config.accessTokenSeconds + 1) * 1000);
    const client = new Client(`${base}?token=${user.accessToken}`);
    expect(await client.closed).toBe(CLOSE.signInNeeded);
  });
});
