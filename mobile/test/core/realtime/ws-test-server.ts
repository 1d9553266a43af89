import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';
import type { WsChannel, WsConnect, WsTimer } from '@/core/realtime/ws-client';

/** The `ws` package's client in the shape of the platform's WebSocket. */
export const nodeConnect: WsConnect = (url) => new WebSocket(url) as unknown as WsChannel;

export interface Visit {
  readonly url: string;
  readonly socket: WebSocket;
  readonly received: string[];
}

/** A live channel on 127.0.0.1 that keeps every connection and what each sent. */
export class TestChannelServer {
  readonly visits: Visit[] = [];
  private constructor(
    private readonly _server: WebSocketServer,
    readonly url: string,
  ) {
    _server.on('connection', (socket, request) => {
      const visit: Visit = { url: request.url ?? '', socket, received: [] };
      socket.on('message', (data: Buffer) => visit.received.push(data.toString()));
      this.visits.push(visit);
    });
  }

  static async start(): Promise<TestChannelServer> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => server.once('listening', () => resolve()));
    const port = (server.address() as AddressInfo).port;
    return new TestChannelServer(server, `ws://127.0.0.1:${port}/api`);
  }

  get last(): Visit | undefined {
    return this.visits[this.visits.length - 1];
  }

  /** Waits (bounded) until `test` holds. */
  async until(test: () => boolean): Promise<void> {
    for (let i = 0; i < 300 && !test(); i += 1) await pause(10);
    if (!test()) throw new Error('the channel server never saw what was awaited');
  }

  async stop(): Promise<void> {
    for (const client of this._server.clients) client.terminate();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records the delays asked for and runs each at once, so tests see the schedule, not wait it. */
export class QuickTimer implements WsTimer {
  readonly delays: number[] = [];
  readonly pending = new Set<ReturnType<typeof setTimeout>>();
  start(run: () => void, ms: number): unknown {
    this.delays.push(ms);
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      run();
    }, 15);
    this.pending.add(handle);
    return handle;
  }
  cancel(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
    this.pending.delete(handle as ReturnType<typeof setTimeout>);
  }
}
