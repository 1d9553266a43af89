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

/** The words of one product the ranking looks at, each list folded (see `foldText`). */
export interface ProductWords {
  readonly name: readonly string[];
  /** The name's words before a note in brackets: "Gari (white)" is "gari". */
  readonly head: readonly string[];
  /** Each local name or other spelling whole, folded ("garden egg"). */
  readonly aliases: readonly string[];
  /** Local names, other spellings, brands. */
  readonly keywords: readonly string[];
  /** Its shelf and category names and its option sizes. */
  readonly tags: readonly string[];
  readonly description: readonly string[];
}

/**
 * Where a product matched; a lower rank is shown first. Names and local names match by word
 * prefix ("tom" finds tomatoes), the rest only by whole word: "plant" is not "Tubers & plantain".
 * Descriptions name the dishes a product goes with ("with bread, gari or kenkey"), so they are
 * only searched when nothing matches by name, keyword or tag (see `rankMatches`).
 */
export const MATCH_RANK = {
  /**
   * The query covers the name before its note ("shito" is "Shito (black pepper sauce)") or is
   * one of its local names whole ("eggs" is a crate of eggs before "Garden eggs").
   */
  nameWhole: 0,
  name: 1,
  keywords: 2,
  tags: 3,
  description: 4,
} as const;

function beginsAny(query: string, words: readonly string[]): boolean {
  for (const word of words) if (word.startsWith(query)) return true;
  return false;
}

/** The rank a product is shown at for the query's words, or -1 when it does not match. */
export function matchRank(query: readonly string[], product: ProductWords): number {
  if (query.length === 0) return -1;
  if (product.aliases.includes(query.join(' '))) return MATCH_RANK.nameWhole;
  const covered = product.head.every((word) => query.some((q) => word.startsWith(q)));
  let rank: number = covered ? MATCH_RANK.nameWhole : MATCH_RANK.name;
  for (const q of query) {
    if (beginsAny(q, product.name)) continue;
    if (beginsAny(q, product.keywords)) rank = Math.max(rank, MATCH_RANK.keywords);
    else if (product.tags.includes(q)) rank = Math.max(rank, MATCH_RANK.tags);
    else if (product.description.includes(q)) rank = MATCH_RANK.description;
    else return -1;
  }
  return rank;
}

/**
 * The products to show, best first: by rank, then by `position`. Matches through the
 * description alone are dropped when anything matched better. Run on every search, so plain
 * loops and numbers.
 */
export function rankMatches<T extends { readonly position: number; readonly words: ProductWords }>(
  query: readonly string[],
  candidates: readonly T[],
  span: number,
): T[] {
  const byKey = new Map<number, T>();
  let best: number = MATCH_RANK.description;
  for (const product of candidates) {
    const rank = matchRank(query, product.words);
    if (rank < 0) continue;
    if (rank < best) best = rank;
    byKey.set(rank * span + product.position, product);
  }
  const keys = [...byKey.keys()].sort((a, b) => a - b);
  const cut = best < MATCH_RANK.description ? MATCH_RANK.description * span : Infinity;
  const out: T[] = [];
  for (const key of keys) {
    if (key >= cut) break;
    const product = byKey.get(key);
    if (product) out.push(product);
  }
  return out;
}

export interface SearchTexts {
  readonly search_name: string;
  readonly search_keywords: string;
  readonly search_text: string;
}

/** The words of a name before its first bracket, folded. */
export function nameHead(name: string): string[] {
  return foldText(name.split('(')[0] ?? '')
    .split(' ')
    .filter(Boolean);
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
