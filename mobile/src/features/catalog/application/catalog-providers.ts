import { queryOptions } from '@tanstack/react-query';
import type { Container } from '@/core/container/container';

/** What the catalogue's providers need of the container. */
export type CatalogContainer = Pick<Container, 'catalogRepository'>;

/** The catalogue's cache keys, for reading and for marking stale. */
export const catalogKeys = {
  root: ['catalog'] as const,
  search: (query: string) => [...catalogKeys.root, 'search', query] as const,
  // Siblings, not nested under the product: "Try again" on a product page must not reload them.
  product: (slug: string) => [...catalogKeys.root, 'product', slug] as const,
  similar: (slug: string) => [...catalogKeys.root, 'similar', slug] as const,
  priceHistory: (slug: string) => [...catalogKeys.root, 'price-history', slug] as const,
  subcategory: (key: string) => [...catalogKeys.root, 'subcategory', key] as const,
  categories: () => [...catalogKeys.root, 'categories'] as const,
  shop: () => [...catalogKeys.root, 'shop'] as const,
  heroSlides: () => [...catalogKeys.root, 'hero-slides'] as const,
  priceInsights: () => [...catalogKeys.root, 'price-insights'] as const,
};

/**
 * Products matching `query`. The key is the text as given; the request carries it trimmed, and
 * a blank text is the empty list at once, without a request.
 */
export const searchProvider = (container: CatalogContainer, query: string) => {
  const trimmed = query.trim();
  return queryOptions({
    queryKey: catalogKeys.search(query),
    queryFn: async () => (trimmed ? container.catalogRepository.search(trimmed) : []),
    // Ready without a loading state, so a cleared search field shows no spinner.
    initialData: () => (trimmed ? undefined : []),
  });
};

export const productProvider = (container: CatalogContainer, slug: string) =>
  queryOptions({
    queryKey: catalogKeys.product(slug),
    queryFn: () => container.catalogRepository.product(slug),
  });

export const similarProductsProvider = (container: CatalogContainer, slug: string) =>
  queryOptions({
    queryKey: catalogKeys.similar(slug),
    queryFn: () => container.catalogRepository.similar(slug),
  });

export const priceHistoryProvider = (container: CatalogContainer, slug: string) =>
  queryOptions({
    queryKey: catalogKeys.priceHistory(slug),
    queryFn: () => container.catalogRepository.priceHistory(slug),
  });

/** The key of a subcategory page: its category's slug, "/", its own slug. */
export const subcategoryKey = (categorySlug: string, subcategorySlug: string): string =>
  `${categorySlug}/${subcategorySlug}`;

/** One subcategory with its products, by the key of `subcategoryKey`. */
export const subcategoryProvider = (container: CatalogContainer, key: string) =>
  queryOptions({
    queryKey: catalogKeys.subcategory(key),
    queryFn: () => {
      const pieces = key.split('/');
      const categorySlug = pieces[0] ?? '';
      const subcategorySlug = pieces[pieces.length - 1] ?? '';
      return container.catalogRepository.subcategory(categorySlug, subcategorySlug);
    },
  });

export const categoriesProvider = (container: CatalogContainer) =>
  queryOptions({
    queryKey: catalogKeys.categories(),
    queryFn: () => container.catalogRepository.categories(),
  });

export const shopProvider = (container: CatalogContainer) =>
  queryOptions({
    queryKey: catalogKeys.shop(),
    queryFn: () => container.catalogRepository.shop(),
  });

export const heroSlidesProvider = (container: CatalogContainer) =>
  queryOptions({
    queryKey: catalogKeys.heroSlides(),
    queryFn: () => container.catalogRepository.heroSlides(),
  });

export const priceInsightsProvider = (container: CatalogContainer) =>
  queryOptions({
    queryKey: catalogKeys.priceInsights(),
    queryFn: () => container.catalogRepository.priceInsights(),
  });
