/*
 * Accepts a picture by its size and its actual bytes, puts it in the file storage and records it
 * in the database. The folder, a new id and the detected kind together form the storage key that
 * links the two.
 */
import type { FileStorage } from '../../adapters/file-storage.ts';
import type { Clock } from '../../clock.ts';
import type { Db } from '../../db/schema.ts';
import { newId } from '../../ids.ts';
import { HttpError } from '../../http-error.ts';
import { detectImageKind } from './image-kind.ts';
import { insertUpload } from './repository.ts';

/**
 * 8,388,608 bytes; a picture of exactly this size is accepted.
 */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
export const UPLOAD_FOLDERS = ['avatars', 'reviews'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number] | 'applications';

export const WRONG_KIND = 'This file is not a picture. Choose a JPEG, PNG, WebP or HEIC image.';
export const TOO_LARGE = 'The picture is larger than 8 MB. Choose a smaller one.';

export class UploadsService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly storage: FileStorage,
  ) {}

  /** Checks and keeps a picture; gives where it is served. */
  async save(folder: UploadFolder, bytes: Buffer, userId: string | null): Promise<string> {
    if (bytes.length > MAX_UPLOAD_BYTES) throw new HttpError(413, TOO_LARGE);
    // The extension and content type both come from the bytes, not from what the sender claims.
    const kind = detectImageKind(bytes);
    if (!kind) throw new HttpError(422, WRONG_KIND);
    const id = newId();
    const key = `${folder}/${id}.${kind.extension}`;
    // The file goes first, so a failed save leaves no row for a file that was not stored.
    const stored = await this.storage.save(key, bytes, kind.contentType);
    await insertUpload(this.db, {
      id,
      storage_key: key,
      folder,
      content_type: kind.contentType,
      size_bytes: bytes.length,
      user_id: userId,
      created_at: this.clock.now().toISOString(),
    });
    return stored.location;
  }
}
