import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useColumnWidth } from '@/core/widgets/app-column';
import type { ProductSummary } from '../domain/product-summary';
import { CARD_GAP, gridShape, PAGE_MARGIN } from './catalog-layout';
import { ProductTile } from './product-card';

export interface ProductGridProps {
  products: readonly ProductSummary[];
  onTap: (product: ProductSummary) => void;
  onAdd: (product: ProductSummary) => void;
  /** Scrolls with the grid, above it. */
  header?: ReactElement;
  /** Scrolls with the grid, below it. */
  footer?: ReactElement;
  testID?: string;
}

const MAX_CELL_WIDTH = 200;
const CELL_ASPECT = 0.72;

const keyOf = (product: ProductSummary, index: number) => product.id || `${product.slug}-${index}`;

/**
 * Product cards in rows, as the page's own scrolling list: only the rows near the screen are
 * drawn, so a long subcategory costs no more than a short one.
 */
export function ProductGrid({
  products,
  onTap,
  onAdd,
  header,
  footer,
  testID = 'product-grid',
}: ProductGridProps) {
  const width = useColumnWidth();
  const shape = gridShape(width - 2 * PAGE_MARGIN, MAX_CELL_WIDTH, CARD_GAP, CELL_ASPECT);

  const renderItem = useCallback<ListRenderItem<ProductSummary>>(
    ({ item }) => (
      <View style={{ width: shape.cellWidth, flexGrow: 1 }}>
        <ProductTile product={item} width={shape.cellWidth} onTap={onTap} onAdd={onAdd} />
      </View>
    ),
    [shape.cellWidth, onTap, onAdd],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={`columns-${shape.columns}`}
      data={products}
      numColumns={shape.columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      columnWrapperStyle={shape.columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      initialNumToRender={6}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  content: { padding: PAGE_MARGIN },
  row: { gap: CARD_GAP },
  rowGap: { height: CARD_GAP },
});
