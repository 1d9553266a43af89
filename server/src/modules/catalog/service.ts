import { performance } from 'node:perf_hooks';
import { ARTWORK_CONTENT_TYPE } from './artwork.ts';
import {
  CHEAPEST_MARKET_DAYS,
  PRICE_HISTORY_DAYS,
  WEEK_DAYS,
  cheapestMarket,
  dayNumber,
  isoDay,
  priceHistory,
  priceInsights,
  type PriceTrend,
} from './prices.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError } from '../../http-error.ts';
import { priceHistoryAnswer, type Links } from './answers.ts';
import { loadCatalogRows, pricesBetween, productPrices, readRevision } from './repository.ts';
import { Representation } from '../../http/representation.ts';
import { queryWords } from './search-text.ts';
import {
  buildSnapshot,
  type CatalogSnapshot,
  type ProductRecord,
  type SubcategoryRecord,
} from './snapshot.ts';
import { CatalogView } from './view.ts';

export const PRODUCT_NOT_FOUND = 'Product not found.';
export const SUBCATEGORY_NOT_FOUND = 'Subcategory not found.';
export const CATEGORY_NOT_FOUND = 'Category not found.';
export const PICTURE_NOT_FOUND = 'Picture not found.';

/** Most products one list answer carries. */
export const MAX_PRODUCTS_LIMIT = 40;
export const SIMILAR_LIMIT = 8;

/** Different public addresses seen at once (localhost, a LAN address, an emulator's alias). */
const MAX_VIEWS = 8;

const capLimit = (limit: number) => Math.min(Math.max(1, limit), MAX_PRODUCTS_LIMIT);
const isBlank = (query: string | undefined) => query === undefined || query.trim() === '';

export interface CatalogServiceOptions {
  /**
   * How long the in-memory catalogue is used before the stored revision is read again, in
   * milliseconds. Changes made by this process show at once (`refresh`); changes made by
   * another process show within this time.
   */
  readonly refreshMs?: number;
}

/** One revision of the catalogue with everything derived from it. */
interface Generation {
  readonly snapshot: CatalogSnapshot;
  readonly views: Map<string, CatalogView>;
  readonly artwork: Map<string, Representation>;
  trends?: Promise<PriceTrend[]>;
}

export class CatalogService {
  private current: Generation | undefined;
  private checkedAt = 0;
  private pending: Promise<Generation> | undefined;
  private readonly refreshMs: number;

  constructor(
    private readonly db: Db,
    options: CatalogServiceOptions = {},
  ) {
    this.refreshMs = options.refreshMs ?? 2000;
  }

  /** The catalogue in memory, reloaded when its stored revision has moved. */
  async snapshot(): Promise<CatalogSnapshot> {
    return (await this.generation()).snapshot;
  }

  /** Reads the stored revision now; writers in this process call it after a change. */
  async refresh(): Promise<CatalogSnapshot> {
    this.checkedAt = -Infinity;
    return this.snapshot();
  }

