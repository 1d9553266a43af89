/*
 * Checks the seed catalogue as plain data, without a database or a server: slugs, the category
 * tree, prices, markets, hero slides and emojis. The lists are split and flattened once at load,
 * because it.each needs its rows before the tests run and makes one named test per product or
 * slide. Many checks collect the offending entries and compare them with an empty list, so a
 * failure names the entries to correct. The helpers for sections, search and routes turn the
 * catalogue's cross-references into lookups that can be tested.
 */
import { describe, expect, it } from 'vitest';
import {
  CATEGORIES,
  CUSTOM_ITEM_SLUG,
  HERO_SLIDES,
  PRICE_MARKETS,
  PRODUCTS,
  SHOP_SECTION_ORDER,
  categoryOfProduct,
  marketSells,
  productsOfSubcategory,
  type SeedProduct,
} from '../../../src/db/seed/assortment.ts';

/**
 * Lower-case letters and digits in groups joined by single hyphens: meal-kits passes, while
 * Meal-kits, meal--kits and -meal do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const budgetProducts = PRODUCTS.filter((p) => p.pricingMode === 'BUDGET');
const fixedProducts = PRODUCTS.filter((p) => p.pricingMode === 'FIXED');
const subcategories = CATEGORIES.flatMap((c) => c.subcategories);

/**
 * Gives the second and later occurrences of a value, so a, b, a yields one a, and a list without
 * repeats yields an empty one.
 */
function duplicates(values: readonly string[]): string[] {
  return values.filter((v, i) => values.indexOf(v) !== i);
}

/**
 * Counts the digits after the point in the number's text form: 12.5 gives 1, and 12 has no point
 * and gives 0.
 */
function decimals(value: number): number {
  return (String(value).split('.')[1] ?? '').length;
}

/**
 * An unknown slug gives an empty list rather than an error, so callers need a check that fails on
 * an empty section.
 */
function section(slug: string) {
  const category = CATEGORIES.find((c) => c.slug === slug);
  return category?.subcategories.flatMap((s) => productsOfSubcategory(s.slug)) ?? [];
}

describe('the category tree', () => {
  it('has unique, well-formed slugs for categories and for subcategories across categories', () => {
    const categorySlugs = CATEGORIES.map((c) => c.slug);
    const subSlugs = subcategories.map((s) => s.slug);
    expect(duplicates(categorySlugs)).toEqual([]);
    // Products are looked up by subcategory slug alone, so the same slug under two categories
    // would mix their products.
    expect(duplicates(subSlugs)).toEqual([]);
    expect([...categorySlugs, ...subSlugs].filter((s) => !SLUG.test(s))).toEqual([]);
  });

  it('has the sections the app treats specially', () => {
    expect(CATEGORIES.map((c) => c.slug)).toEqual(
      expect.arrayContaining(['general', 'meal-kits', 'provisions', 'ovalo']),
    );
  });

  it('orders the shop with every category exactly once', () => {
    // Sorting both sides leaves only membership to compare: a missing, unknown or repeated
    // category makes the lists differ. The spread copies the shared order first, because sort
    // works in place.
    expect([...SHOP_SECTION_ORDER].sort()).toEqual(CATEGORIES.map((c) => c.slug).sort());
  });

  it('gives each category a distinct sort order, one-emoji icon and a #rrggbb colour', () => {
    // An emoji can consist of several code points, so string length would miscount; a grapheme
    // segment is what the reader sees as one character.
    const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
    expect(duplicates(CATEGORIES.map((c) => String(c.sortOrder)))).toEqual([]);
    for (const category of CATEGORIES) {
      expect([...segmenter.segment(category.icon)], category.slug).toHaveLength(1);
      expect(category.color, category.slug).toMatch(/^#[0-9a-f]{6}$/i);
    }
  });

  it('leaves no subcategory empty', () => {
    expect(subcategories.filter((s) => productsOfSubcategory(s.slug).length === 0)).toEqual([]);
  });
});

describe('the products', () => {
  it('are at least 150, with unique, well-formed slugs', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(150);
    expect(duplicates(PRODUCTS.map((p) => p.slug))).toEqual([]);
    expect(PRODUCTS.filter((p) => !SLUG.test(p.slug)).map((p) => p.slug)).toEqual([]);
  });

  it('each sit in an existing subcategory', () => {
    expect(PRODUCTS.filter((p) => categoryOfProduct(p) === undefined).map((p) => p.slug)).toEqual(
      [],
    );
  });

  it('each have a name, a short description and one emoji', () => {
    const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
    for (const p of PRODUCTS) {
      expect(p.name.trim(), p.slug).not.toBe('');
      expect(p.description.length, p.slug).toBeGreaterThan(0);
      expect(p.description.length, p.slug).toBeLessThanOrEqual(160);
      expect([...segmenter.segment(p.emoji)], p.slug).toHaveLength(1);
    }
  });

  it('have the catch-all custom item in "general", and it is the only custom product', () => {
    const custom = PRODUCTS.find((p) => p.slug === CUSTOM_ITEM_SLUG);
    // If the slug matches no product the expression is undefined, which fails against the expected
    // category instead of throwing.
    expect(custom && categoryOfProduct(custom)?.slug).toBe('general');
    // The custom item is the product that may lack a base price; the price tests below leave it
    // out for that reason.
    expect(custom).toMatchObject({ isCustom: true, pricingMode: 'BUDGET', basePrice: null });
    expect(PRODUCTS.filter((p) => p.isCustom).map((p) => p.slug)).toEqual([CUSTOM_ITEM_SLUG]);
  });

  it('fill the meal-kits and provisions sections, and provisions are mostly fixed-price', () => {
    expect(section('meal-kits').length).toBeGreaterThanOrEqual(5);
    const provisions = section('provisions');
    const fixed = provisions.filter((p) => p.pricingMode === 'FIXED');
    // Strictly more than 0.8, so 8 of 10 fails and 9 of 10 passes. An empty section gives 0 / 0,
    // which is NaN and fails too.
    expect(fixed.length / provisions.length).toBeGreaterThan(0.8);
  });
});

