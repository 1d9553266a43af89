/*
 * Checks how a plan's budget is turned into one option and a count of it for a fixed-price
 * product. Budgets and results are in pesewas, while option prices are in cedis, so a price of 32
 * costs 3_200.
 */
import { describe, expect, it } from 'vitest';
import { planOption, type OptionRow } from '../src/modules/plans/plan-option.ts';

const option = (id: string, price: number, size: string | null = null): OptionRow => ({
  id,
  product_id: 'oil',
  brand: null,
  size_label: size,
  price,
});
// A cooking oil in three sizes, listed as the product page lists them.
const oil = [option('1l', 32, '1 L'), option('3l', 90, '3 L'), option('5l', 140, '5 L')];

describe('what a plan budget buys of a fixed-price product', () => {
  // For 18_000, five of 1l cost 16_000, two of 3l cost 18_000 and one 5l costs 14_000, so 3l wins.
  // With 14_500 the same sums give 12_800, 9_000 and 14_000, so 5l wins.
  it.each([
    ['the size and count that spend the most without going over', 18_000, oil, '3l', 2, 18_000],
    ['one big tin over several small ones when it spends more', 14_500, oil, '5l', 1, 14_000],
    ['several of the small size when that spends most', 6_500, oil, '1l', 2, 6_400],
    [
      'the earlier option when two spend the same',
      9_000,
      [option('a', 45), option('b', 90)],
      'a',
      2,
      9_000,
    ],
    ['one of the cheapest when every option is dearer than the budget', 2_000, oil, '1l', 1, 3_200],
    ['at most 99 of one option', 100_000, [option('sachet', 1)], 'sachet', 99, 9_900],
    ['a price with pesewas, counted exactly', 1_000, [option('milk', 3.35)], 'milk', 2, 670],
  ])('%s', (_case, budget, options, variantId, quantity, pesewas) => {
    expect(planOption(budget, options)).toMatchObject({
      variantId,
      quantity,
      pricePesewas: pesewas,
    });
  });

  it('names the option as the product page does', () => {
    expect(planOption(5_000, [{ ...option('x', 40, '1 L'), brand: 'Frytol' }])?.label).toBe(
      'Frytol · 1 L',
    );
    // With neither brand nor size there is nothing to join, so a fixed word is used.
    expect(planOption(5_000, [option('x', 40)])?.label).toBe('Standard');
  });

  it('has nothing to offer for a product without a priced option', () => {
    expect(planOption(5_000, [])).toBeUndefined();
    // A price of 0 counts as no price.
    expect(planOption(5_000, [option('free', 0)])).toBeUndefined();
  });
});
