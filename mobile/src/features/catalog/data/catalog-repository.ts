/*
 * Turns each catalogue answer into domain records: the API call is awaited, `dataList` or
 * `dataMap` takes the payload out, and the record's own `fromJson` reads it. Lists go through
 * `mapList`, single objects straight to `fromJson`. Plain and kept responses are unwrapped by the
 * same helpers, so a method looks the same whichever way its endpoint is read.
 */
import { dataList, dataMap, mapList } from '@/core/network/envelope';
import { Category } from '../domain/category';
import { HeroSlide } from '../domain/hero-slide';
import { PriceHistory } from '../domain/price-history';
import { PriceTrend } from '../domain/price-trend';
import { ProductDetail } from '../domain/product-detail';
import { ProductSummary } from '../domain/product-summary';
import { ShopCategory } from '../domain/shop-category';
import { SubcategoryDetail } from '../domain/subcategory-detail';
import { SEARCH_LIMIT, type CatalogApi } from './catalog-api';

/**
 * Reads the catalogue's answers into records. It keeps no cache: the providers do. Request
 * failures and unreadable answers are passed on as they are.
 */
export class CatalogRepository {
  constructor(private readonly _api: CatalogApi) {}

  /** The products matching `query`, in the order to show; at most the search limit. */
  async search(query: string): Promise<ProductSummary[]> {
    // `fromJson` is handed over detached from its object, which works because these readers are
    // plain functions that never use `this`.
    const products = mapList(dataList(await this._api.products(query)), ProductSummary.fromJson);
    // Holds the limit even when the backend answers more than it was asked for: 45 products read
    // become the first 40.
    return products.slice(0, SEARCH_LIMIT);
  }

  async product(slug: string): Promise<ProductDetail> {
    return ProductDetail.fromJson(dataMap(await this._api.product(slug)));
  }

  async similar(slug: string): Promise<ProductSummary[]> {
    return mapList(dataList(await this._api.similar(slug)), ProductSummary.fromJson);
  }

  async priceHistory(slug: string): Promise<PriceHistory> {
    return PriceHistory.fromJson(dataMap(await this._api.priceHistory(slug)));
  }

  async priceInsights(): Promise<PriceTrend[]> {
    return mapList(dataList(await this._api.priceInsights()), PriceTrend.fromJson);
  }

  async categories(): Promise<Category[]> {
    return mapList(dataList(await this._api.categories()), Category.fromJson);
  }

  async subcategory(categorySlug: string, subcategorySlug: string): Promise<SubcategoryDetail> {
    // The category's slug comes first, as in the path; both are strings, so swapped arguments
    // would still compile.
    const response = await this._api.subcategory(categorySlug, subcategorySlug);
    return SubcategoryDetail.fromJson(dataMap(response));
  }

  async shop(): Promise<ShopCategory[]> {
    return mapList(dataList(await this._api.shop()), ShopCategory.fromJson);
  }

  async heroSlides(): Promise<HeroSlide[]> {
    return mapList(dataList(await this._api.heroSlides()), HeroSlide.fromJson);
  }
}
