import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { ProductSummary } from './product-summary';

/**
 * A subsection of the shop layout with its first products (a rail's worth; none for a pack,
 * all of them in the Ovalo section). Its own page has the rest.
 */
export interface ShopSubcategory {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly categorySlug: string;
  readonly imageUrl?: string;
  readonly products: readonly ProductSummary[];
  /** How many products the subsection holds, whatever the layout carries of them. */
  readonly productCount: number;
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
  productCount: field.optionalInteger(),
});

function subcategoryFromJson(json: JsonObject): ShopSubcategory {
  const { productCount, ...subcategory } = readSubcategory(json);
  // A layout without counts carried every product.
  return { ...subcategory, productCount: productCount ?? subcategory.products.length };
}

const readCategory = recordReader('ShopCategory', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  subcategories: field.list(subcategoryFromJson),
  // Checked for their type, not kept.
  description: field.optionalText(),
  icon: field.optionalText(),
});

function categoryFromJson(json: JsonObject): ShopCategory {
  const { description: _description, icon: _icon, ...category } = readCategory(json);
  return category;
}

export const ShopSubcategory = {
  fromJson: subcategoryFromJson,
} as const;
export const ShopCategory = { fromJson: categoryFromJson } as const;
