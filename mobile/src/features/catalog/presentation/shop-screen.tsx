/*
 * Builds the shop tab as one flat list of rows: an intro, the section chips and then the layout,
 * or a loading or error row in the layout's place. The shop query and the selected chip determine
 * the rows, and renderItem turns each kind into its view. Pinning is shared between the header
 * hook, which takes row layouts and scroll events, and the list, which is told where the chips
 * stand. Pulling down and the error's retry both reload the same query.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { useQuickAddToCart } from '@/features/cart/presentation/quick-add-to-cart';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { catalogKeys, shopProvider } from '../application/catalog-providers';
import type { ProductSummary } from '../domain/product-summary';
import type { ShopCategory } from '../domain/shop-category';
import { PAGE_MARGIN } from './catalog-layout';
import { CategoryChipsHeader } from './category-filter-chips';
import { PinnedChipsList } from './pinned-chips-list';
import { usePinnedHeader } from './pinned-header';
import { shopSectionRows, type ShopRow } from './shop-rows';
import { ShopSectionRow } from './shop-sections';

/**
 * The page's own kinds must differ from those of ShopRow, because renderItem hands every kind it
 * does not name to ShopSectionRow. A kind added here without its own case fails the type check
 * there.
 */
type ShopPageRow =
  | { readonly kind: 'intro'; readonly key: string }
  | { readonly kind: 'chips'; readonly key: string; readonly sections: readonly ShopCategory[] }
  | { readonly kind: 'loading'; readonly key: string }
  | { readonly kind: 'error'; readonly key: string; readonly message: string }
  | ShopRow;

/**
 * Names the rows before the chips; each must match a name passed to onRowLayout. Being outside the
 * component, the array keeps one identity across renders.
 */
const ROWS_ABOVE_CHIPS = ['intro'] as const;

/** The shop tab: the whole shop layout, narrowed by its section chips. */
export function ShopScreen() {
  const container = useContainer();
  const queryClient = useQueryClient();
  const shop = useQuery(shopProvider(container));
  const quickAdd = useQuickAddToCart();
  // Holds the slug of the chosen section; null stands for the whole layout.
  const [selected, setSelected] = useState<string | null>(null);
  // Kept apart from the query's isFetching, so the pull indicator appears for a pull and not for a
  // first load or a background refetch.
  const [refreshing, setRefreshing] = useState(false);
  const header = usePinnedHeader(ROWS_ABOVE_CHIPS, styles.content.paddingTop);

  // The promise settles when the refetch is over. A rejection is turned into undefined, so whoever
  // awaits this always carries on.
  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: catalogKeys.shop() }).catch(() => undefined),
    [queryClient],
  );
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The indicator is cleared only after this wait, and since reload does not reject, a failed
    // refresh cannot leave it spinning.
    await reload();
    setRefreshing(false);
  }, [reload]);

  const rows = useMemo(() => {
    const list: ShopPageRow[] = [{ kind: 'intro', key: 'intro' }];
    if (shop.data) {
      // The chips receive all sections, even while one is selected, so the customer can switch
      // straight to another. An empty layout gets no chips row.
      if (shop.data.length) list.push({ kind: 'chips', key: 'chips', sections: shop.data });
      list.push(...shopSectionRows(shop.data, selected));
    } else if (shop.isError && !shop.isFetching) {
      list.push({ kind: 'error', key: 'error', message: apiErrorMessage(shop.error) });
    } else {
      list.push({ kind: 'loading', key: 'loading' });
    }
    return list;
  }, [shop.data, shop.isError, shop.isFetching, shop.error, selected]);
  // Gives 1 when the chips are present, as the intro is always first, and -1 while loading, after
  // an error or for an empty layout.
  const chipsAt = rows.findIndex((row) => row.kind === 'chips');

  const tapProduct = useCallback((product: ProductSummary) => open(`/p/${product.slug}`), []);
  const addProduct = useCallback((product: ProductSummary) => void quickAdd(product), [quickAdd]);

  // Recreated on each render because it reads the current selection and pinned state. Section rows
  // are still spared: ShopSectionRow is memoised, the rows come from useMemo and both product
  // callbacks are stable.
  const renderItem: ListRenderItem<ShopPageRow> = ({ item: row }) => {
    let body: ReactElement;
    switch (row.kind) {
      // Reports its layout under the name listed in ROWS_ABOVE_CHIPS, which lets the header hook
      // learn what lies above the chips.
      case 'intro':
        return (
          <View style={styles.intro} onLayout={header.onRowLayout('intro')}>
            <Text style={styles.title} accessibilityRole="header">
              Shop the market
            </Text>
            <Text style={styles.lead}>
              Fresh foodstuff, brands and packs — set your budget, we shop it.
            </Text>
            <WriteListBanner variant="amber" compact style={styles.banner} />
          </View>
        );
      case 'chips':
        return (
          <CategoryChipsHeader
            sections={row.sections}
            selected={selected}
            onSelected={setSelected}
            pinned={header.pinned}
          />
        );
      case 'loading':
        body = <LoadingView style={styles.state} testID="shop-loading" />;
        break;
      // Retries with reload and not refresh, so the pull indicator stays off and the loading row
      // takes this row's place.
      case 'error':
        body = (
          <ErrorView message={row.message} onRetry={() => void reload()} style={styles.state} />
        );
        break;
      default:
        body = <ShopSectionRow row={row} onTapProduct={tapProduct} onAddProduct={addProduct} />;
    }
    return body;
  };

  return (
    <View style={styles.page} testID="screen-ShopScreen">
      <PinnedChipsList
        rows={rows}
        renderItem={renderItem}
        chipsAt={chipsAt}
        pinned={header.pinned}
        onScroll={header.onScroll}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        initialNumToRender={6}
        contentContainerStyle={styles.content}
        testID="shop-list"
      />
    </View>
  );
}

/**
 * The list content has no side padding, so the intro sets its own and the rails can scroll to the
 * screen's edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  content: { paddingTop: 16, paddingBottom: 32 },
  intro: { paddingHorizontal: PAGE_MARGIN, paddingBottom: 12 },
  title: AppTypography.textTheme.headlineSmall,
  lead: { ...AppTypography.textTheme.bodyMedium, color: AppColors.secondaryText, marginTop: 4 },
  banner: { marginTop: 16 },
  state: { minHeight: 320 },
});
