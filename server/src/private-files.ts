import fs from 'node:fs';

/** Files of the data folder: the service's alone (the database, the secret, uploads). */
export const PRIVATE_FILE_MODE = 0o600;
export const PRIVATE_DIR_MODE = 0o700;

/**
 * Makes a folder (and its missing parents) readable by the service alone, and narrows one
 * that exists already: a folder made by an earlier version or by hand may be open to all.
 */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  fs.chmodSync(dir, PRIVATE_DIR_MODE);
}

/** Narrows a file that exists to the service alone; a missing file is left missing. */
export function narrowFile(file: string): void {
  try {
    fs.chmodSync(file, PRIVATE_FILE_MODE);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}
