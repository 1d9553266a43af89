import { rankMatches, type ProductWords } from './search-text.ts';

// The product search held in memory beside the catalogue it was built from, so a search costs
// the words it touches rather than the whole catalogue, and never a database round trip. Built
// once per catalogue revision. Words are the folded ones of `ProductWords`, so the same folding
// (case, accents, local letters, the local names among the keywords) applies as everywhere else.

export interface Searchable {
  /** Its place in display order, from 0; also its index in the list the index is built from. */
  readonly position: number;
  readonly words: ProductWords;
}

export class SearchIndex<T extends Searchable> {
  /** Words matched by prefix (names and keywords), sorted, without repeats. */
  private readonly prefixWords: readonly string[];
  /** The positions of the products holding `prefixWords[i]`, ascending. */
  private readonly prefixPositions: readonly Int32Array[];
  /** Words matched whole only (tags, descriptions) to the positions holding them. */
  private readonly wholeWords: ReadonlyMap<string, Int32Array>;

  /** @param products every product, `products[i].position === i` */
  constructor(private readonly products: readonly T[]) {
    const prefix = new Map<string, number[]>();
    const whole = new Map<string, number[]>();
    const add = (into: Map<string, number[]>, word: string, position: number) => {
      const list = into.get(word);
      if (!list) into.set(word, [position]);
      // Positions come in ascending order; a word twice in one product is kept once.
      else if (list[list.length - 1] !== position) list.push(position);
    };
    products.forEach((product, position) => {
      if (product.position !== position) {
        throw new Error('The search index needs the products in display order.');
      }
      const { name, keywords, tags, description } = product.words;
      for (const word of name) add(prefix, word, position);
      for (const word of keywords) add(prefix, word, position);
      for (const word of tags) add(whole, word, position);
      for (const word of description) add(whole, word, position);
    });
    // Plain code-unit order: the words are [a-z0-9]+, and the range scan below relies on it.
    this.prefixWords = [...prefix.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.prefixPositions = this.prefixWords.map((word) => Int32Array.from(prefix.get(word) ?? []));
    this.wholeWords = new Map([...whole].map(([word, list]) => [word, Int32Array.from(list)]));
  }

  /**
   * Every product that could match all the query's words: each word begins a name or keyword
   * word, or is a tag or description word whole. The ranking decides the rest.
   */
  candidates(query: readonly string[]): T[] {
    if (query.length === 0) return [];
    // How many of the query's words each product has matched so far, in order: a product
    // missing one word can never reach the next count.
    const matched = new Uint8Array(this.products.length);
    const found: T[] = [];
    const last = query.length - 1;
    for (let i = 0; i <= last; i++) {
      const word = query[i] ?? '';
      const visit = (positions: Int32Array) => {
        for (const position of positions) {
          if (matched[position] !== i) continue;
          matched[position] = i + 1;
          if (i === last) {
            const product = this.products[position];
            if (product) found.push(product);
          }
        }
      };
      for (let at = this.firstAtOrAfter(word); at < this.prefixWords.length; at++) {
        if (!(this.prefixWords[at] ?? '').startsWith(word)) break;
        const positions = this.prefixPositions[at];
        if (positions) visit(positions);
      }
      const positions = this.wholeWords.get(word);
      if (positions) visit(positions);
    }
    return found;
  }

  /** The matching products, best first (see `rankMatches`). */
  search(query: readonly string[]): T[] {
    return rankMatches(query, this.candidates(query), this.products.length);
  }

  private firstAtOrAfter(word: string): number {
    let low = 0;
    let high = this.prefixWords.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((this.prefixWords[mid] ?? '') < word) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
