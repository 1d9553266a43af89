import type { PublicReview } from '@/features/reviews/domain/public-review';
import type { Category } from '../domain/category';
import type { HeroSlide } from '../domain/hero-slide';
import type { PriceTrend } from '../domain/price-trend';
import type { ShopCategory } from '../domain/shop-category';
import { shopSectionRows, type ShopRow } from './shop-rows';

/** One block of the home page, drawn as a row of its list. */
export type HomeRow =
  | { readonly kind: 'slider'; readonly key: string; readonly slides: readonly HeroSlide[] }
  | { readonly kind: 'slider-loading'; readonly key: string }
  | { readonly kind: 'categories-loading'; readonly key: string }
  | { readonly kind: 'categories'; readonly key: string; readonly categories: readonly Category[] }
  | { readonly kind: 'insights'; readonly key: string; readonly trends: readonly PriceTrend[] }
  | { readonly kind: 'banner'; readonly key: string }
  | { readonly kind: 'chips'; readonly key: string; readonly sections: readonly ShopCategory[] }
  | { readonly kind: 'shop-loading'; readonly key: string }
  | ShopRow
  | {
      readonly kind: 'testimonials';
      readonly key: string;
      readonly reviews: readonly PublicReview[];
    }
  | { readonly kind: 'full-shop'; readonly key: string };

/** A cached value as the page sees it: what has arrived, and whether the first load runs. */
export interface Loading<T> {
  readonly data: T | undefined;
  readonly isPending: boolean;
}

export interface HomeValues {
  readonly slides: Loading<readonly HeroSlide[]>;
  readonly categories: Loading<readonly Category[]>;
  readonly insights: readonly PriceTrend[] | undefined;
  readonly shop: Loading<readonly ShopCategory[]>;
  readonly reviews: readonly PublicReview[] | undefined;
  /** The section chip chosen, or null for all of them. */
  readonly selected: string | null;
}

/**
 * The page's rows, in order. A block whose value failed is left out; one still loading holds
 * its place where it would jump the page on arrival (the slider, the categories, the shop).
 */
export function homeRows(values: HomeValues): HomeRow[] {
  const { slides, categories, insights, shop, reviews, selected } = values;
  const list: HomeRow[] = [];
  if (slides.data) {
    if (slides.data.length) list.push({ kind: 'slider', key: 'slider', slides: slides.data });
  } else if (slides.isPending) {
    // Same key as the slider, so the list swaps the row in place.
    list.push({ kind: 'slider-loading', key: 'slider' });
  }
  if (categories.data) {
    list.push({ kind: 'categories', key: 'categories', categories: categories.data });
  } else if (categories.isPending) {
    list.push({ kind: 'categories-loading', key: 'categories' });
  }
  if (insights?.length) list.push({ kind: 'insights', key: 'insights', trends: insights });
  list.push({ kind: 'banner', key: 'banner' });
  if (shop.data?.length) list.push({ kind: 'chips', key: 'chips', sections: shop.data });
  if (shop.data) list.push(...shopSectionRows(shop.data, selected));
  else if (shop.isPending) list.push({ kind: 'shop-loading', key: 'shop-loading' });
  if (reviews?.length) list.push({ kind: 'testimonials', key: 'testimonials', reviews });
  list.push({ kind: 'full-shop', key: 'full-shop' });
  return list;
}
