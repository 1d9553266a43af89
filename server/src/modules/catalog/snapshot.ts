/*
 * Turns the catalogue's table rows into linked records with lookup maps, a search index and
 * generated pictures. The build runs from the top of the tree down: categories, then
 * subcategories, then variants grouped by product, then products, because each step finds its
 * parents in maps filled earlier. Positions are numbered once the tree is complete, and the search
 * index is built last from that numbered list. Pictures without a stored address are drawn on the
 * way and collected by path, so that the image route can serve them. Stored JSON lists are checked
 * as they are read, and a bad one stops the whole build.
 */
import crypto from 'node:crypto';
import { z } from 'zod';
import { heroArtwork, subcategoryArtwork, tileArtwork } from './artwork.ts';
import { drawRecipe, type Recipe } from './drawing.ts';
import {
  EMOJI_PICTURES,
  FALLBACK_PICTURE,
  HERO_PICTURES,
  PRODUCT_PICTURES,
  SUBCATEGORY_PICTURES,
} from './pictures.ts';
import type { CatalogRows } from './repository.ts';
import { SearchIndex } from './search-index.ts';
import { foldText, nameHead, type ProductWords } from './search-text.ts';

// The public catalogue as one immutable value in memory, built from the tables in one go and
// replaced whole when the catalogue's revision moves. Every read of the catalogue except the
// price series is answered from it.

export interface VariantRecord {
  readonly id: string;
  readonly price: number;
  readonly brand: string | null;
  readonly sizeLabel: string | null;
}

export interface UnitRecord {
  readonly label: string;
  readonly value: string;
}

export interface RangeRecord {
  readonly unitLabel: string;
  readonly low: number;
  readonly high: number;
}

/** A picture: an address given in the catalogue, or generated artwork served by this server. */
export type Picture =
  | { readonly kind: 'address'; readonly address: string }
  | {
      readonly kind: 'artwork';
      readonly path: string;
      readonly svg: string;
      /**
       * Derived from the SVG text, so it changes when the drawing does; the image route allows
       * long caching only for an address carrying the current value.
       */
      readonly version: string;
    };

export interface CategoryRecord {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly icon: string;
  readonly description: string;
  readonly subcategories: readonly SubcategoryRecord[];
}

export interface SubcategoryRecord {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly picture: Picture;
  /**
   * Points back at the parent whose list holds this record. The cycle means a record cannot be
   * passed to JSON.stringify directly.
   */
  readonly category: CategoryRecord;
  readonly products: readonly ProductRecord[];
}

export interface ProductRecord {
  readonly id: string;
  readonly slug: string;
  /** Its place in display order across the whole catalogue, from 0. */
  readonly position: number;
  /** The folded words the search ranks it by. */
  readonly words: ProductWords;
  readonly name: string;
  readonly description: string;
  readonly picture: Picture;
  readonly pricingMode: string;
  readonly budgetOptions: readonly number[];
  readonly minBudget: number;
  readonly brands: readonly string[];
  readonly availableUnits: readonly UnitRecord[];
  readonly indicativeRanges: readonly RangeRecord[];
  readonly availabilityWarning: boolean;
  readonly isCustom: boolean;
  readonly variants: readonly VariantRecord[];
  readonly subcategory: SubcategoryRecord;
}

export interface SlideRecord {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly ctaLabel: string | null;
  readonly ctaHref: string | null;
  readonly picture: Picture;
}

/**
 * The service compares snapshots by identity to decide whether kept price trends belong to one, so
 * pass the object on as it is and do not copy it.
 */
export interface CatalogSnapshot {
  /**
   * The service compares this with the stored revision and rebuilds when they differ.
   */
  readonly revision: number;
  /** In the order of the category tree. */
  readonly categories: readonly CategoryRecord[];
  /** In the order of the shop layout. */
  readonly shopSections: readonly CategoryRecord[];
  /** Every active product in display order: category, subcategory, product. */
  readonly products: readonly ProductRecord[];
  readonly productsBySlug: ReadonlyMap<string, ProductRecord>;
  readonly productsById: ReadonlyMap<string, ProductRecord>;
  readonly categoriesBySlug: ReadonlyMap<string, CategoryRecord>;
  /**
   * One flat map across all categories, so slugs must be unique in the whole catalogue: a later
   * duplicate would replace the earlier entry. Callers check the category themselves.
   */
  readonly subcategoriesBySlug: ReadonlyMap<string, SubcategoryRecord>;
  /** The product search over `products`. */
  readonly search: SearchIndex<ProductRecord>;
  readonly slides: readonly SlideRecord[];
  /** Served artwork by its path below the images route ("products/tomatoes.svg"). */
  readonly artwork: ReadonlyMap<string, Extract<Picture, { kind: 'artwork' }>>;
  /** The last day with market prices ("YYYY-MM-DD"), or null when there are none. */
  readonly latestPriceDay: string | null;
}

