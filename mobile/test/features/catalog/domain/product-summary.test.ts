/*
 * Covers reading a product from JSON, then the price hint and variant label derived from the
 * record. Reading is tolerant in some places, where lists lose their bad items and malformed
 * amounts become 0, and strict in others, where a wrong type raises an error naming the member.
 * The derived functions are run on records made by fromJson, so their rows depend on those
 * defaults too.
 */
import type { JsonObject } from '@/core/json/json-value';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { ProductVariant } from '@/features/catalog/domain/product-variant';
import { formatErrorOf } from '../support/records';

const read = (json: JsonObject) => ProductSummary.fromJson(json);

describe('ProductSummary.fromJson', () => {
  it('gives every default for an empty object, and the same for nulls', () => {
    const defaults = {
      id: '',
      slug: '',
      name: '',
      description: '',
      imageUrl: undefined,
      images: [],
      pricingMode: 'BUDGET',
      variants: [],
      isCustom: false,
      budgetOptions: [10, 20, 50],
      minBudget: 0,
      brands: [],
      availableUnits: [],
      indicativeRange: undefined,
    };
    expect(read({})).toEqual(defaults);
    // Builds an object holding null under every key of the defaults. The keys listed as undefined
    // count as well, so imageUrl and indicativeRange are also tested with null.
    expect(read(Object.fromEntries(Object.keys(defaults).map((key) => [key, null])))).toEqual(
      defaults,
    );
  });

  // The amounts '12.5', '15' and '14' are numeric texts and come out as numbers. The subcategory
  // must not show up in the result, since toEqual fails on an extra key that has a value.
  it('reads a full product, dropping the non-text pictures and brands', () => {
    expect(
      read({
        id: 'p-1',
        slug: 'gino-tomato-paste',
        name: 'Gino tomato paste',
        description: 'Tins and sachets',
        imageUrl: '/img/gino.png',
        images: ['/img/gino.png', 3, null, '/img/gino-2.png'],
        pricingMode: 'FIXED',
        variants: [{ id: 'v-1', price: '12.5', brand: 'Gino', sizeLabel: '400g' }, 'x'],
        isCustom: true,
        budgetOptions: [30, 60],
        minBudget: '15',
        brands: ['Gino', false, 'Pomo'],
        availableUnits: [{ label: 'Tin', value: 'tin' }],
        indicativeRange: { unitLabel: 'tin', low: 10, high: '14' },
        subcategory: { slug: 'ignored here' },
      }),
    ).toEqual({
      id: 'p-1',
      slug: 'gino-tomato-paste',
      name: 'Gino tomato paste',
      description: 'Tins and sachets',
      imageUrl: '/img/gino.png',
      images: ['/img/gino.png', '/img/gino-2.png'],
      pricingMode: 'FIXED',
      variants: [{ id: 'v-1', price: 12.5, brand: 'Gino', sizeLabel: '400g' }],
      isCustom: true,
      budgetOptions: [30, 60],
      minBudget: 15,
      brands: ['Gino', 'Pomo'],
      availableUnits: [{ label: 'Tin', value: 'tin' }],
      indicativeRange: { unitLabel: 'tin', low: 10, high: 14 },
    });
  });

  // Only the exact text "FIXED" makes a product fixed-price. Other texts are accepted by the
  // reader without an error but count as budget-priced, with no trimming and no change of case.
  it.each<[string, JsonObject, boolean]>([
    ['no pricing mode', {}, false],
    ['"BUDGET"', { pricingMode: 'BUDGET' }, false],
    ['"fixed" in lower case', { pricingMode: 'fixed' }, false],
    ['an empty mode', { pricingMode: '' }, false],
    ['" FIXED" with a blank', { pricingMode: ' FIXED' }, false],
    ['"FIXED"', { pricingMode: 'FIXED' }, true],
  ])('with %s is fixed-price: %p', (_, json, fixed) => {
    expect(ProductSummary.isFixed(read(json))).toBe(fixed);
  });

  // The default list replaces the whole value only when no number is left in it. With 5, 'ten' and
  // 15 the text is dropped and [5, 15] stays, in the order sent. Numeric texts do not count here,
  // although minBudget accepts them.
  it.each<[string, unknown, readonly number[]]>([
    ['absent', undefined, [10, 20, 50]],
    ['empty', [], [10, 20, 50]],
    ['a single number', 25, [10, 20, 50]],
    ['an object', { first: 25 }, [10, 20, 50]],
    ['a text', '10,20', [10, 20, 50]],
    ['numeric texts only', ['25', '50'], [10, 20, 50]],
    ['5, a text and 15', [5, 'ten', 15], [5, 15]],
    ['numbers among nulls and lists, in order', [40, null, [1], 7.5, true], [40, 7.5]],
  ])('budget options %s give %p', (_, budgetOptions, expected) => {
    expect(read({ budgetOptions } as JsonObject).budgetOptions).toEqual(expected);
  });

  it.each<[string, unknown, number]>([
    ['an object, a text and a number', [{ label: '1 kg', value: 'kg' }, 'bag', 3], 1],
    ['a text', 'kg', 0],
    ['an object', { label: '1 kg', value: 'kg' }, 0],
    ['a number', 2, 0],
  ])('available units of %s give %i unit options', (_, availableUnits, count) => {
    const units = read({ availableUnits } as JsonObject).availableUnits;
    expect(units).toHaveLength(count);
    // Rows that expect no units have no first element to compare.
    if (count) expect(units[0]).toEqual({ label: '1 kg', value: 'kg' });
  });

  it.each<[string, unknown]>([
    ['a text', '~ 20 – 35'],
    ['a list', [{ low: 20, high: 35 }]],
    ['a number', 20],
  ])('leaves the indicative range absent, without failing, for %s', (_, indicativeRange) => {
    expect(read({ indicativeRange } as JsonObject).indicativeRange).toBeUndefined();
  });

  // The paths of nested members start at the product, and the record named stays ProductSummary
  // even when the bad member belongs to a variant, a unit or the range. The custom flag must be a
  // real boolean, so 'true' fails.
  it.each<[string, JsonObject, string]>([
    ['a number for the name', { name: 42 }, 'name'],
    ['a boolean for the slug', { slug: true }, 'slug'],
    ['a number for the picture', { imageUrl: 7 }, 'imageUrl'],
    ['a text for the pictures', { images: '/img/a.png' }, 'images'],
    ['a number for the pricing mode', { pricingMode: 1 }, 'pricingMode'],
    ['a text for the custom flag', { isCustom: 'true' }, 'isCustom'],
    ['an object for the variants', { variants: { id: 'v-1' } }, 'variants'],
    ['a number for a variant brand', { variants: [{ brand: 5 }] }, 'variants.0.brand'],
    ['a text for the brands', { brands: 'Gino' }, 'brands'],
    // The units are tolerant of the member's type, not of a unit's own members.
    ['a number for a unit label', { availableUnits: [{ label: 1 }] }, 'availableUnits.0.label'],
    [
      'a number for a range label',
      { indicativeRange: { unitLabel: 1 } },
      'indicativeRange.unitLabel',
    ],
  ])('fails on %s, naming the member', (_, json, member) => {
    const error = formatErrorOf(() => read(json));
    expect([error.record, error.member]).toEqual(['ProductSummary', member]);
  });

  // Amounts are the exception to the strict types above: a word or an object reads as 0 instead of
  // raising an error.
  it('never fails on a malformed amount', () => {
    const product = read({ minBudget: 'ten', variants: [{ price: {} }] });
    expect([product.minBudget, product.variants[0]?.price]).toEqual([0, 0]);
  });
});

