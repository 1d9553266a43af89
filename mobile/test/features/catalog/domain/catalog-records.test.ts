/*
 * Exercises the fromJson readers of the catalogue's records by feeding them plain JSON objects and
 * comparing the records that come out. Successful reads show which members are kept, which fall
 * back to a default and which list items are dropped. Failing reads go through formatErrorOf,
 * which hands back the error so that its member path, and in places its record name, can be
 * compared. Many rows cover members that are checked for their type although the record does not
 * keep them, so a reader that skipped an unused member would fail here.
 */
import type { JsonObject } from '@/core/json/json-value';
import { Category } from '@/features/catalog/domain/category';
import { HeroSlide } from '@/features/catalog/domain/hero-slide';
import { PriceHistory } from '@/features/catalog/domain/price-history';
import { PriceTrend } from '@/features/catalog/domain/price-trend';
import { ProductDetail } from '@/features/catalog/domain/product-detail';
import { ShopCategory } from '@/features/catalog/domain/shop-category';
import { SubcategoryDetail } from '@/features/catalog/domain/subcategory-detail';
import { formatErrorOf } from '../support/records';

describe('ProductDetail.fromJson', () => {
  // Shared by the first test, which reads it whole, and by the last failing row below, which
  // spreads it and replaces only the name. The text among the ranges is there to be dropped: one
  // item of the wrong type does not fail the list.
  const page = {
    slug: 'jasmine-rice',
    name: 'Jasmine rice',
    subcategory: { slug: 'rice', name: 'Rice', category: { slug: 'grains', name: 'Grains' } },
    indicativeRanges: [{ unitLabel: '1 kg', low: 18, high: 24 }, 'olonka'],
    availabilityWarning: true,
  };

  it('reads the product from the same object, and where it sits in the tree', () => {
    const detail = ProductDetail.fromJson(page);
    // The flat category and subcategory members come from the nested subcategory object, while the
    // product is read from the top level of the same JSON. The product is matched on two members
    // only, since its defaults are covered by the ProductSummary tests.
    expect(detail).toEqual({
      product: expect.objectContaining({ slug: 'jasmine-rice', name: 'Jasmine rice' }),
      categorySlug: 'grains',
      categoryName: 'Grains',
      subcategorySlug: 'rice',
      subcategoryName: 'Rice',
      indicativeRanges: [{ unitLabel: '1 kg', low: 18, high: 24 }],
      availabilityWarning: true,
    });
  });

  // Each level of the tree may be absent on its own. A missing or null category leaves its slug
  // and name undefined without touching the subcategory's, and unlike most texts in these records
  // the missing names do not become empty strings.
  it.each<[string, JsonObject, (string | undefined)[]]>([
    [
      'a subcategory without a category',
      { subcategory: { slug: 'rice', name: 'Rice' } },
      [undefined, undefined, 'rice', 'Rice'],
    ],
    [
      'a null category',
      { subcategory: { slug: 'rice', category: null } },
      [undefined, undefined, 'rice', undefined],
    ],
    ['no subcategory', {}, [undefined, undefined, undefined, undefined]],
  ])('with %s', (_, json, [categorySlug, categoryName, subcategorySlug, subcategoryName]) => {
    expect(ProductDetail.fromJson(json)).toMatchObject({
      categorySlug,
      categoryName,
      subcategorySlug,
      subcategoryName,
      indicativeRanges: [],
      availabilityWarning: false,
    });
  });

  // The third value is the record the error names and the fourth the dotted path inside it. The
  // nested category is reported under ProductDetail with its full path, whereas a bad product name
  // is reported under ProductSummary, because that reader handles the product's members.
  it.each<[string, JsonObject, string, string]>([
    ['a text for the subcategory', { subcategory: 'rice' }, 'ProductDetail', 'subcategory'],
    [
      'a list for the category',
      { subcategory: { category: [] } },
      'ProductDetail',
      'subcategory.category',
    ],
    [
      'a number for the category name',
      { subcategory: { category: { name: 1 } } },
      'ProductDetail',
      'subcategory.category.name',
    ],
    [
      'an object for the ranges',
      { indicativeRanges: { low: 1 } },
      'ProductDetail',
      'indicativeRanges',
    ],
    [
      'a text for the warning',
      { availabilityWarning: 'yes' },
      'ProductDetail',
      'availabilityWarning',
    ],
    ['a number for the product name', { ...page, name: 3 }, 'ProductSummary', 'name'],
  ])('fails on %s', (_, json, record, member) => {
    const error = formatErrorOf(() => ProductDetail.fromJson(json));
    expect([error.record, error.member]).toEqual([record, member]);
  });
});

