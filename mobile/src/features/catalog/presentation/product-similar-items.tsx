/*
 * Fetches the products related to one slug and shows them as a titled rail, where tapping a card
 * opens its page and adding goes through the shared quick-add hook.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { SectionHeader } from '@/core/widgets/section-header';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { open } from '@/shell/nav';
import { similarProductsProvider } from '../application/catalog-providers';
import type { ProductSummary } from '../domain/product-summary';
import { ProductRail } from './product-rail';

/** Products to offer beside this one; nothing while they load, when they fail or are none. */
export function SimilarItems({ slug }: { slug: string }) {
  const container = useContainer();
  const similar = useQuery(similarProductsProvider(container, slug));
  const quickAdd = useQuickAddToCart();
  // Both callbacks are memoised because the rail's renderItem depends on them; new functions on
  // each render would make it redraw its cards.
  const onTap = useCallback((product: ProductSummary) => open(`/p/${product.slug}`), []);
  const onAdd = useCallback((product: ProductSummary) => void quickAdd(product), [quickAdd]);
  const products = similar.data ?? [];
  // Returns only after all hooks have run, as React needs the same hooks in the same order on
  // every render.
  if (!products.length) return null;
  return (
    <View style={styles.section} testID="similar-items">
      <SectionHeader title="Similar items" style={styles.header} />
      <ProductRail products={products} onTap={onTap} onAdd={onAdd} testID="similar-rail" />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 8 },
  header: { paddingHorizontal: 16, marginBottom: 8 },
});
