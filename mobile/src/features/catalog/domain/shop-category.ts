import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { ProductSummary } from './product-summary';

/** A subsection of the shop layout with its products. */
export interface ShopSubcategory {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly categorySlug: string;
  readonly imageUrl?: string;
  readonly products: readonly ProductSummary[];
}

/** One section of the shop layout. */
export interface ShopCategory {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly subcategories: readonly ShopSubcategory[];
}

const readSubcategory = recordReader('ShopSubcategory', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  categorySlug: field.text(),
  imageUrl: field.optionalText(),
  products: field.list(ProductSummary.fromJson),
});

const readCategory = recordReader('ShopCategory', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  subcategories: field.list((json: JsonObject): ShopSubcategory => readSubcategory(json)),
  // Checked for their type, not kept.
  description: field.optionalText(),
  icon: field.optionalText(),
});

function categoryFromJson(json: JsonObject): ShopCategory {
  const { description: _description, icon: _icon, ...category } = readCategory(json);
  return category;
}

export const ShopSubcategory = {
  fromJson: (json: JsonObject): ShopSubcategory => readSubcategory(json),
} as const;
export const ShopCategory = { fromJson: categoryFromJson } as const;
