import { z } from 'zod';
import type { CheapestMarket, PricePoint, PriceTrend } from './prices.ts';
import type {
  CatalogSnapshot,
  CategoryRecord,
  Picture,
  ProductRecord,
  SlideRecord,
  SubcategoryRecord,
} from './snapshot.ts';

// The JSON the app reads, built from the in-memory catalogue. Optional texts are sent as null
// rather than left out, so every record has the same keys.
//
// Most of these answers are serialised once per catalogue and sent as finished bytes, so the
// schemas below describe them (and type the builders) rather than serialise them.

const variantSchema = z.object({
  id: z.string(),
  price: z.number(),
  brand: z.string().nullable(),
  sizeLabel: z.string().nullable(),
});
const unitSchema = z.object({ label: z.string(), value: z.string() });
const rangeSchema = z.object({ unitLabel: z.string(), low: z.number(), high: z.number() });
const categoryRefSchema = z.object({ id: z.string(), slug: z.string(), name: z.string() });

export const productSummarySchema = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  imageUrl: z.string(),
  images: z.array(z.string()),
  pricingMode: z.string(),
  variants: z.array(variantSchema),
  isCustom: z.boolean(),
  budgetOptions: z.array(z.number()),
  minBudget: z.number(),
  brands: z.array(z.string()),
  availableUnits: z.array(unitSchema),
  indicativeRange: rangeSchema.nullable(),
});

export const productDetailSchema = productSummarySchema.extend({
  subcategory: categoryRefSchema.extend({ category: categoryRefSchema }),
  indicativeRanges: z.array(rangeSchema),
  availabilityWarning: z.boolean(),
});

export const subcategoryDetailSchema = z.object({
  id: z.string(),
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  imageUrl: z.string(),
  category: categoryRefSchema,
  products: z.array(productSummarySchema),
});

export const categoryTreeSchema = z.array(
  z.object({
    id: z.string(),
    slug: z.string(),
    name: z.string(),
    icon: z.string(),
    description: z.string(),
    subcategories: z.array(
      z.object({
        id: z.string(),
        slug: z.string(),
        name: z.string(),
        description: z.string(),
        imageUrl: z.string(),
        productCount: z.number().int(),
      }),
    ),
  }),
);

export const shopLayoutSchema = z.array(
  z.object({
    id: z.string(),
    slug: z.string(),
    name: z.string(),
    description: z.string(),
    icon: z.string(),
    subcategories: z.array(
      z.object({
        id: z.string(),
        slug: z.string(),
        name: z.string(),
        categorySlug: z.string(),
        imageUrl: z.string(),
        /**
         * Its first products in display order, as many as `shopProductsShown` says; a rail's
         * without the description and pictures, which only the product's own page shows.
         */
        products: z.array(
          productSummarySchema.extend({
            description: z.string().optional(),
            images: z.array(z.string()).optional(),
          }),
        ),
        /** How many products it holds. */
        productCount: z.number().int(),
      }),
    ),
  }),
);

/**
 * Most products a rail of the shop layout carries: a rail shows a few cards and "See all" leads
 * to the subsection's own page, so the layout stays the same size however large the catalogue
 * grows.
 */
export const SHOP_RAIL_PRODUCTS = 12;

/** Sections the app reads every product of from the layout (the Ovalo egg pages). */
export const WHOLE_SHOP_SECTIONS: ReadonlySet<string> = new Set(['ovalo']);

/**
 * Sections the app draws as pack cards (a picture, a name, `productCount`) that open the
 * subsection's own page: their products are not sent.
 */
export const PACK_SHOP_SECTIONS: ReadonlySet<string> = new Set(['meal-kits', 'provisions']);

/** How many of a subsection's products the shop layout carries in this section. */
export function shopProductsShown(sectionSlug: string): number {
  if (WHOLE_SHOP_SECTIONS.has(sectionSlug)) return Infinity;
  if (PACK_SHOP_SECTIONS.has(sectionSlug)) return 0;
  return SHOP_RAIL_PRODUCTS;
}

export const heroSlidesSchema = z.array(
  z.object({
    id: z.string(),
    title: z.string(),
    subtitle: z.string().nullable(),
    ctaLabel: z.string().nullable(),
    ctaHref: z.string().nullable(),
    imageUrl: z.string(),
  }),
);

export const priceTrendsSchema = z.array(
  z.object({
    productSlug: z.string(),
    productName: z.string(),
    imageUrl: z.string(),
    currentAvg: z.number(),
    changePercent: z.number(),
    direction: z.enum(['up', 'down', 'stable']),
  }),
);

export const priceHistorySchema = z.object({
  history: z.array(
    z.object({
      date: z.string(),
      avgPrice: z.number(),
      minPrice: z.number(),
      maxPrice: z.number(),
    }),
  ),
  cheapestMarket: z.object({ marketName: z.string(), avgPrice: z.number() }).nullable(),
});

/** Turns picture references into absolute addresses for one public base address. */
export class Links {
  /**
   * @param base the scheme, host and port the app reaches this server at
   * @param imagesPath the path of the artwork route ("/api/catalog/images")
   */
  constructor(
    private readonly base: string,
    private readonly imagesPath: string,
  ) {}

