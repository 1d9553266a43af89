import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { ProductSummary } from '../domain/product-summary';
import { CARD_GAP, PAGE_MARGIN } from './catalog-layout';
import { ProductTile } from './product-card';

export interface ProductRailProps {
  products: readonly ProductSummary[];
  onTap: (product: ProductSummary) => void;
  onAdd: (product: ProductSummary) => void;
  testID?: string;
}

const CARD_WIDTH = 150;
const STRIDE = CARD_WIDTH + CARD_GAP;

const keyOf = (product: ProductSummary, index: number) => product.id || `${product.slug}-${index}`;

/**
 * A sideways row of product cards; only the cards near the screen are drawn. The row is as tall
 * as its tallest card, so no band is left empty under the prices.
 */
export function ProductRail({ products, onTap, onAdd, testID = 'product-rail' }: ProductRailProps) {
  const renderItem = useCallback<ListRenderItem<ProductSummary>>(
    ({ item }) => (
      <View style={styles.cell}>
        <ProductTile product={item} width={CARD_WIDTH} onTap={onTap} onAdd={onAdd} />
      </View>
    ),
    [onTap, onAdd],
  );
  return (
    <FlatList
      horizontal
      data={products}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={(_data, index) => ({
        length: STRIDE,
        offset: PAGE_MARGIN + STRIDE * index,
        index,
      })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  rail: { flexGrow: 0 },
  // Each card carries the gap after it, so every cell has the same stride.
  cell: { marginRight: CARD_GAP, flexGrow: 1 },
  content: { paddingLeft: PAGE_MARGIN, paddingRight: PAGE_MARGIN - CARD_GAP },
});