describe('fixed-price products', () => {
  it.each(fixedProducts.map((p) => [p.slug, p] as const))(
    '%s has priced variants with unique keys',
    (_slug, p) => {
      expect(p.variants.length).toBeGreaterThan(0);
      expect(duplicates(p.variants.map((v) => v.key))).toEqual([]);
      for (const v of p.variants) {
        expect(v.price).toBeGreaterThan(0);
        expect(decimals(v.price)).toBeLessThanOrEqual(2);
        // A variant needs a brand or a size label, since with neither the shopper could not tell
        // the options apart.
        expect(`${v.brand ?? ''}${v.sizeLabel ?? ''}`.trim()).not.toBe('');
      }
      // A fixed product is paid by option × quantity; a minimum or units would be ignored.
      expect(p.minBudget).toBe(0);
      expect(p.availableUnits).toEqual([]);
    },
  );

  it('carry real-world brands on the packaged goods', () => {
    const branded = fixedProducts.filter((p) => p.variants.some((v) => v.brand !== undefined));
    expect(branded.length / fixedProducts.length).toBeGreaterThan(0.7);
  });
});

describe('budget products', () => {
  it.each(budgetProducts.map((p) => [p.slug, p] as const))(
    '%s has a workable minimum, ascending whole budgets and sane ranges',
    (_slug, p) => {
      expect(p.variants).toEqual([]);
      expect(p.budgetOptions.length).toBeGreaterThan(0);
      expect(p.minBudget).toBeGreaterThan(0);
      for (const option of p.budgetOptions) {
        expect(Number.isInteger(option)).toBe(true);
        expect(p.minBudget).toBeLessThanOrEqual(option);
      }
      // The comparator matters, as the default sort compares text and would put 100 before 20. The
      // copy keeps the seed list's own order for the comparison.
      expect([...p.budgetOptions].sort((a, b) => a - b)).toEqual(p.budgetOptions);
      // Equal neighbours survive the sorted comparison above, so repeats need their own check.
      expect(duplicates(p.budgetOptions.map(String))).toEqual([]);

      for (const range of p.indicativeRanges) {
        expect(range.low).toBeGreaterThan(0);
        expect(range.low).toBeLessThan(range.high);
      }
      // The single range has to be the first of the list, so reordering the ranges means changing
      // both. With an empty list it must be undefined.
      expect(p.indicativeRange).toEqual(p.indicativeRanges[0]);
      expect(duplicates(p.indicativeRanges.map((r) => r.unitLabel))).toEqual([]);
      expect(duplicates(p.availableUnits.map((u) => u.value))).toEqual([]);
      expect(p.availableUnits.filter((u) => !SLUG.test(u.value))).toEqual([]);
    },
  );
});