/**
 * Shapes of the lists that product and slide rows store as JSON text.
 */
const numbers = z.array(z.number());
const texts = z.array(z.string());
const units = z.array(z.object({ label: z.string(), value: z.string() }));
const ranges = z.array(z.object({ unitLabel: z.string(), low: z.number(), high: z.number() }));

/**
 * Parses a JSON column and checks its shape. Malformed JSON throws from JSON.parse, and a wrong
 * shape throws an error naming the column. Either one aborts buildSnapshot, so the service does
 * not replace the generation it holds.
 */
function readJson<T>(schema: z.ZodType<T>, text: string, where: string): T {
  const parsed = schema.safeParse(JSON.parse(text));
  if (!parsed.success) throw new Error(`The catalogue has an unreadable ${where}.`);
  return parsed.data;
}

function artwork(path: string, svg: string): Extract<Picture, { kind: 'artwork' }> {
  // Hashing the content gives the same version for the same drawing after a restart or rebuild, so
  // cached pictures stay valid. Twelve base64url characters keep 72 bits of the hash.
  const version = crypto.createHash('sha256').update(svg).digest('base64url').slice(0, 12);
  return { kind: 'artwork', path, svg, version };
}

const FALLBACK_COLOR = '#4a7c59';

/** A product's drawing: its own, else one for the emoji it was given, else a shopping bag. */
function productRecipe(p: { readonly slug: string; readonly emoji: string }): Recipe {
  return PRODUCT_PICTURES[p.slug] ?? EMOJI_PICTURES[p.emoji] ?? FALLBACK_PICTURE;
}

/** A slide the seed does not know is drawn with its first emoji's picture. */
function heroFallback(emojis: readonly string[]): Recipe {
  return EMOJI_PICTURES[emojis[0] ?? ''] ?? FALLBACK_PICTURE;
}

/**
 * Splitting an empty text gives one empty string; the filter turns that into an empty list.
 */
const words = (folded: string) => folded.split(' ').filter(Boolean);

/**
 * Row order matters: categories, subcategories, products, variants and slides keep the order in
 * which they arrive, and display order follows from it.
 */
