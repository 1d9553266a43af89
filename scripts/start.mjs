// npm start: install what is missing, export the web build when stale, run the server.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureInstalled, ensureWebBuild, root, webDir } from './lib.mjs';

try {
  ensureInstalled();
  await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { MARKETBEE_WEB_DIR: webDir, ...process.env },
  // Its own process group, so that Ctrl-C reaches it exactly once: through us.
  detached: true,
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!stopping) {
      stopping = true;
      server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal);
    }
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
