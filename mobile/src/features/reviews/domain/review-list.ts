import type { PublicReview } from './public-review';
import type { ReviewAggregate } from './review-aggregate';

/** One page of published reviews with the summary of all of them. */
export interface ReviewList {
  readonly aggregate: ReviewAggregate;
  /** In the order the backend sends them. */
  readonly reviews: readonly PublicReview[];
}
