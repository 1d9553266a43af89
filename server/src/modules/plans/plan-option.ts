import type { Executor } from '../../db/schema.ts';
import { toPesewas } from '../cart/money.ts';
import { MAX_QUANTITY } from '../cart/service.ts';

/** One priced option of a fixed-price product, in the product's own order. */
export interface OptionRow {
  readonly id: string;
  readonly product_id: string;
  readonly brand: string | null;
  readonly size_label: string | null;
  /** Cedis. */
  readonly price: number;
}

/** What a plan's budget buys of a fixed-price product. */
export interface PlanOption {
  readonly variantId: string;
  readonly quantity: number;
  /** "Frytol · 1 L", either part alone, or "Standard", as the product page names options. */
  readonly label: string;
  /** What that costs today: the option's price times the quantity. */
  readonly pricePesewas: number;
}

const optionLabel = (option: OptionRow): string => {
  const parts = [option.brand, option.size_label].filter((p): p is string => !!p);
  return parts.length ? parts.join(' · ') : 'Standard';
};

/**
 * The option and quantity a plan item's budget buys: the one that spends the most of the
 * budget without going over (the earlier option on a tie, so the product's own order breaks
 * it). When even the cheapest is dearer than the budget, one of the cheapest: the plan asked
 * for the item, and a shopper buys it rather than leaving it out. None when the product offers
 * no option at all. The basket's "Add plan to basket" and the weekly plan order both use it,
 * so the two never differ.
 */
export function planOption(
  budgetPesewas: number,
  options: readonly OptionRow[],
): PlanOption | undefined {
  let best: { option: OptionRow; quantity: number; spend: number } | undefined;
  let cheapest: { option: OptionRow; price: number } | undefined;
  for (const option of options) {
    const price = toPesewas(option.price);
    if (price <= 0) continue;
    if (!cheapest || price < cheapest.price) cheapest = { option, price };
    const quantity = Math.min(MAX_QUANTITY, Math.floor(budgetPesewas / price));
    if (quantity < 1) continue;
    const spend = quantity * price;
    if (!best || spend > best.spend) best = { option, quantity, spend };
  }
  const chosen =
    best ?? (cheapest ? { option: cheapest.option, quantity: 1, spend: cheapest.price } : null);
  if (!chosen) return undefined;
  return {
    variantId: chosen.option.id,
    quantity: chosen.quantity,
    label: optionLabel(chosen.option),
    pricePesewas: chosen.spend,
  };
}

/** The options of these products, grouped by product, each group in the product's order. */
export async function optionsOf(
  db: Executor,
  productIds: readonly string[],
): Promise<Map<string, OptionRow[]>> {
  const byProduct = new Map<string, OptionRow[]>();
  if (productIds.length === 0) return byProduct;
  const rows = await db
    .selectFrom('product_variants')
    .select(['id', 'product_id', 'brand', 'size_label', 'price'])
    .where('product_id', 'in', [...new Set(productIds)])
    .orderBy('product_id')
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const group = byProduct.get(row.product_id) ?? [];
    group.push(row);
    byProduct.set(row.product_id, group);
  }
  return byProduct;
}
