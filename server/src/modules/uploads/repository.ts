/*
 * Records one stored picture as a row in `uploads`.
 */
import type { Executor, UploadsTable } from '../../db/schema.ts';

export async function insertUpload(db: Executor, upload: UploadsTable): Promise<void> {
  await db.insertInto('uploads').values(upload).execute();
}