describe('the price of a product', () => {
  // Builds the JSON of a fixed-price product with one variant per price, in the order given.
  // Prices are unknown so that a row can pass a text such as '7.5'.
  const fixed = (...prices: unknown[]): JsonObject => ({
    pricingMode: 'FIXED',
    variants: prices.map((price, i) => ({ id: `v-${i}`, price })),
  });

  // The lowest price is taken from the variants whatever the pricing mode, which is why the
  // budget-priced row has 5 as its lowest price yet shows its range. The mode picks the hint:
  // fixed-price products use the lowest price, or "See options" without variants, and ignore a
  // range; the rest use the range or "You set the budget". Whole amounts print without decimals,
  // so 8 stays 8 while 7.5 becomes 7.50.
  it.each<[string, JsonObject, number | undefined, string]>([
    ['a fixed-price product without variants', { pricingMode: 'FIXED' }, undefined, 'See options'],
    ['variants priced 12 and 8', fixed(12, 8), 8, 'from GH₵ 8'],
    ['a lowest price with cents', fixed(15, '7.5'), 7.5, 'from GH₵ 7.50'],
    ['a budget-priced product without a range', {}, undefined, 'You set the budget'],
    [
      'a range from 20 to 35',
      { indicativeRange: { low: 20, high: 35 } },
      undefined,
      '~ GH₵ 20 – GH₵ 35',
    ],
    // The range, not the variants, prices a budget-priced product.
    [
      'a budget-priced product with variants',
      { variants: [{ price: 5 }], indicativeRange: { low: 1500, high: 2000.5 } },
      5,
      '~ GH₵ 1500 – GH₵ 2,000.50',
    ],
    [
      'a fixed-price product with a range',
      { pricingMode: 'FIXED', indicativeRange: { low: 20, high: 35 } },
      undefined,
      'See options',
    ],
  ])('of %s', (_, json, lowest, hint) => {
    const product = read(json);
    expect(ProductSummary.lowestVariantPrice(product)).toBe(lowest);
    expect(ProductSummary.priceHint(product)).toBe(hint);
  });
});

describe('ProductVariant.label', () => {
  // An empty, null or missing part is left out together with the separator, and "Standard" stands
  // in only when both parts are gone.
  it.each<[JsonObject, string]>([
    [{ brand: 'Gino', sizeLabel: '400g' }, 'Gino · 400g'],
    [{ brand: '', sizeLabel: null }, 'Standard'],
    [{}, 'Standard'],
    [{ sizeLabel: '1kg' }, '1kg'],
    [{ brand: 'Frytol', sizeLabel: '' }, 'Frytol'],
  ])('of %p is %p', (json, label) => {
    expect(ProductVariant.label(ProductVariant.fromJson(json))).toBe(label);
  });
});
