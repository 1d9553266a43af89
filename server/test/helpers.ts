import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';

/** A config for tests: quiet, with its own data folder and no web build unless one is given. */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-test-'));
  return {
    ...loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'silent' }),
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    ...overrides,
  };
}

/** Boots the whole service for `inject`; `setup` may add routes before it is sealed. */
export async function testApp(
  overrides: Partial<Config> = {},
  setup?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = await buildApp({ config: testConfig(overrides) });
  setup?.(app);
  await app.ready();
  return app;
}
