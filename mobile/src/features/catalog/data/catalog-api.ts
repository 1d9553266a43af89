import type { AxiosInstance, AxiosResponse } from 'axios';
import type { EnvelopeResponse } from '@/core/network/envelope';
import type { KeptAnswers } from '@/core/network/kept-answers';

/** The most products a search asks for, and so the most it ever shows. */
export const SEARCH_LIMIT = 40;

// Slugs also arrive through deep links; encoded, one can never reach another path or add a query.
const segment = (slug: string): string => encodeURIComponent(slug);

/**
 * The catalogue's endpoints: all reads, each answering the backend's raw response. The home
 * tab's answers are the kept ones, revalidated on every read.
 */
export class CatalogApi {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _kept: KeptAnswers,
  ) {}

  /** GET "/catalog/products"; "q" only when there is a query, "limit" always. */
  products(query: string): Promise<AxiosResponse> {
    const params = query ? { q: query, limit: SEARCH_LIMIT } : { limit: SEARCH_LIMIT };
    return this._client.get('/catalog/products', { params });
  }

  product(slug: string): Promise<AxiosResponse> {
    return this._client.get(`/catalog/products/${segment(slug)}`);
  }

  similar(slug: string): Promise<AxiosResponse> {
    return this._client.get(`/catalog/products/${segment(slug)}/similar`);
  }

  priceHistory(slug: string): Promise<AxiosResponse> {
    return this._client.get(`/catalog/products/${segment(slug)}/price-history`);
  }

  priceInsights(): Promise<EnvelopeResponse> {
    return this._kept.get('/catalog/price-insights');
  }

  categories(): Promise<EnvelopeResponse> {
    return this._kept.get('/catalog/categories');
  }

  subcategory(categorySlug: string, subcategorySlug: string): Promise<AxiosResponse> {
    return this._client.get(`/catalog/c/${segment(categorySlug)}/${segment(subcategorySlug)}`);
  }

  shop(): Promise<EnvelopeResponse> {
    return this._kept.get('/catalog/shop');
  }

  heroSlides(): Promise<EnvelopeResponse> {
    return this._kept.get('/hero/slides');
  }
}
