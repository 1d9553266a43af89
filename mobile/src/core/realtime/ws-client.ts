import { isJsonObject } from '../json/json-value';
import { WsEvent } from './ws-event';

/** The part of a WebSocket the client uses: the platform's, or the `ws` package's in Node. */
export interface WsChannel {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type WsConnect = (url: string) => WsChannel;

export interface WsTimer {
  start(run: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

export interface WsClientOptions {
  /** `Env.wsUrl`: the WebSocket form of the backend's base address. */
  readonly wsUrl: string;
  /**
   * The access token for the next (re)connection, read anew each time: a token kept from
   * construction expires after 15 minutes, and every reconnection after that would fail.
   */
  readonly token: () => Promise<string | null>;
  readonly connect?: WsConnect;
  readonly timer?: WsTimer;
}

type Listener = (event: WsEvent) => void;

const platformConnect: WsConnect = (url) => new WebSocket(url) as unknown as WsChannel;
const realTimer: WsTimer = {
  start: (run, ms) => setTimeout(run, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The channel address, with the token in the query only when there is one. */
export function wsAddress(wsUrl: string, token: string | null): string {
  const base = `${wsUrl}/ws`;
  return token ? `${base}?token=${encodeURIComponent(token)}` : base;
}

/** One live channel: subscribes to rooms, tells its listeners of every event, reconnects. */
export class WsClient {
  readonly rooms: string[] = [];
  private readonly _listeners = new Set<Listener>();
  private _channel: WsChannel | null = null;
  private _isOpen = false;
  private _timer: unknown = null;
  private _attempts = 0;
  private _disposed = false;
  private readonly _connect: WsConnect;
  private readonly _time: WsTimer;

  constructor(private readonly _options: WsClientOptions) {
    this._connect = _options.connect ?? platformConnect;
    this._time = _options.timer ?? realTimer;
  }

  get attempts(): number {
    return this._attempts;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Listens to the events that arrive from now on; returns the way to stop. */
  listen(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  connect(): void {
    this._disposed = false;
    void this._open();
  }

  subscribe(room: string): void {
    if (this.rooms.includes(room)) return;
    this.rooms.push(room);
    this._send({ action: 'subscribe', room });
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    if (this._timer !== null) this._time.cancel(this._timer);
    this._timer = null;
    const channel = this._channel;
    this._detach();
    try {
      channel?.close();
    } catch {
      // Already closed.
    }
    this._listeners.clear();
    return Promise.resolve();
  }

  private _send(message: object): void {
    if (!this._channel || !this._isOpen) return;
    try {
      this._channel.send(JSON.stringify(message));
    } catch {
      // A write to a channel that is going away is lost, as while it is down.
    }
  }

  private async _open(): Promise<void> {
    try {
      const token = await this._options.token();
      if (this._disposed) return;
      const channel = this._connect(wsAddress(this._options.wsUrl, token));
      this._channel = channel;
      this._isOpen = false;
      channel.onopen = () => {
        if (this._channel !== channel) return;
        this._isOpen = true;
        // Every room again, in order: the server forgets them with the connection.
        for (const room of this.rooms) this._send({ action: 'subscribe', room });
      };
      channel.onmessage = (event) => this._onMessage(event.data);
      channel.onerror = () => this._lost(channel);
      channel.onclose = () => this._lost(channel);
      this._attempts = 0;
    } catch {
      this._scheduleReconnect();
    }
  }

  /** The first error or the end of the stream; what follows from the same channel is ignored. */
  private _lost(channel: WsChannel): void {
    if (this._channel !== channel) return;
    try {
      channel.close();
    } catch {
      // Already closed.
    }
    this._scheduleReconnect();
  }

  private _onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    try {
      const message: unknown = JSON.parse(data);
      if (!isJsonObject(message)) return;
      if (typeof message['type'] === 'string' && typeof message['room'] === 'string') {
        this._emit(WsEvent.fromJson(message));
        return;
      }
      const events = message['events'];
      if (message['replay'] === true && Array.isArray(events)) {
        for (const element of events)
          if (isJsonObject(element)) this._emit(WsEvent.fromJson(element));
      }
    } catch {
      // Malformed messages are dropped without a trace; what was emitted stays emitted.
    }
  }

  private _emit(event: WsEvent): void {
    for (const listener of [...this._listeners]) listener(event);
  }

  private _detach(): void {
    const channel = this._channel;
    if (channel) {
      channel.onopen = null;
      channel.onmessage = null;
      // Closing a channel that is still connecting reports an error afterwards; with nobody
      // listening, Node's WebSocket would throw it as unhandled.
      channel.onerror = () => undefined;
      channel.onclose = null;
    }
    this._channel = null;
    this._isOpen = false;
  }

  private _scheduleReconnect(): void {
    this._detach();
    if (this._disposed) return;
    this._attempts += 1;
    const seconds = Math.min(30, Math.max(2, 2 * this._attempts));
    if (this._timer !== null) this._time.cancel(this._timer);
    this._timer = this._time.start(() => {
      this._timer = null;
      void this._open();
    }, seconds * 1000);
  }
}
