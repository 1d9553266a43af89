import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { freePort } from '../../scripts/free-port.mjs';

const run = promisify(execFile);

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

export interface RunningServer {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** Runs an operations command (server/src/ops.ts) on this server's database; its output. */
  ops(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Starts the real server with node (not through npm, which would leave children behind) on a
 * free port, with its own data folder, serving the exported web build.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        LOG_LEVEL: 'warn',
        MARKETBEE_DATA_DIR: dataDir,
        MARKETBEE_WEB_DIR: path.join(repoRoot, 'mobile', 'dist'),
        // Orders stay where a journey puts them unless it asks for the simulator.
        MARKETBEE_SIMULATOR: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited at start:\n${output}`);
    try {
      const res = await fetch(`${baseUrl}/api/health`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The server did not answer within 30 s:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  return {
    baseUrl,
    dataDir,
    ops: async (...args) => {
      const { stdout } = await run(
        process.execPath,
        ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'ops.ts'), ...args],
        {
          cwd: repoRoot,
          env: { ...process.env, MARKETBEE_DATA_DIR: dataDir },
          timeout: 20_000,
        },
      );
      return stdout;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
        child.once('exit', () => {
          clearTimeout(timer);
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
