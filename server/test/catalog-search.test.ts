import { afterAll, describe, expect, it } from 'vitest';
import { CATEGORIES, PRODUCTS } from '../src/db/seed/assortment.ts';
import { foldText, productSearchTexts, queryWords } from '../src/modules/catalog/search-text.ts';
import { testContext } from './helpers.ts';

const ctx = await testContext();
const { app } = ctx;
afterAll(() => app.close());

async function search(q: string, limit = 40): Promise<string[]> {
  const res = await app.inject({
    url: '/api/catalog/products',
    query: { q, limit: String(limit) },
  });
  expect(res.statusCode, `${q}: ${res.body}`).toBe(200);
  return (res.json() as { data: { slug: string }[] }).data.map((p) => p.slug);
}

// What the search should answer, worked out without a database: every word of the query a
// prefix of some word of the product; products matched in the name first, then those matched
// in their keywords (local names, brands), then the rest; each group in display order.
const subcategoryOf = new Map(
  CATEGORIES.flatMap((c) => c.subcategories.map((s, i) => [s.slug, { c, s, i }] as const)),
);
const indexed = PRODUCTS.map((p, i) => {
  const place = subcategoryOf.get(p.subcategory);
  const texts = productSearchTexts({
    ...p,
    subcategoryName: place?.s.name ?? '',
    categoryName: place?.c.name ?? '',
  });
  const words = (t: string) => t.split(' ').filter(Boolean);
  const name = words(texts.search_name);
  const keywords = [...name, ...words(texts.search_keywords)];
  return {
    slug: p.slug,
    // Category, subcategory within it, product: one number, since there are < 1000 of each.
    order: ((place?.c.sortOrder ?? 0) * 1000 + (place?.i ?? 0)) * 1000 + i,
    tiers: [name, keywords, [...keywords, ...words(texts.search_text)]],
  };
}).sort((a, b) => a.order - b.order);

function expected(q: string, limit = 40): string[] {
  const query = queryWords(q);
  if (query.length === 0) return [];
  const tierOf = (tiers: string[][]) =>
    tiers.findIndex((words) => query.every((w) => words.some((word) => word.startsWith(w))));
  return indexed
    .map((p) => ({ slug: p.slug, tier: tierOf(p.tiers) }))
    .filter((p) => p.tier >= 0)
    .sort((a, b) => a.tier - b.tier)
    .slice(0, limit)
    .map((p) => p.slug);
}

