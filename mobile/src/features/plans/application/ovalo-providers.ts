import { queryOptions } from '@tanstack/react-query';
import {
  shopProvider,
  type CatalogContainer,
} from '@/features/catalog/application/catalog-providers';
import type { ProductSummary } from '@/features/catalog/domain/product-summary';
import type { ShopCategory } from '@/features/catalog/domain/shop-category';

/** The egg products: every product of the first shop section that is Ovalo's. */
export function ovaloProducts(shop: readonly ShopCategory[]): ProductSummary[] {
  const section = shop.find((c) => c.slug === 'ovalo' || c.name.toLowerCase().includes('ovalo'));
  return section ? section.subcategories.flatMap((s) => [...s.products]) : [];
}

/** The price of one crate: the backend keeps it as the product's first budget option. */
export const eggPricePerCrate = (product: ProductSummary): number => product.budgetOptions[0] ?? 10;

/** Follows the shop layout: the same cached value, read through `ovaloProducts`. */
export const ovaloProductsProvider = (container: CatalogContainer) =>
  queryOptions({ ...shopProvider(container), select: ovaloProducts });