describe('price bases', () => {
  const priced = PRODUCTS.filter((p) => !p.isCustom);

  it.each(priced.map((p) => [p.slug, p] as const))(
    '%s is priced in its own terms at a market that sells it',
    (_slug, p: SeedProduct) => {
      const basis = p.basePrice;
      expect(basis).not.toBeNull();
      // The expectation above does not narrow the type for the compiler; this return does, and is
      // not reached by a null basis because the expectation throws first.
      if (basis == null) return;
      if (p.pricingMode === 'FIXED') {
        // The base price must be one of the prices a shopper can actually choose, not a figure in
        // between.
        expect(p.variants.map((v) => v.price)).toContain(basis.price);
      } else {
        // The series must describe one of the units whose range the product page shows, and
        // start inside that range (a typo such as 320 for 32 lands here).
        const range = p.indicativeRanges.find((r) => r.unitLabel === basis.unitLabel);
        expect(range).toBeDefined();
        // The fallbacks, Infinity here and -Infinity below, make each comparison fail if there is
        // no range, so a missing one cannot pass as a match.
        expect(basis.price).toBeGreaterThanOrEqual(range?.low ?? Infinity);
        expect(basis.price).toBeLessThanOrEqual(range?.high ?? -Infinity);
      }
      if (basis.season) {
        // Months count from 1 to 12 here, unlike the zero-based months of a JavaScript Date.
        expect(basis.season.peakMonth).toBeGreaterThanOrEqual(1);
        expect(basis.season.peakMonth).toBeLessThanOrEqual(12);
        expect(basis.season.amplitude).toBeGreaterThan(0);
        expect(basis.season.amplitude).toBeLessThan(0.5);
      }
      expect(PRICE_MARKETS.filter((m) => marketSells(m, p)).length).toBeGreaterThanOrEqual(2);
    },
  );
});

describe('Ovalo egg crates', () => {
  const crates = section('ovalo');

  it('come in four sizes, small to extra large, dearer as they grow', () => {
    // The pattern cuts the name from the word eggs onward, leaving the size. Nothing is sorted, so
    // the order in the catalogue is itself under test.
    expect(crates.map((p) => p.name.replace(/ eggs.*/, ''))).toEqual([
      'Small',
      'Medium',
      'Large',
      'Extra Large',
    ]);
    const prices = crates.map((p) => p.budgetOptions[0] ?? 0);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    // Together with the sorted comparison this makes the prices strictly rising.
    expect(duplicates(prices.map(String))).toEqual([]);
  });

  it.each(crates.map((p) => [p.slug, p] as const))(
    '%s states the crate price as its first option, and whole crates after it',
    (_slug, p) => {
      // A crate without options falls back to 0 and fails the lower bound below.
      const crate = p.budgetOptions[0] ?? 0;
      expect(p.pricingMode).toBe('BUDGET');
      expect(crate).toBeGreaterThan(40);
      expect(crate).toBeLessThan(150);
      expect(p.minBudget).toBe(crate);
      // With a crate at 60, the options 120 and 180 pass, while 150 leaves 30 over and fails.
      expect(p.budgetOptions.every((o) => o % crate === 0)).toBe(true);
    },
  );
});

describe('search words', () => {
  // NFD splits an accented letter into base letter and mark, and the marks are then removed, so é
  // becomes e. The final filter drops the empty strings that split leaves at the edges.
  function words(text: string): string[] {
    return text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .split(/[^a-z0-9]+/)
      .filter(Boolean);
  }

  // Each word of the query must begin some word of the name or aliases, in any order: tom reaches
  // tomatoes, but matoes does not.
  function finds(query: string): string[] {
    const wanted = words(query);
    return PRODUCTS.filter((p) => {
      const known = words([p.name, ...p.aliases].join(' '));
      return wanted.every((w) => known.some((k) => k.startsWith(w)));
    }).map((p) => p.slug);
  }

  // Everyday words, local names and spellings that must reach a product through its name or
  // aliases (matched by word prefix, as the catalogue search does).
  it.each([
    ['rice', 'local-rice'],
    ['tomatoes', 'tomatoes'],
    ['tom', 'tomatoes'],
    ['oil', 'vegetable-oil'],
    ['eggs', 'eggs-large'],
    ['gari', 'gari-white'],
    ['garri', 'gari-white'],
    ['chicken', 'broiler-chicken'],
    ['milk', 'evaporated-milk'],
    ['sugar', 'sugar'],
    ['yam', 'puna-yam'],
    ['fish', 'tilapia'],
    ['kontomire', 'kontomire'],
    ['cocoyam leaves', 'kontomire'],
    ['shito', 'shito'],
    ['kenkey', 'ga-kenkey'],
    ['milo', 'chocolate-drink'],
    ['indomie', 'instant-noodles'],
    ['pure water', 'sachet-water'],
    ['nkrakra', 'light-soup-kit'],
    ['abenkwan', 'palm-nut-soup-kit'],
    ['okra', 'okro'],
  ])('"%s" finds %s', (query, slug) => {
    // Other products may match as well; the test asks only that the expected one is among them.
    expect(finds(query)).toContain(slug);
  });
});