  picture(picture: Picture): string {
    if (picture.kind === 'artwork') {
      return `${this.base}${this.imagesPath}/${picture.path}?v=${picture.version}`;
    }
    // A path on this server (an upload) is made absolute; a full address is kept.
    return /^https?:\/\//i.test(picture.address)
      ? picture.address
      : new URL(picture.address, this.base).toString();
  }
}

export function productSummary(
  p: ProductRecord,
  links: Links,
): z.infer<typeof productSummarySchema> {
  const imageUrl = links.picture(p.picture);
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    description: p.description,
    imageUrl,
    images: [imageUrl],
    pricingMode: p.pricingMode,
    variants: p.variants.map((v) => ({
      id: v.id,
      price: v.price,
      brand: v.brand,
      sizeLabel: v.sizeLabel,
    })),
    isCustom: p.isCustom,
    budgetOptions: [...p.budgetOptions],
    minBudget: p.minBudget,
    brands: [...p.brands],
    availableUnits: p.availableUnits.map((u) => ({ label: u.label, value: u.value })),
    indicativeRange: p.indicativeRanges[0] ? { ...p.indicativeRanges[0] } : null,
  };
}

export type ProductSummaryJson = ReturnType<typeof productSummary>;

/**
 * A product as a rail card reads it: name, picture, price hint and what the quick add needs.
 * The description and the picture list are left to the product's page (a tenth of the layout).
 */
export function railProduct(
  p: ProductRecord,
  links: Links,
): Omit<ProductSummaryJson, 'description' | 'images'> {
  const { description: _description, images: _images, ...card } = productSummary(p, links);
  return card;
}

export function productDetail(p: ProductRecord, links: Links): z.infer<typeof productDetailSchema> {
  const sub = p.subcategory;
  return {
    ...productSummary(p, links),
    subcategory: {
      id: sub.id,
      slug: sub.slug,
      name: sub.name,
      category: { id: sub.category.id, slug: sub.category.slug, name: sub.category.name },
    },
    indicativeRanges: p.indicativeRanges.map((r) => ({ ...r })),
    availabilityWarning: p.availabilityWarning,
  };
}

export function subcategoryDetail(
  s: SubcategoryRecord,
  links: Links,
): z.infer<typeof subcategoryDetailSchema> {
  return {
    id: s.id,
    slug: s.slug,
    name: s.name,
    description: s.description,
    imageUrl: links.picture(s.picture),
    category: { id: s.category.id, slug: s.category.slug, name: s.category.name },
    products: s.products.map((p) => productSummary(p, links)),
  };
}

export function categoryTree(
  snapshot: CatalogSnapshot,
  links: Links,
): z.infer<typeof categoryTreeSchema> {
  return snapshot.categories.map((c: CategoryRecord) => ({
    id: c.id,
    slug: c.slug,
    name: c.name,
    icon: c.icon,
    description: c.description,
    subcategories: c.subcategories.map((s) => ({
      id: s.id,
      slug: s.slug,
      name: s.name,
      description: s.description,
      imageUrl: links.picture(s.picture),
      productCount: s.products.length,
    })),
  }));
}

export function shopLayout(
  snapshot: CatalogSnapshot,
  links: Links,
): z.infer<typeof shopLayoutSchema> {
  return snapshot.shopSections.map((c) => {
    const shown = shopProductsShown(c.slug);
    // A section read whole is the app's own list of those products (the Ovalo pages).
    const product = WHOLE_SHOP_SECTIONS.has(c.slug) ? productSummary : railProduct;
    return {
      id: c.id,
      slug: c.slug,
      name: c.name,
      description: c.description,
      icon: c.icon,
      subcategories: c.subcategories.map((s) => ({
        id: s.id,
        slug: s.slug,
        name: s.name,
        categorySlug: c.slug,
        imageUrl: links.picture(s.picture),
        products: s.products.slice(0, shown).map((p) => product(p, links)),
        productCount: s.products.length,
      })),
    };
  });
}

export function heroSlides(
  snapshot: CatalogSnapshot,
  links: Links,
): z.infer<typeof heroSlidesSchema> {
  return snapshot.slides.map((s: SlideRecord) => ({
    id: s.id,
    title: s.title,
    subtitle: s.subtitle,
    ctaLabel: s.ctaLabel,
    ctaHref: s.ctaHref,
    imageUrl: links.picture(s.picture),
  }));
}

export function priceTrends(
  trends: readonly PriceTrend[],
  snapshot: CatalogSnapshot,
  links: Links,
): z.infer<typeof priceTrendsSchema> {
  return trends.flatMap((t) => {
    const product = snapshot.productsBySlug.get(t.productSlug);
    if (!product) return [];
    return [
      {
        productSlug: t.productSlug,
        productName: t.productName,
        imageUrl: links.picture(product.picture),
        currentAvg: t.currentAvg,
        changePercent: t.changePercent,
        direction: t.direction,
      },
    ];
  });
}

export function priceHistoryAnswer(
  history: readonly PricePoint[],
  cheapest: CheapestMarket | undefined,
): z.infer<typeof priceHistorySchema> {
  return {
    history: history.map((p) => ({ ...p })),
    cheapestMarket: cheapest ? { ...cheapest } : null,
  };
}
