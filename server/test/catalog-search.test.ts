import { afterAll, describe, expect, it } from 'vitest';
import { CATEGORIES, PRODUCTS } from '../src/db/seed/assortment.ts';
import { foldText, productSearchTexts, queryWords } from '../src/modules/catalog/search-text.ts';
import { productId, seedCatalog } from '../src/db/seed/catalog.ts';
import { readRevision, searchMatches } from '../src/modules/catalog/repository.ts';
import { testContext, testDatabase } from './helpers.ts';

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

// What the search should answer, worked out without a database from the seed: names and local
// names match by word prefix, shelf and category names and option sizes by whole word, the
// description by whole word and only when nothing else matched. Names the query covers whole
// come first (the words before a bracketed note), then other names, local names, tags, descriptions; each group in
// display order.
const subcategoryOf = new Map(
  CATEGORIES.flatMap((c) => c.subcategories.map((s, i) => [s.slug, { c, s, i }] as const)),
);
const split = (text: string) => foldText(text).split(' ').filter(Boolean);
const indexed = PRODUCTS.map((p, i) => {
  const place = subcategoryOf.get(p.subcategory);
  const texts = productSearchTexts({
    ...p,
    subcategoryName: place?.s.name ?? '',
    categoryName: place?.c.name ?? '',
  });
  return {
    slug: p.slug,
    // Category, subcategory within it, product: one number, since there are < 1000 of each.
    order: ((place?.c.sortOrder ?? 0) * 1000 + (place?.i ?? 0)) * 1000 + i,
    name: split(texts.search_name),
    head: split(p.name.replace(/\(.*$/, '')),
    aliases: p.aliases.map(foldText),
    keywords: split(texts.search_keywords),
    tags: split(
      [...p.variants.map((v) => v.sizeLabel ?? ''), place?.s.name, place?.c.name].join(' '),
    ),
    description: split(p.description),
  };
}).sort((a, b) => a.order - b.order);

function expected(q: string, limit = 40): string[] {
  const query = queryWords(q);
  if (query.length === 0) return [];
  const prefixOf = (words: string[]) => (w: string) => words.some((word) => word.startsWith(w));
  const rankOf = (p: (typeof indexed)[number]): number => {
    const inName = query.every(prefixOf(p.name));
    if (inName && p.head.every((word) => query.some((w) => word.startsWith(w)))) return 0;
    if (p.aliases.includes(query.join(' '))) return 0;
    if (inName) return 1;
    const named = prefixOf([...p.name, ...p.keywords]);
    if (query.every(named)) return 2;
    if (query.every((w) => named(w) || p.tags.includes(w))) return 3;
    if (query.every((w) => named(w) || p.tags.includes(w) || p.description.includes(w))) return 4;
    return -1;
  };
  const ranked = indexed
    .map((p) => ({ slug: p.slug, rank: rankOf(p) }))
    .filter((p) => p.rank >= 0)
    .sort((a, b) => a.rank - b.rank);
  const best = ranked[0]?.rank ?? 4;
  return ranked
    .filter((p) => p.rank < 4 || best === 4)
    .slice(0, limit)
    .map((p) => p.slug);
}

describe('the product search', () => {
  // What a shopper in Accra types, and what must come first; `never` are products that only
  // mention the word (a dish they go with) or share a longer word's start with it.
  it.each([
    [
      'gari',
      ['gari-white', 'gari-yellow', 'gari-ijebu'],
      ['avocado', 'sardines', 'roasted-groundnuts'],
    ],
    ['garri', ['gari-white', 'gari-yellow', 'gari-ijebu'], ['avocado']],
    ['kontomire', ['kontomire'], ['smoked-herrings', 'agushi']],
    ['kontonmire', ['kontomire'], ['smoked-herrings']],
    ['kɔntɔmire', ['kontomire'], []],
    ['cocoyam leaves', ['kontomire'], []],
    ['plantain', ['plantain-unripe', 'plantain-ripe', 'apem-plantain'], []],
    ['plant', ['plantain-unripe', 'plantain-ripe', 'apem-plantain'], ['puna-yam', 'water-yam']],
    ['shito', ['shito', 'kpakpo-shito'], []],
    ['tomato', ['tomatoes', 'tomato-paste'], []],
    ['tom', ['tomatoes'], []],
    // Tilapia is what "fish" means at a chop bar; the seed knows it by that name.
    ['fish', ['tilapia', 'red-fish', 'cassava-fish'], []],
    ['milk', ['evaporated-milk', 'powdered-milk'], []],
    ['rice', ['local-rice', 'perfumed-rice-loose', 'bagged-rice'], []],
    ['eggs', ['eggs-small', 'eggs-medium', 'eggs-large', 'eggs-extra-large', 'garden-eggs'], []],
    ['sugar', ['sugar'], []],
    ['frytol', ['vegetable-oil'], []],
    ['palm oil', ['palm-oil'], []],
  ])('answers "%s" with %j first', async (q, first, never) => {
    const results = await search(q);
    expect(results.slice(0, first.length)).toEqual(first);
    for (const slug of never) expect(results).not.toContain(slug);
  });

  it('keeps a product that only mentions the word for when nothing is named by it', async () => {
    // "abomu" is in the description of kontomire alone; no product is called by it.
    const described = PRODUCTS.filter((p) => split(p.description).includes('abomu'));
    expect(described.map((p) => p.slug)).toEqual(['kontomire']);
    expect(await search('abomu')).toEqual(['kontomire']);
    // A description is matched by whole words only.
    expect(await search('abom')).toEqual([]);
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
    'answers the everyday word %s with a product named or locally called by it first',
    async (word) => {
      const [first] = await search(word);
      const product = PRODUCTS.find((p) => p.slug === first);
      const names = [...split(product?.name ?? ''), ...(product?.aliases ?? []).map(foldText)];
      expect(names).toContainEqual(expect.stringMatching(new RegExp(`^${word}`)));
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

function seedProduct(slug: string) {
  const product = PRODUCTS.find((p) => p.slug === slug);
  if (!product) throw new Error(`No product ${slug} in the seed`);
  return product;
}

describe('a database seeded before a local name was added', () => {
  it('gains the name on the next start, keeping the names it has', async () => {
    const handle = await testDatabase();
    try {
      const { db, dialect } = handle;
      // As it was stored before "kontonmire" was known, plus a name added by hand since.
      const old = ['kontomire', 'nkontomire', 'cocoyam leaves', 'abeduro'];
      const oldTexts = productSearchTexts({
        ...seedProduct('kontomire'),
        aliases: old,
        subcategoryName: '',
        categoryName: '',
      });
      await db
        .updateTable('products')
        .set({ aliases: JSON.stringify(old), ...oldTexts })
        .where('slug', '=', 'kontomire')
        .execute();
      const kontomireId = productId('kontomire');
      expect(await searchMatches(db, dialect, ['kontonmire'])).not.toContain(kontomireId);
      const before = await readRevision(db);

      await seedCatalog(db, dialect, { priceDays: 0 });
      const row = await db
        .selectFrom('products')
        .select(['aliases', 'search_text'])
        .where('slug', '=', 'kontomire')
        .executeTakeFirstOrThrow();
      expect(JSON.parse(row.aliases)).toEqual(expect.arrayContaining([...old, 'kontonmire']));
      // The other texts are worked out again from what is stored, shelf names included.
      expect(row.search_text).toContain('leafy');
      expect(await searchMatches(db, dialect, ['kontonmire'])).toContain(kontomireId);
      expect(await searchMatches(db, dialect, ['abeduro'])).toContain(kontomireId);
      expect(await readRevision(db)).toBe(before + 1);

      // Nothing left to add: the revision stays.
      await seedCatalog(db, dialect, { priceDays: 0 });
      expect(await readRevision(db)).toBe(before + 1);
    } finally {
      await handle.close();
    }
  });
});
