import fs from 'node:fs';
import path from 'node:path';
import { inject } from 'vitest';

/** A new folder for one test, inside the run's folder that the global teardown removes. */
export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(inject('tempRoot'), prefix));
}
