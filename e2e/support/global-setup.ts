/*
 * Starts one server for the whole run and provides its address and the Chromium path, which tests
 * and helpers read with inject; teardown stops that server.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../../scripts/chromium.mjs';
import { repoRoot, startServer, type RunningServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/**
 * Stays undefined if setup throws before startServer resolves, hence the optional call in
 * teardown.
 */
let server: RunningServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!fs.existsSync(path.join(repoRoot, 'mobile', 'dist', 'index.html'))) {
    throw new Error(
      'There is no web build of the app. Run "npm run web:export" (npm test does it for you).',
    );
  }
  project.provide('chromiumPath', findChromium());
  server = await startServer();
  project.provide('baseUrl', server.baseUrl);
}

export async function teardown(): Promise<void> {
  await server?.stop();
}
