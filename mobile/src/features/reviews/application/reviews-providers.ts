import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';
import { ReviewsApi } from '../data/reviews-api';
import { ReviewsRepository } from '../data/reviews-repository';

/** What the reviews' providers need of the container. */
export type ReviewsContainer = Pick<Container, 'apiClient'>;

/** How many reviews the home page's testimonials and the reviews page show. */
export const FEATURED_REVIEWS_LIMIT = 8;
export const ALL_REVIEWS_LIMIT = 50;

/** The reviews' cache keys, for reading and for marking stale. */
export const reviewKeys = {
  root: ['reviews'] as const,
  featured: () => [...reviewKeys.root, 'featured'] as const,
  all: () => [...reviewKeys.root, 'all'] as const,
};

const repositories = new WeakMap<ReviewsContainer, ReviewsRepository>();

/** The container's one reviews repository, over its backend client. */
export function reviewsRepositoryProvider(container: ReviewsContainer): ReviewsRepository {
  let repository = repositories.get(container);
  if (!repository) {
    repository = new ReviewsRepository(new ReviewsApi(container.apiClient));
    repositories.set(container, repository);
  }
  return repository;
}

/** The home page's testimonials. */
export const featuredReviewsProvider = (container: ReviewsContainer) =>
  queryOptions({
    queryKey: reviewKeys.featured(),
    queryFn: () => reviewsRepositoryProvider(container).list(FEATURED_REVIEWS_LIMIT, true),
  });

/** The reviews page: the summary and the latest reviews. */
export const allReviewsProvider = (container: ReviewsContainer) =>
  queryOptions({
    queryKey: reviewKeys.all(),
    queryFn: () => reviewsRepositoryProvider(container).list(ALL_REVIEWS_LIMIT),
  });
