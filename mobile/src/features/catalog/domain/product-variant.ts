import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';

/** One option of a fixed-price product, with its own price. */
export interface ProductVariant {
  readonly id: string;
  readonly price: number;
  readonly brand?: string;
  readonly sizeLabel?: string;
}

const read = recordReader('ProductVariant', {
  id: field.text(),
  price: field.money(),
  brand: field.optionalText(),
  sizeLabel: field.optionalText(),
});

/** "Gino · 400g", either part alone, or "Standard" when the option names neither. */
function label(variant: ProductVariant): string {
  const parts = [variant.brand, variant.sizeLabel].filter((part): part is string => !!part);
  return parts.length ? parts.join(' · ') : 'Standard';
}

export const ProductVariant = {
  fromJson: (json: JsonObject): ProductVariant => read(json),
  label,
} as const;
