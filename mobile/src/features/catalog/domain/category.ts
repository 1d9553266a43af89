import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** A subcategory as the category tree lists it. */
export interface Subcategory {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly imageUrl?: string;
}

/** A node of the category tree. */
export interface Category {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  /** Usually one emoji, drawn as the category's picture; empty for none. */
  readonly icon: string;
  readonly subcategories: readonly Subcategory[];
}

const readSubcategory = recordReader('Subcategory', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  imageUrl: field.optionalText(),
  // Checked for their type, not kept.
  description: field.optionalText(),
  productCount: field.optionalInteger(),
});

function subcategoryFromJson(json: JsonObject): Subcategory {
  const {
    description: _description,
    productCount: _productCount,
    ...subcategory
  } = readSubcategory(json);
  return subcategory;
}

const readCategory = recordReader('Category', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  icon: field.text(),
  subcategories: field.list(subcategoryFromJson),
  // Checked for its type, not kept.
  description: field.optionalText(),
});

function categoryFromJson(json: JsonObject): Category {
  const { description: _description, ...category } = readCategory(json);
  return category;
}

export const Subcategory = { fromJson: subcategoryFromJson } as const;
export const Category = { fromJson: categoryFromJson } as const;