describe('the category tree', () => {
  // The strict comparison below also rejects extra keys that are undefined, so description and
  // productCount must be left out altogether, not just emptied. The 9 among the subcategories is
  // dropped like other items that are not objects.
  it('reads categories with their subcategories, keeping none of the type-checked members', () => {
    const category = Category.fromJson({
      id: 'c-1',
      slug: 'grains',
      name: 'Grains & flours',
      icon: '🌾',
      description: 'Rice, gari, flours',
      subcategories: [
        { id: 's-1', slug: 'rice', name: 'Rice', productCount: 12, description: 'x' },
        9,
      ],
    });
    expect(category).toStrictEqual({
      id: 'c-1',
      slug: 'grains',
      name: 'Grains & flours',
      icon: '🌾',
      subcategories: [{ id: 's-1', slug: 'rice', name: 'Rice' }],
    });
    // Missing texts become empty strings and a missing list becomes an empty one, so an empty
    // object is a valid category.
    expect(Category.fromJson({})).toEqual({
      id: '',
      slug: '',
      name: '',
      icon: '',
      subcategories: [],
    });
  });

  // The number in a path is the item's zero-based position, so the bad description in the second
  // subcategory gives subcategories.1.description. A product count must be a whole number: both
  // the text '12' and 1.5 fail, even though the count is not kept.
  it.each<[string, JsonObject, string]>([
    ['a number for the description', { description: 4 }, 'description'],
    ['a number for the icon', { icon: 1 }, 'icon'],
    [
      'a text for the product count',
      { subcategories: [{ productCount: '12' }] },
      'subcategories.0.productCount',
    ],
    [
      'a fraction for the product count',
      { subcategories: [{ productCount: 1.5 }] },
      'subcategories.0.productCount',
    ],
    [
      'a number for a subcategory description',
      { subcategories: [{}, { description: 0 }] },
      'subcategories.1.description',
    ],
  ])('fails a category on %s', (_, json, member) => {
    expect(formatErrorOf(() => Category.fromJson(json)).member).toBe(member);
  });
});

describe('SubcategoryDetail.fromJson', () => {
  it('reads its products and checks the members it does not keep', () => {
    // The null picture passes the type check, and the text between the two products is dropped
    // while their order stays.
    const detail = SubcategoryDetail.fromJson({
      id: 's-1',
      name: 'Rice',
      slug: 'rice',
      description: 'Local and imported',
      imageUrl: null,
      category: { name: 'Grains' },
      products: [{ slug: 'jasmine-rice' }, 'x', { slug: 'ofada-rice' }],
    });
    expect(detail.products.map((product) => product.slug)).toEqual(['jasmine-rice', 'ofada-rice']);
    // Comparing the sorted key names shows that slug, description, imageUrl and category were read
    // for their type but did not reach the record.
    expect(Object.keys(detail).sort()).toEqual(['id', 'name', 'products']);
  });

  // Members outside the kept three still stop the read when their type is wrong, including the
  // name inside the category.
  it.each<[string, JsonObject, string]>([
    ['a number for the slug', { slug: 2 }, 'slug'],
    ['a number for the picture', { imageUrl: 2 }, 'imageUrl'],
    ['a text for the category', { category: 'Grains' }, 'category'],
    ['a number for the category name', { category: { name: 7 } }, 'category.name'],
    // One bad product fails the whole page, not just its card.
    [
      'a product whose name is a number',
      { products: [{ name: 'ok' }, { name: 5 }] },
      'products.1.name',
    ],
  ])('fails on %s', (_, json, member) => {
    expect(formatErrorOf(() => SubcategoryDetail.fromJson(json)).member).toBe(member);
  });
});

