import { z } from 'zod';
import { field, recordReader } from '@/core/json/fields';
import { isJsonObject, type JsonObject } from '@/core/json/json-value';

/** One day of a plan's menu. */
export interface PlanMenuDay {
  readonly day: string;
  readonly breakfast: string;
  readonly lunch?: string;
  readonly dinner?: string;
  readonly supper?: string;
}

const readDay = recordReader('PlanMenuDay', {
  day: field.text(),
  breakfast: field.text(),
  lunch: field.optionalText(),
  dinner: field.optionalText(),
  supper: field.optionalText(),
});

export const PlanMenuDay = {
  fromJson: (json: JsonObject): PlanMenuDay => readDay(json),
} as const;

/** One line of a plan's shopping list. */
export interface PlanItem {
  readonly budget: number;
  readonly productId?: string;
  /** The product's name. */
  readonly name?: string;
  readonly isActive: boolean;
  readonly minBudget: number;
  readonly customName?: string;
  readonly brand?: string;
  readonly unitChoice?: string;
  readonly notes?: string;
  /** The product is sold in priced options rather than by budget. */
  readonly isFixed: boolean;
  /** For a fixed-price product: the option and quantity the item's budget buys. */
  readonly variantId?: string;
  readonly quantity?: number;
  /** That option as the product page names it ("Frytol · 1 L"). */
  readonly optionLabel?: string;
  /** What that option and quantity cost today: what the basket will hold for the item. */
  readonly optionPrice?: number;
}

const readProduct = recordReader('PlanItem.product', {
  name: field.optionalText(),
  isActive: field.flag(),
  minBudget: field.money(),
  slug: field.optionalText(),
  pricingMode: field.text('BUDGET'),
});

const readOption = recordReader('PlanItem.option', {
  variantId: field.text(),
  quantity: field.integer(1),
  label: field.optionalText(),
  price: field.optionalMoney(),
});

const readItem = recordReader('PlanItem', {
  budget: field.money(),
  productId: field.optionalText(),
  product: field.nested(readProduct),
  customName: field.optionalText(),
  brand: field.optionalText(),
  unitChoice: field.optionalText(),
  notes: field.optionalText(),
  option: field.nested(readOption),
});

export const PlanItem = {
  fromJson: (json: JsonObject): PlanItem => {
    const { product, option, ...rest } = readItem(json);
    const chosen = option && option.variantId !== '' ? option : undefined;
    return {
      ...rest,
      name: product?.name,
      isActive: product?.isActive ?? false,
      minBudget: product?.minBudget ?? 0,
      isFixed: product?.pricingMode === 'FIXED',
      variantId: chosen?.variantId,
      quantity: chosen?.quantity,
      optionLabel: chosen?.label,
      optionPrice: chosen?.price,
    };
  },
  /** What the row shows: a fixed-price item's price in its option, else its budget. */
  shownAmount: (item: PlanItem): number => item.optionPrice ?? item.budget,
  /** "Frytol · 1 L × 2" for a fixed-price item's option; undefined for one bought by budget. */
  optionLine: (item: PlanItem): string | undefined =>
    item.variantId === undefined
      ? undefined
      : `${item.optionLabel ?? 'Standard'} × ${item.quantity ?? 1}`,
  /** The custom name when it has text; else the product's name (even empty); else "Item". */
  title: (item: PlanItem): string =>
    item.customName !== undefined && item.customName !== ''
      ? item.customName
      : (item.name ?? 'Item'),
} as const;

/** A ready-made weekly shopping list with its menu. */
export interface Plan {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly servings: number;
  readonly price: number;
  readonly description?: string;
  readonly imageUrl?: string;
  readonly days: readonly PlanMenuDay[];
  readonly items: readonly PlanItem[];
}

const readPlan = recordReader('Plan', {
  id: field.text(),
  slug: field.text(),
  name: field.text(),
  servings: field.integer(1),
  price: field.money(),
  description: field.optionalText(),
  imageUrl: field.optionalText(),
  // Read so that a wrong type fails the record, not kept.
  tier: field.optionalText(),
  subtitle: field.optionalText(),
  itemCount: field.optionalInteger(),
  menuData: z
    .unknown()
    .optional()
    .transform((v) => (isJsonObject(v) ? v : undefined)),
  items: field.list(PlanItem.fromJson),
});

const readMenu = recordReader('Plan.menuData', { days: field.list(PlanMenuDay.fromJson) });

export const Plan = {
  fromJson: (json: JsonObject): Plan => {
    const {
      tier: _tier,
      subtitle: _subtitle,
      itemCount: _count,
      menuData,
      ...rest
    } = readPlan(json);
    return { ...rest, days: menuData ? readMenu(menuData).days : [] };
  },
} as const;

/** Household sizes in display order; "ALL" is no filter. */
export const PLAN_TIERS = [
  { code: 'ALL', label: 'All' },
  { code: 'SOLO', label: 'Solo' },
  { code: 'COUPLE', label: 'Couple' },
  { code: 'FAMILY', label: 'Family' },
  { code: 'COMPOUND', label: 'Compound' },
] as const;
export type PlanTier = (typeof PLAN_TIERS)[number]['code'];
