import websocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/schema.ts';
import type { SessionCheck } from '../plugins/auth.ts';
import type { AccessTokens } from '../modules/auth/tokens.ts';
import type { EventBus, LiveEvent } from './bus.ts';

/** Close codes of the live channel (4000-4999 are the application's own). */
export const CLOSE = {
  /** No token, or one that is expired, forged or of an ended sign-in. */
  signInNeeded: 4401,
  /** A browser page from an origin that is not allowed. */
  originRefused: 4403,
  /** Too many rooms, or too many messages a second. */
  policy: 1008,
} as const;

export const MAX_MESSAGE_BYTES = 4096;
export const MAX_ROOMS = 50;
export const MAX_MESSAGES_PER_SECOND = 10;
export const REPLAY_SIZE = 20;

export interface HubOptions {
  readonly db: Db;
  readonly bus: EventBus;
  readonly tokens: AccessTokens;
  readonly sessionOpen: SessionCheck;
  readonly webOrigins: readonly string[];
  /** Measures the messages-a-second window. */
  readonly clock: Clock;
  /** How often sockets are pinged; one that did not answer the last ping is dropped. */
  readonly pingMs?: number;
}

/** The smallest socket surface the hub needs. */
interface Socket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  ping(): void;
  on(event: 'message', listener: (data: unknown, isBinary: boolean) => void): void;
  on(event: 'pong' | 'close', listener: () => void): void;
}

const OPEN = 1;
const ORDER_ROOM = /^order:([A-Za-z0-9_-]{1,64})$/;

/** A same-origin page or a native app (no Origin) is let in; other origins must be allowed. */
function originAllowed(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  if (allowed.includes(origin)) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** The user the token in the query names, when it is valid and its sign-in still open. */
async function tokenUser(request: FastifyRequest, options: HubOptions): Promise<string | null> {
  const query = request.query as Record<string, unknown> | undefined;
  const token = query?.['token'];
  if (typeof token !== 'string' || token === '' || token.length > 4096) return null;
  const check = await options.tokens.verify(token);
  if (!check.ok) return null;
  if (!(await options.sessionOpen(check.claims.sessionId))) return null;
  return check.claims.userId;
}

function readSubscribe(data: unknown): string | undefined {
  const text = Buffer.isBuffer(data) ? data.toString('utf8') : typeof data === 'string' ? data : '';
  try {
    const message: unknown = JSON.parse(text);
    if (typeof message !== 'object' || message === null) return undefined;
    const { action, room } = message as Record<string, unknown>;
    return action === 'subscribe' && typeof room === 'string' ? room : undefined;
  } catch {
    return undefined;
  }
}

/** The WebSocket support, on the root instance; ws closes an oversized frame itself (1009). */
export async function registerWebSockets(app: FastifyInstance): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
}

/**
 * The live order channel at /ws: a signed-in customer subscribes to the rooms of their own
 * orders and hears every event of them, first the recent ones as one replay.
 */
export async function liveChannel(app: FastifyInstance, options: HubOptions): Promise<void> {
  const rooms = new Map<string, Set<Socket>>();
  const alive = new Map<Socket, boolean>();

  const stopListening = options.bus.listen((event: LiveEvent) => {
    const members = rooms.get(event.room);
    if (!members) return;
    const text = JSON.stringify(event);
    for (const socket of members) if (socket.readyState === OPEN) socket.send(text);
  });

  const pinger = setInterval(() => {
    for (const [socket, answered] of alive) {
      if (!answered) {
        socket.terminate();
        continue;
      }
      alive.set(socket, false);
      socket.ping();
    }
  }, options.pingMs ?? 30_000);
  pinger.unref();

  app.addHook('onClose', async () => {
    clearInterval(pinger);
    stopListening();
    for (const socket of alive.keys()) socket.terminate();
  });

  async function replay(socket: Socket, room: string, orderId: string): Promise<void> {
    const recent = await options.db
      .selectFrom('order_events')
      .select(['type', 'seq', 'created_at', 'note'])
      .where('order_id', '=', orderId)
      .orderBy('seq', 'desc')
      .limit(REPLAY_SIZE)
      .execute();
    const events = recent.reverse().map((e) => ({
      type: e.type,
      room,
      payload: { seq: Number(e.seq), at: e.created_at, note: e.note },
    }));
    if (socket.readyState === OPEN) socket.send(JSON.stringify({ replay: true, events }));
  }

  const schema = {
    querystring: z.object({ token: z.string().max(4096).optional() }),
  };
  app.get('/ws', { websocket: true, schema }, (socket: Socket, request) => {
    const asked = new Set<string>();
    const joined = new Set<string>();
    let windowStart = options.clock.now().getTime();
    let inWindow = 0;
    let closed = false;
    // Subscribes are handled one at a time, in order, after the token is checked.
    let queue: Promise<void> = Promise.resolve();

    const leave = () => {
      closed = true;
      alive.delete(socket);
      for (const room of joined) {
        const members = rooms.get(room);
        members?.delete(socket);
        if (members?.size === 0) rooms.delete(room);
      }
    };
    socket.on('close', leave);
    socket.on('pong', () => {
      if (!closed) alive.set(socket, true);
    });

    if (!originAllowed(request, options.webOrigins)) {
      socket.close(CLOSE.originRefused, 'Origin not allowed');
      return;
    }
    alive.set(socket, true);
    const user = tokenUser(request, options).then((userId) => {
      if (userId === null && !closed) socket.close(CLOSE.signInNeeded, 'Sign in needed');
      return userId;
    });

    socket.on('message', (data) => {
      if (closed) return;
      const now = options.clock.now().getTime();
      if (now - windowStart >= 1000) {
        windowStart = now;
        inWindow = 0;
      }
      inWindow += 1;
      if (inWindow > MAX_MESSAGES_PER_SECOND) {
        socket.close(CLOSE.policy, 'Too many messages');
        leave();
        return;
      }
      const room = readSubscribe(data);
      if (room === undefined) return;
      if (!asked.has(room)) {
        asked.add(room);
        // Counted whether or not the room turns out to be the user's, so it cannot be probed.
        if (asked.size > MAX_ROOMS) {
          socket.close(CLOSE.policy, 'Too many rooms');
          leave();
          return;
        }
      }
      queue = queue.then(async () => {
        const userId = await user;
        const orderId = ORDER_ROOM.exec(room)?.[1];
        if (userId === null || orderId === undefined || closed || joined.has(room)) return;
        const own = await options.db
          .selectFrom('orders')
          .select('id')
          .where('id', '=', orderId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!own || closed) return;
        // Joined before the replay is read, so that nothing falls between the two; an event
        // may then come twice, which only costs the app one more reload.
        joined.add(room);
        let members = rooms.get(room);
        if (!members) rooms.set(room, (members = new Set()));
        members.add(socket);
        await replay(socket, room, orderId);
      });
      queue = queue.catch((error: unknown) => {
        request.log.warn({ err: error }, 'live channel subscribe failed');
      });
    });
  });
}
