import { isJsonObject } from '@/core/json/json-value';
import { envelope, mapList } from '@/core/network/envelope';
import { PublicReview } from '../domain/public-review';
import { ReviewAggregate } from '../domain/review-aggregate';
import type { ReviewList } from '../domain/review-list';
import type { ReviewSubmission, ReviewsApi } from './reviews-api';

/** Reads the published reviews and sends the customer's own. */
export class ReviewsRepository {
  constructor(private readonly _api: ReviewsApi) {}

  /** The reviews are in "data" beside their "aggregate", so the whole body is read. */
  async list(limit: number, featured = false): Promise<ReviewList> {
    const body = envelope(await this._api.list(limit, featured));
    const reviews = Array.isArray(body.data) ? mapList(body.data, PublicReview.fromJson) : [];
    const aggregate = isJsonObject(body.aggregate)
      ? ReviewAggregate.fromJson(body.aggregate)
      : ReviewAggregate.empty;
    return { aggregate, reviews };
  }

  async submit(review: ReviewSubmission): Promise<void> {
    await this._api.submit(review);
  }
}
