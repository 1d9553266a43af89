import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { IndicativeRange } from './indicative-range';
import { ProductSummary } from './product-summary';

/** The product page's record: the product itself and where it sits in the category tree. */
export interface ProductDetail {
  readonly product: ProductSummary;
  readonly categorySlug?: string;
  readonly categoryName?: string;
  readonly subcategorySlug?: string;
  readonly subcategoryName?: string;
  /** One range per unit for the market price box; independent of the product's price hint. */
  readonly indicativeRanges: readonly IndicativeRange[];
  readonly availabilityWarning: boolean;
}

const readCategory = recordReader('Category', {
  slug: field.optionalText(),
  name: field.optionalText(),
});

const readSubcategory = recordReader('Subcategory', {
  slug: field.optionalText(),
  name: field.optionalText(),
  category: field.record(readCategory),
});

const read = recordReader('ProductDetail', {
  subcategory: field.record(readSubcategory),
  indicativeRanges: field.list(IndicativeRange.fromJson),
  availabilityWarning: field.flag(),
});

/** The product endpoint answers one object: the product's own members and the page's. */
function fromJson(json: JsonObject): ProductDetail {
  const product = ProductSummary.fromJson(json);
  const { subcategory, indicativeRanges, availabilityWarning } = read(json);
  return {
    product,
    categorySlug: subcategory?.category?.slug,
    categoryName: subcategory?.category?.name,
    subcategorySlug: subcategory?.slug,
    subcategoryName: subcategory?.name,
    indicativeRanges,
    availabilityWarning,
  };
}

export const ProductDetail = { fromJson } as const;
