/*
 * Turns the shared categories query into a page for one slug. The whole category list is read from
 * the cache, the entry whose slug equals `cat` is picked out, and its subcategories fill a grid
 * sized from the column width. The body is one of four views: grid, empty message, error or
 * loading. Cached data is tested first, so a failed refetch does not replace tiles already
 * showing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useColumnWidth } from '@/core/widgets/app-column';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { EmptyView } from '@/core/widgets/empty-view';
import { ErrorView } from '@/core/widgets/error-view';
import { LoadingView } from '@/core/widgets/loading-view';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { open } from '@/shell/nav';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { catalogKeys, categoriesProvider } from '../application/catalog-providers';
import type { Subcategory } from '../domain/category';
import { CARD_GAP, gridShape, PAGE_MARGIN } from './catalog-layout';
import { PageHeader } from './page-header';

export interface CategoryScreenProps {
  /**
   * Slug of the category, matched exactly against the cached list. It is also the first part of
   * each tile's address.
   */
  readonly cat: string;
}

const MAX_TILE_WIDTH = 200;
const TILE_ASPECT = 0.9;
/**
 * Space kept below the picture for the name: the 8 of top margin plus the 20 of line height in
 * `styles.name`. Change them together.
 */
const NAME_HEIGHT = 28;

/** One category's subcategories as picture tiles. */
export function CategoryScreen({ cat }: CategoryScreenProps) {
  const container = useContainer();
  const queryClient = useQueryClient();
  const categories = useQuery(categoriesProvider(container));
  // Undefined while loading and also for an unknown slug. The title then falls back to "Category",
  // and an unknown slug ends in the empty view.
  const category = categories.data?.find((c) => c.slug === cat);
  const width = useColumnWidth();
  // Both side margins come off first because the list's content is padded by the same amount.
  const shape = gridShape(width - 2 * PAGE_MARGIN, MAX_TILE_WIDTH, CARD_GAP, TILE_ASPECT);

  // Depends on the two sizes as numbers, so a render with unchanged sizes keeps the same function.
  const renderItem = useCallback<ListRenderItem<Subcategory>>(
    ({ item }) => (
      <SubcategoryTile
        subcategory={item}
        width={shape.cellWidth}
        height={shape.cellHeight}
        onTap={() => open(`/c/${cat}/${item.slug}`)}
      />
    ),
    [cat, shape.cellWidth, shape.cellHeight],
  );

  let body;
  if (categories.data) {
    // The grid's `key` includes the column count because FlatList cannot change `numColumns` once
    // mounted; a new count mounts a new list. It also rejects `columnWrapperStyle` with a single
    // column, so that style is left out then.
    const subcategories = category?.subcategories ?? [];
    body = subcategories.length ? (
      <FlatList
        key={`columns-${shape.columns}`}
        data={subcategories}
        numColumns={shape.columns}
        renderItem={renderItem}
        keyExtractor={(sub, i) => sub.id || `${sub.slug}-${i}`}
        columnWrapperStyle={shape.columns > 1 ? styles.row : undefined}
        ItemSeparatorComponent={RowGap}
        ListFooterComponent={<WriteListBanner variant="green" compact style={styles.banner} />}
        contentContainerStyle={styles.content}
        testID="subcategory-grid"
      />
    ) : (
      <EmptyView message="No subcategories here yet." icon="file-tray-outline" />
    );
  } else if (categories.isError && !categories.isFetching) {
    // Shown only once fetching has stopped, so a retry brings the loading view back until the new
    // attempt settles.
    body = (
      <ErrorView
        message={apiErrorMessage(categories.error)}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: catalogKeys.categories() })}
      />
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={styles.page} testID="screen-CategoryScreen">
      <PageHeader title={category?.name ?? 'Category'} />
      {body}
    </View>
  );
}

/**
 * The picture takes what the name leaves: a tile 200 high gets a picture of 172. The floor of zero
 * keeps a very small tile from asking for a negative height.
 */
function SubcategoryTile({
  subcategory,
  width,
  height,
  onTap,
}: {
  subcategory: Subcategory;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={subcategory.name}
      onPress={onTap}
      style={({ pressed }) => [{ width, height }, pressed && styles.pressed]}
      testID={`subcategory-tile-${subcategory.slug}`}
    >
      <NetworkImageX
        url={subcategory.imageUrl}
        width={width}
        height={Math.max(0, height - NAME_HEIGHT)}
        radius={14}
      />
      <Text style={styles.name} numberOfLines={1}>
        {subcategory.name}
      </Text>
    </Pressable>
  );
}

/**
 * Drawn between rows only, not above the first or below the last; the gap between columns comes
 * from `styles.row`.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  content: { padding: PAGE_MARGIN },
  row: { gap: CARD_GAP },
  rowGap: { height: CARD_GAP },
  pressed: { opacity: 0.85 },
  name: { ...AppTypography.textTheme.titleSmall, lineHeight: 20, marginTop: 8 },
  banner: { marginTop: 24 },
});