export function buildSnapshot(revision: number, rows: CatalogRows): CatalogSnapshot {
  const artworkByPath = new Map<string, Extract<Picture, { kind: 'artwork' }>>();
  // A stored address wins, and then nothing is drawn or registered for the path. Otherwise, for
  // null or an empty string, the artwork is drawn and registered under its path, so paths must be
  // distinct across kinds; the folder prefixes see to that.
  const picture = (explicit: string | null, path: string, draw: () => string): Picture => {
    if (explicit) return { kind: 'address', address: explicit };
    const art = artwork(path, draw());
    artworkByPath.set(path, art);
    return art;
  };

  // Records point both ways (a category lists its subcategories, a subcategory names its
  // category), so they are built as mutable objects first and frozen by the types.
  type Mutable<T> = { -readonly [K in keyof T]: T[K] };
  // Colour and the two sort values sit beside the record because only this build needs them; they
  // are not part of the public CategoryRecord.
  const categories = rows.categories.map((c) => ({
    record: {
      id: c.id,
      slug: c.slug,
      name: c.name,
      icon: c.icon,
      description: c.description,
      subcategories: [] as SubcategoryRecord[],
    } satisfies Mutable<CategoryRecord>,
    color: c.color,
    shopOrder: c.shop_order,
    sortOrder: c.sort_order,
  }));
  const categoryById = new Map(categories.map((c) => [c.record.id, c]));

  const subcategoryById = new Map<
    string,
    Mutable<SubcategoryRecord> & { products: ProductRecord[] }
  >();
  for (const s of rows.subcategories) {
    const category = categoryById.get(s.category_id);
    // A subcategory without a loaded category is left out, and its products then drop out in the
    // product loop below.
    if (!category) continue;
    const record = {
      id: s.id,
      slug: s.slug,
      name: s.name,
      description: s.description,
      picture: picture(s.image_url, `subcategories/${s.slug}.svg`, () =>
        subcategoryArtwork(
          s,
          { color: category.color },
          drawRecipe(
            PRODUCT_PICTURES[SUBCATEGORY_PICTURES[s.slug] ?? ''] ??
              EMOJI_PICTURES[s.emoji] ??
              FALLBACK_PICTURE,
          ),
        ),
      ),
      category: category.record,
      products: [] as ProductRecord[],
    };
    // The same object goes into the tree and the map, so products pushed through the map later
    // show up in the tree.
    category.record.subcategories.push(record);
    subcategoryById.set(s.id, record);
  }

  const variantsByProduct = new Map<string, VariantRecord[]>();
  // Grouped before the product loop, which needs the sizes for the search tags as well as the
  // variants themselves.
  for (const v of rows.variants) {
    const list = variantsByProduct.get(v.product_id) ?? [];
    list.push({ id: v.id, price: v.price, brand: v.brand, sizeLabel: v.size_label });
    variantsByProduct.set(v.product_id, list);
  }

  for (const p of rows.products) {
    const subcategory = subcategoryById.get(p.subcategory_id);
    if (!subcategory) continue;
    // The category is found here, since the subcategory was linked to a loaded one; the fallback
    // satisfies the optional lookup type.
    const color = categoryById.get(subcategory.category.id)?.color ?? FALLBACK_COLOR;
    // Position 0 is a placeholder until the whole tree is numbered below. Name and keyword texts
    // are stored folded and only need splitting, while aliases are folded whole, so "Garden eggs"
    // stays the single entry "garden eggs".
    subcategory.products.push({
      id: p.id,
      slug: p.slug,
      position: 0,
      words: {
        name: words(p.search_name),
        head: nameHead(p.name),
        aliases: readJson(texts, p.aliases, `aliases of ${p.slug}`).map(foldText),
        keywords: words(p.search_keywords),
        tags: words(
          foldText(
            [
              ...(variantsByProduct.get(p.id) ?? []).map((v) => v.sizeLabel ?? ''),
              subcategory.name,
              subcategory.category.name,
            ].join(' '),
          ),
        ),
        description: words(foldText(p.description)),
      },
      name: p.name,
      description: p.description,
      picture: picture(p.image_url, `products/${p.slug}.svg`, () =>
        tileArtwork({ key: p.slug, title: p.name, art: drawRecipe(productRecipe(p)), color }),
      ),
      pricingMode: p.pricing_mode,
      budgetOptions: readJson(numbers, p.budget_options, `budget list of ${p.slug}`),
      minBudget: p.min_budget,
      brands: readJson(texts, p.brands, `brand list of ${p.slug}`),
      availableUnits: readJson(units, p.available_units, `unit list of ${p.slug}`),
      indicativeRanges: readJson(ranges, p.indicative_ranges, `price ranges of ${p.slug}`),
      availabilityWarning: p.availability_warning === 1,
      isCustom: p.is_custom === 1,
      variants: variantsByProduct.get(p.id) ?? [],
      subcategory,
    });
  }

  const tree = categories.map((c) => c.record);
  // Sorts a copy, because sorting in place would also reorder the array behind it. Equal shop
  // orders fall back to the tree's sort order.
  const shopSections = [...categories]
    .sort((a, b) => a.shopOrder - b.shopOrder || a.sortOrder - b.sortOrder)
    .map((c) => c.record);
  // Flattens the tree and numbers it: subcategories with 3 and 2 products get positions 0 to 2 and
  // 3 to 4. Object.assign writes into the existing records, so the subcategories' lists see the
  // same numbers. SearchIndex throws if a position differs from its index, so this must come
  // before it is built.
  const products = tree
    .flatMap((c) => c.subcategories.flatMap((s) => s.products))
    .map((p, position) => Object.assign(p, { position }));

  // The emoji list is parsed only when a slide has neither a stored address nor a picture under
  // its key.
  const slides: SlideRecord[] = rows.slides.map((s) => ({
    id: s.id,
    title: s.title,
    subtitle: s.subtitle,
    ctaLabel: s.cta_label,
    ctaHref: s.cta_href,
    picture: picture(s.image_url, `hero/${s.key}.svg`, () =>
      heroArtwork({
        key: s.key,
        title: s.title,
        art: drawRecipe(
          HERO_PICTURES[s.key] ?? heroFallback(readJson(texts, s.emojis, `slide ${s.key}`)),
        ),
        colors: [s.color_from, s.color_to],
      }),
    ),
  }));

  return {
    revision,
    categories: tree,
    shopSections,
    products,
    productsBySlug: new Map(products.map((p) => [p.slug, p])),
    productsById: new Map(products.map((p) => [p.id, p])),
    categoriesBySlug: new Map(tree.map((c) => [c.slug, c])),
    subcategoriesBySlug: new Map(
      tree.flatMap((c) => c.subcategories.map((s) => [s.slug, s] as const)),
    ),
    search: new SearchIndex(products),
    slides,
    artwork: artworkByPath,
    latestPriceDay: rows.latestPriceDay,
  };
}
