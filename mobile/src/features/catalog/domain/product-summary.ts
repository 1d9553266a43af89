import { z } from 'zod';
import { Money } from '@/core/format/money';
import { field, recordReader } from '@/core/json/fields';
import type { JsonObject } from '@/core/json/json-value';
import { IndicativeRange } from './indicative-range';
import { ProductVariant } from './product-variant';
import { UnitOption } from './unit-option';

/**
 * One product as lists, rails and search results show it, and the core of its page. A product
 * is bought by budget unless its pricing mode is exactly "FIXED"; then it is sold as `variants`
 * times a quantity.
 */
export interface ProductSummary {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly imageUrl?: string;
  readonly images: readonly string[];
  readonly pricingMode: string;
  readonly variants: readonly ProductVariant[];
  /** Custom products are left out of the list sheets' suggestions. */
  readonly isCustom: boolean;
  /** The preset budgets; never empty. */
  readonly budgetOptions: readonly number[];
  readonly minBudget: number;
  readonly brands: readonly string[];
  readonly availableUnits: readonly UnitOption[];
  /** The range behind the price hint. */
  readonly indicativeRange?: IndicativeRange;
}

const DEFAULT_BUDGET_OPTIONS: readonly number[] = Object.freeze([10, 20, 50]);

/**
 * The JSON numbers of the list, in order. Anything else, or a list without numbers, gives the
 * defaults: the buy panel always has presets to offer. Numeric texts are dropped, not converted.
 */
function parseBudgetOptions(value: unknown): readonly number[] {
  const numbers = Array.isArray(value)
    ? value.filter((element): element is number => typeof element === 'number')
    : [];
  return numbers.length ? numbers : DEFAULT_BUDGET_OPTIONS;
}

const read = recordReader('ProductSummary', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  description: field.text(),
  imageUrl: field.optionalText(),
  images: field.textList(),
  pricingMode: field.text('BUDGET'),
  variants: field.list(ProductVariant.fromJson),
  isCustom: field.flag(),
  budgetOptions: z.unknown().optional().transform(parseBudgetOptions),
  minBudget: field.money(),
  brands: field.textList(),
  availableUnits: field.looseList(UnitOption.fromJson),
  indicativeRange: field.nested(IndicativeRange.fromJson),
});

/** Case-sensitive on purpose: every branch on the pricing mode uses this one comparison. */
const isFixed = (product: ProductSummary): boolean => product.pricingMode === 'FIXED';

function lowestVariantPrice(product: ProductSummary): number | undefined {
  if (!product.variants.length) return undefined;
  return Math.min(...product.variants.map((variant) => variant.price));
}

/** The one-line price text of cards, suggestions and the product page. */
function priceHint(product: ProductSummary): string {
  if (isFixed(product)) {
    const lowest = lowestVariantPrice(product);
    return lowest === undefined ? 'See options' : `from ${Money.compact(lowest)}`;
  }
  const range = product.indicativeRange;
  if (!range) return 'You set the budget';
  return `~ ${Money.compact(range.low)} – ${Money.compact(range.high)}`;
}

export const ProductSummary = {
  fromJson: (json: JsonObject): ProductSummary => read(json),
  isFixed,
  lowestVariantPrice,
  priceHint,
} as const;
