import type { Container } from '@/core/container/container';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { OrderDetail } from '../domain/order-detail';

/** What the live order value needs of the container. */
export type OrderLiveContainer = Pick<Container, 'ordersRepository' | 'createWsClient'>;

export type LiveState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** A value that lives while someone watches it. */
export interface LiveValue<T> {
  read(): LiveState<T>;
  /** Starts watching; the returned function stops. The value is discarded with its last watcher. */
  watch(listener: () => void): () => void;
  /** Discards the value and builds it anew (the screen's retry). */
  markStale(): void;
}

const LOADING: LiveState<never> = { status: 'loading' };

/** One building of the value: its fetches and its channel, ended together. */
class Build {
  ended = false;
  private _stopClient: (() => Promise<void>) | null = null;
  // Events are handled one after another: at most one fetch in flight.
  private _chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly _container: OrderLiveContainer,
    private readonly _id: string,
    private readonly _publish: (state: LiveState<OrderDetail>) => void,
  ) {}

  async start(): Promise<void> {
    const orders = this._container.ordersRepository;
    try {
      const first = await orders.get(this._id);
      if (this.ended) return;
      this._publish({ status: 'data', value: first });
    } catch (error) {
      // No channel for an order that could not be read.
      if (!this.ended) this._publish({ status: 'failed', error });
      return;
    }
    const room = `order:${this._id}`;
    const client = this._container.createWsClient();
    let failed = false;
    client.listen((event: WsEvent) => {
      if (event.room !== room || !event.type.startsWith('order:')) return;
      this._chain = this._chain.then(async () => {
        if (this.ended || failed) return;
        try {
          const order = await orders.get(this._id);
          if (!this.ended) this._publish({ status: 'data', value: order });
        } catch (error) {
          // A failed reload ends the updates until the screen retries.
          failed = true;
          if (!this.ended) this._publish({ status: 'failed', error });
        }
      });
    });
    this._stopClient = () => client.dispose();
    client.connect();
    client.subscribe(room);
  }

  end(): void {
    this.ended = true;
    void this._stopClient?.();
    this._stopClient = null;
  }
}

class OrderLive implements LiveValue<OrderDetail> {
  private _state: LiveState<OrderDetail> = LOADING;
  private readonly _listeners = new Set<() => void>();
  private _build: Build | null = null;

  constructor(
    private readonly _container: OrderLiveContainer,
    private readonly _id: string,
    private readonly _forget: () => void,
    private readonly _remember: () => void,
  ) {}

  read(): LiveState<OrderDetail> {
    return this._state;
  }

  watch(listener: () => void): () => void {
    this._listeners.add(listener);
    if (!this._build) {
      // Watched again after its last watcher left (a remount): it must be the one found again.
      this._remember();
      this._start();
    }
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      this._build?.end();
      this._build = null;
      this._forget();
    };
  }

  markStale(): void {
    this._build?.end();
    this._build = null;
    if (this._listeners.size > 0) this._start();
  }

  private _start(): void {
    const build = new Build(this._container, this._id, (state) => {
      if (build.ended) return;
      this._state = state;
      for (const listener of [...this._listeners]) listener();
    });
    this._build = build;
    this._state = LOADING;
    for (const listener of [...this._listeners]) listener();
    void build.start();
  }
}

const values = new WeakMap<OrderLiveContainer, Map<string, OrderLive>>();

/**
 * The live order: fetched once, then again for each order event of its room, in order. One
 * channel per watched order, closed when no screen watches it any more.
 */
export function orderDetailProvider(
  container: OrderLiveContainer,
  id: string,
): LiveValue<OrderDetail> {
  let byId = values.get(container);
  if (!byId) values.set(container, (byId = new Map()));
  let value = byId.get(id);
  if (!value) {
    const map = byId;
    const live: OrderLive = new OrderLive(
      container,
      id,
      () => {
        if (map.get(id) === live) map.delete(id);
      },
      () => {
        if (!map.has(id)) map.set(id, live);
      },
    );
    value = live;
    byId.set(id, value);
  }
  return value;
}