describe('the product search', () => {
  it.each([
    ['a word prefix', 'tom', ['tomatoes']],
    ['a local name', 'kontomire', ['kontomire', 'kontomire-stew-kit']],
    ['a local name in Twi letters', 'kɔntɔmire', ['kontomire', 'kontomire-stew-kit']],
    ['the English name of a local one', 'cocoyam leaves', ['kontomire']],
    ['the other spelling of gari', 'garri', ['gari-white', 'gari-yellow', 'gari-ijebu']],
    ['gari', 'gari', ['gari-white', 'gari-yellow', 'gari-ijebu']],
    ['shito', 'shito', ['kpakpo-shito', 'shito']],
    ['a brand', 'frytol', ['vegetable-oil']],
    ['two words', 'palm oil', ['palm-oil']],
  ])('finds %s ("%s") first', async (_case, q, first) => {
    expect((await search(q)).slice(0, first.length)).toEqual(first);
  });

  it('ranks name matches above keyword matches above the rest', async () => {
    // Spelled "gari" in the names and descriptions, "garri" only among the keywords.
    const results = await search('gari');
    expect(results.slice(0, 3)).toEqual(['gari-white', 'gari-yellow', 'gari-ijebu']);
    expect(results.length).toBeGreaterThan(3);
    // A word inside another word is no match: margarine has "gari" in the middle.
    expect(results).not.toContain('margarine');
    // "Frytol" is a brand: the oil is found by it, though neither name nor description says it.
    const oil = await search('oil');
    const byName = PRODUCTS.filter((p) => /\boil\b/i.test(p.name)).map((p) => p.slug);
    expect(oil.slice(0, byName.length).sort()).toEqual([...byName].sort());
  });

  it.each([
    ['upper case', 'TOMATOES'],
    ['accents', 'Tomátöes'],
    ['blanks around', '   tomatoes  '],
    ['punctuation', 'tomatoes!!'],
  ])('ignores %s', async (_case, q) => {
    expect(await search(q)).toEqual(await search('tomatoes'));
  });

  it.each(['rice', 'tomatoes', 'oil', 'eggs', 'gari', 'chicken', 'milk', 'sugar', 'yam', 'fish'])(
    'answers the everyday word %s with a product named by it first',
    async (word) => {
      const [first] = await search(word);
      const product = PRODUCTS.find((p) => p.slug === first);
      expect(foldText(product?.name ?? '').split(' ')).toContainEqual(
        expect.stringMatching(new RegExp(`^${word}`)),
      );
    },
  );

  // About a second alone; the guard is for a machine busy with the whole suite's processes.
  it('gives the same answers as worked out by hand for every word of the catalogue', async () => {
    const words = new Set<string>();
    for (const p of PRODUCTS) {
      for (const w of foldText([p.name, ...p.aliases].join(' ')).split(' ')) {
        words.add(w);
        words.add(w.slice(0, 3));
      }
      // Two words at once: from the name, and from the name with a local name or the description.
      const [first = '', second = ''] = foldText(p.name).split(' ');
      words.add(`${first} ${second}`);
      words.add(`${first.slice(0, 3)} ${foldText(p.aliases[0] ?? '').split(' ')[0] ?? ''}`);
      words.add(`${foldText(p.description).split(' ')[0] ?? ''} ${first.slice(0, 2)}`);
    }
    const queries = [...words].filter(Boolean);
    const mismatches: string[] = [];
    for (let i = 0; i < queries.length; i += 25) {
      await Promise.all(
        queries.slice(i, i + 25).map(async (q) => {
          const got = await search(q);
          const want = expected(q);
          if (JSON.stringify(got) !== JSON.stringify(want)) {
            mismatches.push(`${q}: got ${got.join(',')} want ${want.join(',')}`);
          }
        }),
      );
    }
    expect(mismatches).toEqual([]);
    expect(queries.length).toBeGreaterThan(300);
  }, 30_000);

  it.each([
    ['a lone quote', '"'],
    ['a lone star', '*'],
    ['an FTS operator', 'NEAR('],
    ['an FTS phrase', 'NEAR(tom rice, 2)'],
    ['a star after a word', 'tom*'],
    ['a column filter', 'name:tom'],
    ['a column set', '{name keywords}:tom'],
    ['boolean words', 'tom AND OR NOT rice'],
    ['tsquery operators', 'tom & !rice | (a <-> b):*'],
    ['SQL', "'); DROP TABLE products; --"],
    ['a backslash', '\\'],
    ['LIKE wildcards', '%_'],
  ])('takes %s as plain words', async (_case, q) => {
    expect(await search(q)).toEqual(expected(q));
  });

  it('still has every product after the odd queries above', async () => {
    const rows = await ctx.database.db.selectFrom('products').select('slug').execute();
    expect(rows).toHaveLength(PRODUCTS.length);
    expect(await search('tomatoes')).toContain('tomatoes');
  });

  it('answers at most 40 and keeps the order when cut', async () => {
    const all = expected('a', 1000);
    expect(all.length).toBeGreaterThan(40);
    expect(await search('a', 40)).toEqual(all.slice(0, 40));
    expect(await search('a', 7)).toEqual(all.slice(0, 7));
  });

  it('answers nothing for a word no product has', async () => {
    expect(await search('xylophone')).toEqual([]);
  });
});
