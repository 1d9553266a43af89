import type { AxiosInstance, AxiosResponse } from 'axios';

/** The most products a search asks for, and so the most it ever shows. */
export const SEARCH_LIMIT = 40;

// Slugs also arrive through deep links; encoded, one can never reach another path or add a query.
const segment = (slug: string): string => encodeURIComponent(slug);

/** The catalogue's endpoints: all reads, each answering the backend's raw response. */
export class CatalogApi {
  constructor(private readonly _client: AxiosInstance) {}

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

  priceInsights(): Promise<AxiosResponse> {
    return this._client.get('/catalog/price-insights');
  }

  categories(): Promise<AxiosResponse> {
    return this._client.get('/catalog/categories');
  }

  subcategory(categorySlug: string, subcategorySlug: string): Promise<AxiosResponse> {
    return this._client.get(`/catalog/c/${segment(categorySlug)}/${segment(subcategorySlug)}`);
  }

  shop(): Promise<AxiosResponse> {
    return this._client.get('/catalog/shop');
  }

  heroSlides(): Promise<AxiosResponse> {
    return this._client.get('/hero/slides');
  }
}
