import type { Executor } from '../../db/schema.ts';

/** Published reviews, newest first; only the featured ones when asked. */
export function listPublishedReviews(db: Executor, options: { featured: boolean; limit: number }) {
  let query = db
    .selectFrom('reviews')
    .select([
      'id',
      'stars',
      'display_name',
      'area',
      'comment',
      'photo_url',
      'photo_approved',
      'created_at',
    ])
    .where('is_published', '=', 1);
  if (options.featured) query = query.where('is_featured', '=', 1);
  return query.orderBy('created_at', 'desc').orderBy('id').limit(options.limit).execute();
}

/** How many published reviews gave each number of stars. */
export async function countReviewsByStars(db: Executor): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('reviews')
    .select((eb) => ['stars', eb.fn.countAll().as('count')])
    .where('is_published', '=', 1)
    .groupBy('stars')
    .execute();
  // PostgreSQL counts are 64-bit and arrive as texts.
  return new Map(rows.map((r) => [r.stars, Number(r.count)]));
}

/** Every review as an operator sees it, newest first. */
export function listAllReviews(db: Executor, limit: number) {
  return db
    .selectFrom('reviews')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Changes one review's flags; false when no review has this id. */
export async function updateReviewFlags(
  db: Executor,
  id: string,
  flags: { is_published?: number; is_featured?: number; photo_approved?: number },
): Promise<boolean> {
  const result = await db.updateTable('reviews').set(flags).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
