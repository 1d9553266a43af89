// Text folding for the product search. Both the stored texts and the customer's query are
// folded here, in one place, to lower-case ASCII words separated by single spaces, so that
// SQLite's FTS5 and PostgreSQL's full-text parser see exactly the same words: whatever the
// customer types, a query is only ever a list of [a-z0-9]+ words.

/** Letters of Ghanaian spellings that have no decomposition to strip ("kɔntɔmire", "ɛto"). */
const LOCAL_LETTERS: Readonly<Record<string, string>> = { ɛ: 'e', ɔ: 'o', ŋ: 'n' };

/** At most this many words of a query are searched for; the rest are ignored. */
export const MAX_QUERY_WORDS = 8;

/** Lower-case ASCII words: accents dropped, apostrophes joined ("Nkulenu's" → "nkulenus"). */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[ɛɔŋ]/g, (ch) => LOCAL_LETTERS[ch] ?? ch)
    .replace(/['’‘`]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The distinct words of a query, in the order typed. */
export function queryWords(query: string): string[] {
  const folded = foldText(query);
  if (folded === '') return [];
  return [...new Set(folded.split(' '))].slice(0, MAX_QUERY_WORDS);
}

/**
 * The FTS5 query: every word as a prefix of a word in any column, all words required. Words are
 * [a-z0-9]+ only, so quoting them cannot be broken out of.
 */
export function ftsQuery(words: readonly string[]): string {
  return words.map((w) => `"${w}"*`).join(' AND ');
}

/** The same for PostgreSQL's to_tsquery. */
export function tsQuery(words: readonly string[]): string {
  return words.map((w) => `${w}:*`).join(' & ');
}

/** Where a product matched; a lower tier is shown first. */
export const MATCH_TIER = { name: 0, keywords: 1, anywhere: 2 } as const;

function beginsAny(query: string, words: readonly string[]): boolean {
  for (const word of words) if (word.startsWith(query)) return true;
  return false;
}

/**
 * The tier a product found by the index is shown in: all words in its name, all in its name
 * and keywords, or only with the rest of its texts. Run for every product found, so plain loops.
 */
export function matchTier(
  query: readonly string[],
  nameWords: readonly string[],
  keywordWords: readonly string[],
): number {
  let tier: number = MATCH_TIER.name;
  for (const q of query) {
    if (beginsAny(q, nameWords)) continue;
    if (!beginsAny(q, keywordWords)) return MATCH_TIER.anywhere;
    tier = MATCH_TIER.keywords;
  }
  return tier;
}

export interface SearchTexts {
  readonly search_name: string;
  readonly search_keywords: string;
  readonly search_text: string;
}

/** The three indexed texts of a product, folded. */
export function productSearchTexts(product: {
  readonly name: string;
  readonly description: string;
  readonly aliases: readonly string[];
  readonly brands: readonly string[];
  readonly variants: readonly {
    readonly brand?: string | null;
    readonly sizeLabel?: string | null;
  }[];
  readonly subcategoryName: string;
  readonly categoryName: string;
}): SearchTexts {
  const variantBrands = product.variants.map((v) => v.brand ?? '');
  return {
    search_name: foldText(product.name),
    search_keywords: foldText([...product.aliases, ...product.brands, ...variantBrands].join(' ')),
    search_text: foldText(
      [
        product.description,
        ...product.variants.map((v) => v.sizeLabel ?? ''),
        product.subcategoryName,
        product.categoryName,
      ].join(' '),
    ),
  };
}
