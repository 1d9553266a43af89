// A throwaway PostgreSQL cluster on 127.0.0.1 for the test run.
//   node scripts/postgres.mjs -- <command...>   runs the command with TEST_DATABASE_URL set
// or, from another script: const pg = await startPostgres(); ...; pg.stop();
// pg_ctl detaches the server from the terminal, so a Ctrl-C does not reach it: a script that is
// interrupted calls stopAllPostgres() on its way out.
// Installs Debian's postgresql when it is missing and we are root.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.mjs';

const isRoot = process.getuid?.() === 0;

function findPgBin() {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return undefined;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(base, versions[0], 'bin') : undefined;
}

function ensurePostgres() {
  let bin = findPgBin();
  if (bin) return bin;
  if (!isRoot) {
    throw new Error(
      'PostgreSQL is not installed. Install it with "sudo apt-get install -y postgresql" and run the tests again.',
    );
  }
  console.log('Installing PostgreSQL from Debian (apt-get install -y postgresql)...');
  execFileSync('apt-get', ['update'], { stdio: 'ignore' });
  execFileSync('apt-get', ['install', '-y', 'postgresql'], {
    stdio: 'ignore',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  bin = findPgBin();
  if (!bin) throw new Error('PostgreSQL was installed but initdb was not found.');
  return bin;
}

/** Whether users other than the owner can reach `dir`: every folder on its way lets them pass. */
function reachableByOthers(dir) {
  for (let d = path.resolve(dir); ; d = path.dirname(d)) {
    if ((fs.statSync(d).mode & 0o001) === 0) return false;
    if (d === path.dirname(d)) return true;
  }
}

/**
 * Where the cluster's folder goes. As root the server runs as the postgres user, which must be
 * able to reach it; some machines keep /tmp to root alone.
 */
function clusterBase() {
  const candidates = isRoot ? [os.tmpdir(), '/var/tmp'] : [os.tmpdir()];
  return candidates.find((dir) => fs.existsSync(dir) && (!isRoot || reachableByOthers(dir)));
}

/** The stop() of every cluster started here and not yet stopped. */
const running = new Set();

/** Stops every cluster this process started and removes their folders (synchronous). */
export function stopAllPostgres() {
  for (const stop of running) stop();
}

/** Starts a cluster; resolves to { url, stop() }. */
export async function startPostgres() {
  const bin = ensurePostgres();
  const port = await freePort();
  const base = clusterBase();
  if (!base) {
    throw new Error(
      `The postgres user cannot reach ${os.tmpdir()} or /var/tmp; set TMPDIR to a folder it can.`,
    );
  }
  const dir = fs.mkdtempSync(path.join(base, 'marketbee-pg-'));
  fs.chmodSync(dir, 0o755);
  const data = path.join(dir, 'data');
  const log = path.join(dir, 'log');
  // initdb refuses to run as root, so root runs it as the postgres user.
  const run = (cmd, args) => {
    if (isRoot) {
      execFileSync('chown', ['-R', 'postgres:postgres', dir]);
      const quoted = [path.join(bin, cmd), ...args]
        .map((a) => `'${a.replace(/'/g, "'\\''")}'`)
        .join(' ');
      execFileSync('su', ['postgres', '-s', '/bin/sh', '-c', quoted], { stdio: 'pipe' });
    } else {
      execFileSync(path.join(bin, cmd), args, { stdio: 'pipe' });
    }
  };
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    running.delete(stop);
    if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // already gone
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  // From here on the folder is ours to remove, whatever happens next.
  running.add(stop);
  try {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '--no-sync',
      '-E',
      'UTF8',
      '--locale=C.UTF-8',
    ]);
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      log,
      '-w',
      'start',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`,
    ]);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

// CLI: node scripts/postgres.mjs -- cmd args...
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const sep = process.argv.indexOf('--');
  const cmd = sep >= 0 ? process.argv.slice(sep + 1) : [];
  if (cmd.length === 0) {
    console.error('usage: node scripts/postgres.mjs -- <command> [args...]');
    process.exit(2);
  }
  const pg = await startPostgres();
  const child = spawn(cmd[0], cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: pg.url },
  });
  const finish = (code) => {
    pg.stop();
    process.exit(code ?? 1);
  };
  process.on('SIGINT', () => child.kill('SIGINT'));
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => finish(signal ? 1 : code));
}