describe('ShopCategory.fromJson', () => {
  it('reads sections, subsections and their products', () => {
    const section = ShopCategory.fromJson({
      id: 'c-1',
      slug: 'provisions',
      name: 'Provisions',
      icon: '🥫',
      description: 'Tins and packets',
      subcategories: [{ id: 's-1', slug: 'tins', name: 'Tins', products: [{ slug: 'sardines' }] }],
    });
    // The icon and description are checked but not kept. The subsection's categorySlug stays empty
    // because it was not sent; it is not filled in from the parent's slug, "provisions". With no
    // count sent, productCount is the number of products carried, here 1.
    expect(section).toStrictEqual({
      id: 'c-1',
      slug: 'provisions',
      name: 'Provisions',
      subcategories: [
        {
          id: 's-1',
          slug: 'tins',
          name: 'Tins',
          categorySlug: '',
          products: [expect.objectContaining({ slug: 'sardines' })],
          productCount: 1,
        },
      ],
    });
  });

  // A count that is sent wins over the length of the list, so 40 stands beside a single product
  // and 7 beside none. Only an absent or null count falls back to the list, where two empty
  // objects count as 2.
  it.each<[string, JsonObject, number]>([
    ['the count sent, above the products carried', { productCount: 40, products: [{}] }, 40],
    ['the count sent for a pack without products', { productCount: 7, products: [] }, 7],
    ['the products carried when no count is sent', { products: [{}, {}] }, 2],
    ['the products carried for a null count', { productCount: null, products: [{}] }, 1],
  ])('counts a subsection by %s', (_, sub, count) => {
    const section = ShopCategory.fromJson({ subcategories: [sub] });
    expect(section.subcategories[0]?.productCount).toBe(count);
  });

  // Paths run through both nested lists, so a bad flag on the first product of the first
  // subsection gives subcategories.0.products.0.isCustom. A count of the wrong type fails here
  // instead of falling back to the number of products.
  it.each<[string, JsonObject, string]>([
    ['a number for the icon', { icon: 5 }, 'icon'],
    ['a boolean for the description', { description: false }, 'description'],
    [
      'a number for a category slug',
      { subcategories: [{ categorySlug: 1 }] },
      'subcategories.0.categorySlug',
    ],
    [
      'a bad product',
      { subcategories: [{ products: [{ isCustom: 'no' }] }] },
      'subcategories.0.products.0.isCustom',
    ],
    [
      'a text for a count',
      { subcategories: [{ productCount: '12' }] },
      'subcategories.0.productCount',
    ],
    [
      'a fraction for a count',
      { subcategories: [{ productCount: 1.5 }] },
      'subcategories.0.productCount',
    ],
  ])('fails on %s', (_, json, member) => {
    expect(formatErrorOf(() => ShopCategory.fromJson(json)).member).toBe(member);
  });
});

describe('HeroSlide.fromJson', () => {
  // The id, title and picture default to empty strings, while the subtitle and the link's label
  // and target stay undefined. toEqual treats an undefined member and an absent one alike, so
  // either form passes.
  it.each<[JsonObject, object]>([
    [
      {},
      {
        id: '',
        title: '',
        imageUrl: '',
        subtitle: undefined,
        ctaLabel: undefined,
        ctaHref: undefined,
      },
    ],
    [
      {
        id: 'h-1',
        title: 'Fresh from Makola',
        imageUrl: '/img/h1.png',
        subtitle: 'Today',
        ctaLabel: 'Shop',
        ctaHref: '/shop',
      },
      {
        id: 'h-1',
        title: 'Fresh from Makola',
        imageUrl: '/img/h1.png',
        subtitle: 'Today',
        ctaLabel: 'Shop',
        ctaHref: '/shop',
      },
    ],
  ])('reads %p', (json, slide) => {
    expect(HeroSlide.fromJson(json)).toEqual(slide);
  });

  it('fails on a number for the link', () => {
    expect(formatErrorOf(() => HeroSlide.fromJson({ ctaHref: 3 })).member).toBe('ctaHref');
  });
});

