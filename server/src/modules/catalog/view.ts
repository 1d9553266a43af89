import type { PriceTrend } from './prices.ts';
import {
  categoryTree,
  heroSlides,
  priceTrends,
  productDetail,
  productSummary,
  shopLayout,
  subcategoryDetail,
  type Links,
} from './answers.ts';
import { Representation } from '../../http/representation.ts';
import type { CatalogSnapshot, ProductRecord, SubcategoryRecord } from './snapshot.ts';

/** Search answers kept per view; about 30 KB each with their compressed forms. */
export const MAX_SEARCH_ANSWERS = 200;

/**
 * The catalogue's answers for one public address, made on first demand and kept until the
 * catalogue changes: the shared lists as finished representations (ETag, compressed bodies),
 * and each product's summary as a JSON text that list answers are put together from.
 */
export class CatalogView {
  private shopAnswer: Representation | undefined;
  private categoriesAnswer: Representation | undefined;
  private slidesAnswer: Representation | undefined;
  private insightsAnswer: Representation | undefined;
  private readonly summaries = new Map<ProductRecord, string>();
  private readonly productPages = new Map<ProductRecord, Representation>();
  private readonly similarLists = new Map<ProductRecord, Representation>();
  private readonly subcategoryPages = new Map<SubcategoryRecord, Representation>();
  /** Recent search answers by `searchKey`, least recently used first. */
  private readonly searches = new Map<string, Representation>();

  constructor(
    readonly snapshot: CatalogSnapshot,
    private readonly links: Links,
  ) {}

  shop(): Representation {
    return (this.shopAnswer ??= Representation.json({
      data: shopLayout(this.snapshot, this.links),
    }));
  }

  categories(): Representation {
    return (this.categoriesAnswer ??= Representation.json({
      data: categoryTree(this.snapshot, this.links),
    }));
  }

  slides(): Representation {
    return (this.slidesAnswer ??= Representation.json({
      data: heroSlides(this.snapshot, this.links),
    }));
  }

  insights(trends: readonly PriceTrend[]): Representation {
    return (this.insightsAnswer ??= Representation.json({
      data: priceTrends(trends, this.snapshot, this.links),
    }));
  }

  product(product: ProductRecord): Representation {
    let answer = this.productPages.get(product);
    if (!answer) {
      answer = Representation.json({ data: productDetail(product, this.links) });
      this.productPages.set(product, answer);
    }
    return answer;
  }

  similar(product: ProductRecord, similar: () => readonly ProductRecord[]): Representation {
    let answer = this.similarLists.get(product);
    if (!answer) {
      answer = Representation.fromJsonText(this.list(similar()));
      this.similarLists.set(product, answer);
    }
    return answer;
  }

  subcategory(sub: SubcategoryRecord): Representation {
    let answer = this.subcategoryPages.get(sub);
    if (!answer) {
      answer = Representation.json({ data: subcategoryDetail(sub, this.links) });
      this.subcategoryPages.set(sub, answer);
    }
    return answer;
  }

  /**
   * A search's answer, kept for the catalogue's life among the most recent ones: shoppers
   * type the same few words, and a list's compression costs more than finding it.
   */
  search(key: string, found: () => readonly ProductRecord[]): Representation {
    let answer = this.searches.get(key);
    if (answer) {
      // Moved to the end, so the least recently used stays first.
      this.searches.delete(key);
    } else {
      answer = Representation.fromJsonText(this.list(found()), 'no-cache', 'fast');
      if (this.searches.size >= MAX_SEARCH_ANSWERS) {
        const oldest = this.searches.keys().next().value;
        if (oldest !== undefined) this.searches.delete(oldest);
      }
    }
    this.searches.set(key, answer);
    return answer;
  }

  /** `{"data":[...]}` of these products' summaries, as JSON text. */
  list(products: readonly ProductRecord[]): string {
    return `{"data":[${products.map((p) => this.summary(p)).join(',')}]}`;
  }

  private summary(product: ProductRecord): string {
    let json = this.summaries.get(product);
    if (json === undefined) {
      json = JSON.stringify(productSummary(product, this.links));
      this.summaries.set(product, json);
    }
    return json;
  }
}
