import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';

/** What the reviews' providers need of the container. */
export type ReviewsContainer = Pick<Container, 'reviewsRepository'>;

/** How many reviews the home page's testimonials and the reviews page show. */
export const FEATURED_REVIEWS_LIMIT = 8;
export const ALL_REVIEWS_LIMIT = 50;

/** The reviews' cache keys, for reading and for marking stale. */
export const reviewKeys = {
  root: ['reviews'] as const,
  featured: () => [...reviewKeys.root, 'featured'] as const,
  all: () => [...reviewKeys.root, 'all'] as const,
};

/** The home page's testimonials. */
export const featuredReviewsProvider = (container: ReviewsContainer) =>
  queryOptions({
    queryKey: reviewKeys.featured(),
    queryFn: () => container.reviewsRepository.list(FEATURED_REVIEWS_LIMIT, true),
  });

/** The reviews page: the summary and the latest reviews. */
export const allReviewsProvider = (container: ReviewsContainer) =>
  queryOptions({
    queryKey: reviewKeys.all(),
    queryFn: () => container.reviewsRepository.list(ALL_REVIEWS_LIMIT),
  });
