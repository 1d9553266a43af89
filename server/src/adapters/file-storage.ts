import fs from 'node:fs/promises';
import path from 'node:path';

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
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(file, bytes, { flag: 'wx', mode: 0o644 });
    return { location: `${LOCAL_FILES_PREFIX}${key}` };
  }
}
