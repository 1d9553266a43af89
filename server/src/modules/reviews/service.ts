import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import {
  countReviewsByStars,
  listAllReviews,
  listPublishedReviews,
  updateReviewFlags,
} from './repository.ts';

export const DEFAULT_REVIEWS_LIMIT = 20;
export const MAX_REVIEWS_LIMIT = 100;

export interface ReviewAggregate {
  /** Mean of the stars of every published review, to two decimals; 0 without reviews. */
  readonly average: number;
  readonly count: number;
  /** Reviews per star number, "1" to "5", each present. */
  readonly distribution: Record<'1' | '2' | '3' | '4' | '5', number>;
}

export class ReviewsService {
  constructor(private readonly db: Db) {}

  async list(options: { featured: boolean; limit: number }) {
    const limit = Math.min(Math.max(1, options.limit), MAX_REVIEWS_LIMIT);
    const [rows, aggregate] = await Promise.all([
      listPublishedReviews(this.db, { featured: options.featured, limit }),
      this.aggregate(),
    ]);
    return {
      reviews: rows.map((r) => ({
        id: r.id,
        stars: r.stars,
        displayName: r.area ? `${r.display_name}, ${r.area}` : r.display_name,
        comment: r.comment,
        // Held back until an operator has looked at it.
        photoUrl: r.photo_approved === 1 ? r.photo_url : null,
        createdAt: r.created_at,
      })),
      aggregate,
    };
  }

  /** What an operator looks through: every review, hidden ones and held photos included. */
  forOperators(limit = 200) {
    return listAllReviews(this.db, limit);
  }

  /** Takes a review off every public list and out of the summary. */
  hide(id: string): Promise<void> {
    return this.flag(id, { is_published: 0, is_featured: 0 });
  }

  /** Puts a review among the featured ones, published. */
  feature(id: string): Promise<void> {
    return this.flag(id, { is_published: 1, is_featured: 1 });
  }

  /** Lets the review's photo be shown. */
  approvePhoto(id: string): Promise<void> {
    return this.flag(id, { photo_approved: 1 });
  }

  private async flag(id: string, flags: Parameters<typeof updateReviewFlags>[2]): Promise<void> {
    if (!(await updateReviewFlags(this.db, id, flags))) {
      throw new HttpError(404, 'No review has this id.');
    }
  }

  /** Over every published review, whether or not the list asked for was the featured one. */
  async aggregate(): Promise<ReviewAggregate> {
    const byStars = await countReviewsByStars(this.db);
    const distribution = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    let count = 0;
    let total = 0;
    for (const [stars, n] of byStars) {
      const key = String(stars);
      if (key === '1' || key === '2' || key === '3' || key === '4' || key === '5') {
        distribution[key] = n;
        count += n;
        total += stars * n;
      }
    }
    const average = count === 0 ? 0 : Math.round((total / count) * 100) / 100;
    return { average, count, distribution };
  }
}
