// The two ends of a benchmark's server process: serve.ts / serve-orders.ts / serve-ws.ts listen on free
// ports of 127.0.0.1 and name them on one line of standard output; the benchmark starts that
// process, reads the line among the log lines, and stops it by its pid when done.
import { spawn, type ChildProcess } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

/** Marks the line of serve.ts that names its two ports, among the log lines on standard output. */
export const PORTS_LINE = 'bench-ports ';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The part of a Fastify instance used here; the app and the bare yardstick differ in types. */
interface Listener {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<unknown>;
  readonly server: { address(): AddressInfo | string | null };
}

/**
 * Serving side: listens on free loopback ports, calls `ready` (before the benchmark can
 * know the ports), names them, and closes both on SIGTERM / SIGINT.
 */
export async function serveBench(app: Listener, bare: Listener, ready?: () => void): Promise<void> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  await bare.listen({ host: '127.0.0.1', port: 0 });
  ready?.();
  const port = (server: Listener) => {
    const address = server.server.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  };
  process.stdout.write(`${PORTS_LINE}${JSON.stringify({ app: port(app), bare: port(bare) })}\n`);
  const stop = () => {
    void Promise.all([app.close(), bare.close()]).then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

export interface BenchServer {
  readonly app: number;
  readonly bare: number;
  readonly child: ChildProcess;
  /** Ends the process and waits for it; does nothing once it has ended. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Added to this process's environment. */
  readonly env: Readonly<Record<string, string>>;
  /** Node options before the script (e.g. a CPU profile). */
  readonly nodeArgs?: readonly string[];
  /** Gives up (and stops the process) when the ports line has not come by then. */
  readonly timeoutMs?: number;
}

/** Benchmark side: starts `script` (beside this file) and reads its ports line. */
export async function startBenchServer(
  script: 'serve.ts' | 'serve-orders.ts' | 'serve-ws.ts',
  { env, nodeArgs = [], timeoutMs }: StartOptions,
): Promise<BenchServer> {
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', path.join(here, script)], {
    cwd: here,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  };
  let timer: NodeJS.Timeout | undefined;
  try {
    if (!child.stdout) throw new Error('The server has no standard output to read.');
    const lines = readline.createInterface({ input: child.stdout });
    const line = await new Promise<string>((resolve, reject) => {
      lines.on('line', (text) => {
        if (text.startsWith(PORTS_LINE)) resolve(text.slice(PORTS_LINE.length));
      });
      child.once('exit', (code) => reject(new Error(`The server stopped (${code}).`)));
      if (timeoutMs !== undefined) {
        timer = setTimeout(
          () => reject(new Error(`Starting the server took longer than ${timeoutMs} ms.`)),
          timeoutMs,
        );
      }
    });
    const ports = JSON.parse(line) as { app: number; bare: number };
    return { app: ports.app, bare: ports.bare, child, stop };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