describe('PriceHistory.fromJson', () => {
  it('reads the points in order and the cheapest market', () => {
    const history = PriceHistory.fromJson({
      history: [
        { date: '2026-03-01', marketName: 'Makola', avgPrice: 10, minPrice: '8.5', maxPrice: 12 },
        // A date that does not read is no failure: the member is checked for its type only.
        { date: 'yesterday', avgPrice: 11 },
      ],
      cheapestMarket: { marketName: 'Kaneshie', avgPrice: '9.8' },
    });
    // Amounts may arrive as numbers or numeric texts, so '8.5' becomes 8.5, and missing ones
    // become 0. The date and market name of a point are checked and then left out, but the
    // cheapest market keeps its name.
    expect(history).toStrictEqual({
      history: [
        { avgPrice: 10, minPrice: 8.5, maxPrice: 12 },
        { avgPrice: 11, minPrice: 0, maxPrice: 0 },
      ],
      cheapestMarket: { marketName: 'Kaneshie', avgPrice: 9.8 },
    });
  });

  it.each<[string, unknown]>([
    ['a text', 'Makola'],
    ['a list', [{ marketName: 'Makola' }]],
    ['a number', 9.8],
  ])('has no cheapest market, without failing, for %s', (_, cheapestMarket) => {
    // The cast lets values through that the row types only as unknown. A cheapest market of the
    // wrong type counts as absent, in contrast to the history below, where an object in place of
    // the list is an error.
    expect(PriceHistory.fromJson({ cheapestMarket } as JsonObject).cheapestMarket).toBeUndefined();
  });

  // A date has to be a text, so the number 20260301 fails although its digits resemble a date.
  it.each<[string, JsonObject, string]>([
    ['a number for a date', { history: [{ date: 20260301 }] }, 'history.0.date'],
    ['a number for a market name', { history: [{}, { marketName: 1 }] }, 'history.1.marketName'],
    ['an object for the history', { history: { avgPrice: 1 } }, 'history'],
  ])('fails on %s', (_, json, member) => {
    expect(formatErrorOf(() => PriceHistory.fromJson(json)).member).toBe(member);
  });
});

describe('PriceTrend.fromJson', () => {
  // The direction is taken from the JSON and falls back to "stable". The average accepts the text
  // '42.5' and yields 42.5, and the picture is dropped after its check.
  it.each<[string, JsonObject, object]>([
    [
      'without a direction',
      {},
      { productName: '', productSlug: '', currentAvg: 0, changePercent: 0, direction: 'stable' },
    ],
    [
      'a rising trend',
      {
        productName: 'Tomatoes',
        productSlug: 'tomatoes',
        currentAvg: '42.5',
        changePercent: 12,
        direction: 'up',
        imageUrl: '/t.png',
      },
      {
        productName: 'Tomatoes',
        productSlug: 'tomatoes',
        currentAvg: 42.5,
        changePercent: 12,
        direction: 'up',
      },
    ],
  ])('reads %s', (_, json, trend) => {
    expect(PriceTrend.fromJson(json)).toStrictEqual(trend);
  });

  // The change is stricter than the average: the text '5' fails here, while currentAvg accepts a
  // numeric text.
  it.each<[string, JsonObject, string]>([
    ['a text for the change', { changePercent: '5' }, 'changePercent'],
    ['a number for the direction', { direction: 1 }, 'direction'],
    ['a number for the picture', { imageUrl: 1 }, 'imageUrl'],
  ])('fails on %s', (_, json, member) => {
    expect(formatErrorOf(() => PriceTrend.fromJson(json)).member).toBe(member);
  });
});
