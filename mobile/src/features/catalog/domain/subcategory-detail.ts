/*
 * Reads a subcategory page's answer, handing each product to the shared summary reader and keeping
 * only the id, name and products.
 */
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { ProductSummary } from './product-summary';

/** One subcategory with its products. */
export interface SubcategoryDetail {
  readonly id: string;
  readonly name: string;
  readonly products: readonly ProductSummary[];
}

const readCategory = recordReader('Category', {
  name: field.optionalText(),
});

const read = recordReader('SubcategoryDetail', {
  id: field.text(),
  name: field.text(),
  products: field.list(ProductSummary.fromJson),
  // Checked for their type, not kept.
  slug: field.optionalText(),
  description: field.optionalText(),
  imageUrl: field.optionalText(),
  category: field.record(readCategory),
});

function fromJson(json: JsonObject): SubcategoryDetail {
  // Picks the kept fields by name, so a new one must be added to the interface, the reader and
  // both lines here.
  const { id, name, products } = read(json);
  return { id, name, products };
}

export const SubcategoryDetail = { fromJson } as const;
