/*
 * Loads one subcategory through a query built from its category and subcategory, and shows the
 * products in a grid from which each can be opened or added to the cart. The same key object feeds
 * the query and the retry. The state of the query picks a single body, while the header stays in
 * place throughout and reads "Products" until a name has loaded.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { open } from '@/shell/nav';
import { AppTheme } from '@/theme/app-theme';
import { catalogKeys, subcategoryKey, subcategoryProvider } from '../application/catalog-providers';
import type { ProductSummary } from '../domain/product-summary';
import { PageHeader } from './page-header';
import { ProductGrid } from './product-grid';

export interface SubcategoryScreenProps {
  readonly cat: string;
  readonly sub: string;
}

/** One subcategory's products. */
export function SubcategoryScreen({ cat, sub }: SubcategoryScreenProps) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const key = subcategoryKey(cat, sub);
  const detail = useQuery(subcategoryProvider(container, key));
  const quickAdd = useQuickAddToCart();

  // It closes over nothing from the component, so the grid gets the same function on each render;
  // addProduct is rebuilt only when quickAdd changes.
  const tapProduct = useCallback((product: ProductSummary) => open(`/p/${product.slug}`), []);
  const addProduct = useCallback((product: ProductSummary) => void quickAdd(product), [quickAdd]);

  let body;
  // Data is tested before the error, so a failed background refetch leaves the loaded products on
  // screen. An empty list is still loaded data and gets the empty message.
  if (detail.data) {
    body = detail.data.products.length ? (
      <ProductGrid
        products={detail.data.products}
        onTap={tapProduct}
        onAdd={addProduct}
        footer={<WriteListBanner variant="amber" compact style={styles.banner} />}
      />
    ) : (
      <EmptyView message="No products in this section yet." icon="file-tray-outline" />
    );
  } else if (detail.isError && !detail.isFetching) {
    // Reached only with an error, no data and no request under way, so a running retry shows the
    // loading view. Invalidating refetches because this mounted screen keeps the query active;
    // exact spares longer keys that start with this one.
    body = (
      <ErrorView
        message={apiErrorMessage(detail.error)}
        onRetry={() =>
          void queryClient.invalidateQueries({
            queryKey: catalogKeys.subcategory(key),
            exact: true,
          })
        }
      />
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={styles.page} testID="screen-SubcategoryScreen">
      <PageHeader title={detail.data?.name ?? 'Products'} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  banner: { marginTop: 24 },
});
