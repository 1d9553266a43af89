import pg from 'pg';
import { sql } from 'kysely';
import type { DatabaseHandle } from '../db/database.ts';
import type { OrderEventListener } from '../modules/orders/events.ts';

/** One event for the sockets of a room. */
export interface LiveEvent {
  readonly room: string;
  readonly type: string;
  readonly payload: Readonly<Record<string, unknown>>;
}

export type LiveListener = (event: LiveEvent) => void;

/** Carries events from the services to the sockets, across processes when it can. */
export interface EventBus {
  publish(event: LiveEvent): Promise<void>;
  /** Returns the way to stop listening. */
  listen(listener: LiveListener): () => void;
  close(): Promise<void>;
}

class Listeners {
  private readonly all = new Set<LiveListener>();
  add(listener: LiveListener): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }
  deliver(event: LiveEvent): void {
    for (const listener of this.all) {
      try {
        listener(event);
      } catch {
        // One broken socket must not keep the event from the others.
      }
    }
  }
}

/** One process (SQLite): the event goes straight to this process's sockets. */
export class InProcessBus implements EventBus {
  private readonly listeners = new Listeners();
  publish(event: LiveEvent): Promise<void> {
    this.listeners.deliver(event);
    return Promise.resolve();
  }
  listen(listener: LiveListener): () => void {
    return this.listeners.add(listener);
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
}

// NOTIFY payloads are capped at 8000 bytes by PostgreSQL; ours are far smaller.
const MAX_NOTIFY_BYTES = 7900;

function readLiveEvent(text: string): LiveEvent | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { room, type, payload } = value as Record<string, unknown>;
    if (typeof room !== 'string' || typeof type !== 'string') return undefined;
    const body =
      typeof payload === 'object' && payload !== null && !Array.isArray(payload)
        ? (payload as Record<string, unknown>)
        : {};
    return { room, type, payload: body };
  } catch {
    return undefined;
  }
}

/**
 * Several processes on one PostgreSQL: every process LISTENs on one channel and publishing is
 * a NOTIFY, so an event written by one process reaches the sockets of all of them (this one
 * included, through the same path).
 */
export class PostgresBus implements EventBus {
  private readonly listeners = new Listeners();
  private closed = false;

  private constructor(
    private readonly handle: DatabaseHandle,
    private readonly channel: string,
    private client: pg.Client,
  ) {}

  static async open(handle: DatabaseHandle, url: string): Promise<PostgresBus> {
    // A schema of its own is a service of its own: keep their events apart.
    const channel = handle.pgSchema ? `marketbee_live_${handle.pgSchema}` : 'marketbee_live';
    const client = await PostgresBus.connect(url, channel);
    const bus = new PostgresBus(handle, channel, client);
    bus.attach(url);
    return bus;
  }

  private static async connect(url: string, channel: string): Promise<pg.Client> {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`LISTEN ${channel}`);
    return client;
  }

  private attach(url: string): void {
    this.client.on('notification', (message) => {
      if (message.channel !== this.channel || message.payload === undefined) return;
      const event = readLiveEvent(message.payload);
      if (event) this.listeners.deliver(event);
    });
    // A lost listening connection is opened again; events sent meanwhile are missed, which
    // the replay on the next subscribe makes up for.
    this.client.on('error', () => {
      void this.client.end().catch(() => {});
      if (!this.closed) this.reconnect(url);
    });
  }

  private reconnect(url: string): void {
    setTimeout(() => {
      if (this.closed) return;
      PostgresBus.connect(url, this.channel).then(
        (client) => {
          if (this.closed) {
            void client.end();
            return;
          }
          this.client = client;
          this.attach(url);
        },
        () => this.reconnect(url),
      );
    }, 1000).unref();
  }

  async publish(event: LiveEvent): Promise<void> {
    const text = JSON.stringify(event);
    if (Buffer.byteLength(text) > MAX_NOTIFY_BYTES) return;
    await sql`select pg_notify(${this.channel}, ${text})`.execute(this.handle.db);
  }

  listen(listener: LiveListener): () => void {
    return this.listeners.add(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.client.end().catch(() => {});
  }
}

/** The bus the database calls for: NOTIFY on PostgreSQL, in-process on SQLite. */
export async function openEventBus(handle: DatabaseHandle): Promise<EventBus> {
  if (handle.dialect === 'postgres' && handle.connectionUrl) {
    return PostgresBus.open(handle, handle.connectionUrl);
  }
  return new InProcessBus();
}

/**
 * Hands every committed order event to the bus as an event of the order's room; a bus that
 * cannot take it is reported and the change stands (the replay makes up for it).
 */
export function orderEventsTo(
  bus: EventBus,
  warn: (details: object, message: string) => void,
): OrderEventListener {
  return (event) => {
    bus
      .publish({
        room: `order:${event.orderId}`,
        type: event.type,
        payload: { seq: event.seq, at: event.at, note: event.note },
      })
      .catch((error: unknown) => warn({ err: error }, 'live event not sent'));
  };
}
