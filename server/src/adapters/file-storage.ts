import fs from 'node:fs/promises';
import path from 'node:path';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE } from '../private-files.ts';

export interface StoredFile {
  /** Where the file is served: an absolute address, or a path under the service's own address. */
  readonly location: string;
}

/** Keeps uploaded files. An image host's adapter implements the same method. */
export interface FileStorage {
  save(key: string, bytes: Buffer, contentType: string): Promise<StoredFile>;
}

/** The path under which the API serves files kept on local disk. */
export const LOCAL_FILES_PREFIX = '/api/files/';

/** Local disk under the data folder; the API serves the files read-only. */
export class LocalDiskStorage implements FileStorage {
  constructor(readonly root: string) {}

  async save(key: string, bytes: Buffer): Promise<StoredFile> {
    // Keys are made by the service ("folder/id.ext"), never taken from the request.
    if (!/^[a-z]+\/[A-Za-z0-9-]+\.[a-z]+$/.test(key)) {
      throw new Error(`Refusing to store a file under the key "${key}".`);
    }
    const file = path.join(this.root, key);
    // The service serves the files itself; nobody else on the machine needs to read them.
    await fs.mkdir(path.dirname(file), { recursive: true, mode: PRIVATE_DIR_MODE });
    await fs.writeFile(file, bytes, { flag: 'wx', mode: PRIVATE_FILE_MODE });
    return { location: `${LOCAL_FILES_PREFIX}${key}` };
  }
}