  private generation(): Promise<Generation> {
    const current = this.current;
    if (current && performance.now() - this.checkedAt < this.refreshMs) {
      return Promise.resolve(current);
    }
    // Concurrent readers share one check and one reload.
    this.pending ??= this.revalidate().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async revalidate(): Promise<Generation> {
    const startedAt = performance.now();
    const revision = await readRevision(this.db);
    let generation = this.current;
    if (!generation || generation.snapshot.revision !== revision) {
      // The revision is read before the rows: a change between the two reads leaves newer rows
      // under an older revision, which the next check reloads again.
      const rows = await loadCatalogRows(this.db);
      generation = {
        snapshot: buildSnapshot(revision, rows),
        views: new Map(),
        artwork: new Map(),
      };
      this.current = generation;
    }
    this.checkedAt = startedAt;
    return generation;
  }

  /** The answers of the current catalogue for readers at one public address. */
  async view(base: string, links: () => Links): Promise<CatalogView> {
    const generation = await this.generation();
    let view = generation.views.get(base);
    if (!view) {
      if (generation.views.size >= MAX_VIEWS) {
        const oldest = generation.views.keys().next().value;
        if (oldest !== undefined) generation.views.delete(oldest);
      }
      view = new CatalogView(generation.snapshot, links());
      generation.views.set(base, view);
    }
    return view;
  }

  /** This week against last week for every product with prices, biggest movers first. */
  async trends(snapshot: CatalogSnapshot): Promise<PriceTrend[]> {
    const generation = await this.generation();
    if (generation.snapshot !== snapshot) return this.computeTrends(snapshot);
    generation.trends ??= this.computeTrends(snapshot);
    const pending = generation.trends;
    try {
      return await pending;
    } catch (error) {
      // A failed read is not kept: the next request tries again.
      if (generation.trends === pending) generation.trends = undefined;
      throw error;
    }
  }

  private async computeTrends(snapshot: CatalogSnapshot): Promise<PriceTrend[]> {
    const asOf = snapshot.latestPriceDay;
    if (asOf === null) return [];
    const from = isoDay(dayNumber(asOf) - 2 * WEEK_DAYS + 1);
    const rows = await pricesBetween(this.db, from, asOf);
    const records = rows.flatMap((r) => {
      const product = snapshot.productsById.get(r.productId);
      return product ? [{ ...r, productSlug: product.slug }] : [];
    });
    return priceInsights(records, snapshot.products, asOf);
  }

  async artwork(path: string): Promise<{ answer: Representation; version: string }> {
    const generation = await this.generation();
    const art = generation.snapshot.artwork.get(path);
    if (!art) throw new HttpError(404, PICTURE_NOT_FOUND);
    let answer = generation.artwork.get(path);
    if (!answer) {
      answer = new Representation(Buffer.from(art.svg), {
        contentType: ARTWORK_CONTENT_TYPE,
        cacheControl: 'public, max-age=3600',
      });
      generation.artwork.set(path, answer);
    }
    return { answer, version: art.version };
  }

  /**
   * Active products matching the query in the order to show (see `rankMatches`); all products
   * in display order without a query. Answered from the index held with the snapshot; the
   * database's full-text index is kept for operators.
   */
  search(snapshot: CatalogSnapshot, query: string | undefined, limit: number): ProductRecord[] {
    const capped = capLimit(limit);
    if (isBlank(query)) return snapshot.products.slice(0, capped);
    return snapshot.search.search(queryWords(query ?? '')).slice(0, capped);
  }

  /** The same text for every query and limit that `search` answers alike ("TOM!" and "tom"). */
  searchKey(query: string | undefined, limit: number): string {
    const capped = capLimit(limit);
    return isBlank(query) ? `${capped}` : `${capped}:${queryWords(query ?? '').join(' ')}`;
  }

  product(snapshot: CatalogSnapshot, slug: string): ProductRecord {
    const product = snapshot.productsBySlug.get(slug);
    if (!product) throw new HttpError(404, PRODUCT_NOT_FOUND);
    return product;
  }

  /**
   * Other products of the same subcategory, then of the rest of its category, in display
   * order; never the custom catch-all.
   */
  similar(product: ProductRecord): ProductRecord[] {
    const own = product.subcategory;
    const candidates = [
      ...own.products,
      ...own.category.subcategories.filter((s) => s !== own).flatMap((s) => s.products),
    ];
    return candidates.filter((p) => p !== product && !p.isCustom).slice(0, SIMILAR_LIMIT);
  }

  /**
   * The last 30 days of prices, one point per day across markets, oldest first, and the market
   * that was cheapest over the last week. The days are counted back from the latest day that
   * has prices, so a price feed that lags still gives a full chart.
   */
  async priceHistory(snapshot: CatalogSnapshot, product: ProductRecord) {
    const asOf = snapshot.latestPriceDay;
    if (asOf === null) return priceHistoryAnswer([], undefined);
    const from = isoDay(dayNumber(asOf) - PRICE_HISTORY_DAYS + 1);
    const rows = await productPrices(this.db, product.id, from, asOf);
    return priceHistoryAnswer(
      priceHistory(rows, asOf, PRICE_HISTORY_DAYS),
      cheapestMarket(rows, asOf, CHEAPEST_MARKET_DAYS),
    );
  }

  subcategory(
    snapshot: CatalogSnapshot,
    categorySlug: string,
    subcategorySlug: string,
  ): SubcategoryRecord {
    const category = snapshot.categoriesBySlug.get(categorySlug);
    if (!category) throw new HttpError(404, CATEGORY_NOT_FOUND);
    const sub = snapshot.subcategoriesBySlug.get(subcategorySlug);
    if (!sub || sub.category !== category) throw new HttpError(404, SUBCATEGORY_NOT_FOUND);
    return sub;
  }
}