describe('markets', () => {
  it('have unique names and slugs, and every kind of market', () => {
    expect(duplicates(PRICE_MARKETS.map((m) => m.name))).toEqual([]);
    expect(duplicates(PRICE_MARKETS.map((m) => m.slug))).toEqual([]);
    expect(new Set(PRICE_MARKETS.map((m) => m.type))).toEqual(
      new Set(['OPEN_AIR', 'WHOLESALE', 'SUPERMARKET']),
    );
  });

  it.each([
    ['tomatoes', 'Agbogbloshie Market', true],
    ['tomatoes', 'Okaishie Market', false],
    ['vegetable-oil', 'Okaishie Market', true],
    ['vegetable-oil', 'Agbogbloshie Market', false],
    ['momoni', 'Shoprite Accra Mall', false],
    ['momoni', 'Makola Market', true],
    [CUSTOM_ITEM_SLUG, 'Makola Market', false],
  ])('%s sold at %s: %s', (slug, marketName, expected) => {
    const product = PRODUCTS.find((p) => p.slug === slug);
    const market = PRICE_MARKETS.find((m) => m.name === marketName);
    // A misspelt slug or market name makes this undefined, which is neither true nor false, so the
    // rows that expect false cannot pass by accident.
    expect(product && market && marketSells(market, product)).toBe(expected);
  });
});

describe('hero slides', () => {
  // Pages without a parameter are listed by hand, so a slide that leads to a new one needs its
  // route added here.
  const fixedRoutes = new Set(['/home', '/shop', '/plans', '/search', '/my-list', '/ovalo']);

  function routeExists(href: string): boolean {
    if (fixedRoutes.has(href)) return true;
    // For /c/grains/rice the groups are grains and rice; for /c/grains the second is undefined and
    // the category alone decides. A subcategory counts only under its own category.
    const category = /^\/c\/([^/]+)(?:\/([^/]+))?$/.exec(href);
    if (category) {
      const found = CATEGORIES.find((c) => c.slug === category[1]);
      return !!found && (!category[2] || found.subcategories.some((s) => s.slug === category[2]));
    }
    const product = /^\/p\/([^/]+)$/.exec(href);
    return !!product && PRODUCTS.some((p) => p.slug === product[1]);
  }

  it('are three to five with unique keys', () => {
    expect(HERO_SLIDES.length).toBeGreaterThanOrEqual(3);
    expect(HERO_SLIDES.length).toBeLessThanOrEqual(5);
    expect(duplicates(HERO_SLIDES.map((s) => s.key))).toEqual([]);
  });

  it.each(HERO_SLIDES.map((s) => [s.key, s] as const))(
    '%s leads to a route the app has',
    (_key, slide) => {
      // A slide without a link gives a falsy value instead of true and fails.
      expect(slide.ctaHref && routeExists(slide.ctaHref)).toBe(true);
      expect(slide.emojis.length).toBeGreaterThan(0);
    },
  );

  // Guards against a lookup that accepts everything, which would let the slide tests pass whatever
  // the links say.
  it('recognise a broken route (the check itself)', () => {
    expect(routeExists('/c/no-such-category')).toBe(false);
    expect(routeExists('/c/grains/no-such-sub')).toBe(false);
    expect(routeExists('/c/grains/rice')).toBe(true);
    expect(routeExists('/p/tomatoes')).toBe(true);
  });
});

describe('emojis', () => {
  // Emoji added in 2021 and later (Emoji 14 and 15) show as empty boxes on Android 11 and on
  // older desktop systems; the catalogue stays with Emoji 13.0 or earlier.
  const TOO_NEW: readonly (readonly [number, number])[] = [
    [0x1f6dd, 0x1f6df],
    [0x1f7f0, 0x1f7f0],
    [0x1fa75, 0x1fa77],
    [0x1fa7b, 0x1fa7f],
    [0x1faa9, 0x1faaf],
    [0x1fab7, 0x1fabf],
    [0x1fac3, 0x1facf],
    [0x1fad7, 0x1faff],
  ];

  const all = [
    ...CATEGORIES.map((c) => c.icon),
    ...subcategories.map((s) => s.emoji),
    ...PRODUCTS.map((p) => p.emoji),
    ...HERO_SLIDES.flatMap((s) => s.emojis),
  ];

  it('are all Emoji 13.0 or older', () => {
    // Spreading a string walks its code points rather than UTF-16 halves, so one code point inside
    // a listed range marks a whole joined sequence as too new. Both ends of a range are included.
    const tooNew = all.filter((emoji) =>
      [...emoji].some((ch) => {
        const cp = ch.codePointAt(0) ?? 0;
        return TOO_NEW.some(([from, to]) => cp >= from && cp <= to);
      }),
    );
    expect(tooNew).toEqual([]);
  });
});
