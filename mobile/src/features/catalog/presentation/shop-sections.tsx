/*
 * Draws the layout rows of the shop, choosing by the row's kind between the list banner, a
 * sideways list of packs and a product rail. Product taps and adds are passed in by the page,
 * whereas the links to categories and subcategories are opened here.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SectionHeader } from '@/core/widgets/section-header';
import { WriteListBanner } from '@/features/cart/presentation/write-list-banner';
import { open } from '@/shell/nav';
import type { ProductSummary } from '../domain/product-summary';
import type { ShopCategory, ShopSubcategory } from '../domain/shop-category';
import { CARD_GAP, PAGE_MARGIN } from './catalog-layout';
import { ProductRail } from './product-rail';
import { keyOf, type ShopRow } from './shop-rows';
import { SubcategoryCard } from './subcategory-card';

/**
 * These are compared by reference in the memo below, so a caller has to keep the row and both
 * callbacks stable for a redraw to be skipped.
 */
export interface ShopSectionRowProps {
  row: ShopRow;
  onTapProduct: (product: ProductSummary) => void;
  onAddProduct: (product: ProductSummary) => void;
}

/** One row of the layout: the list banner, a section of packs, or one subsection's rail. */
export const ShopSectionRow = memo(function ShopSectionRow({
  row,
  onTapProduct,
  onAddProduct,
}: ShopSectionRowProps) {
  switch (row.kind) {
    case 'general':
      return (
        <View style={styles.general}>
          <WriteListBanner variant="green" testID={`${row.key}-banner`} />
        </View>
      );
    case 'packs':
      return <PackSection section={row.section} packs={row.packs} />;
    case 'rail': {
      // The row carries no parent section, so the first part of the "See all" path comes from the
      // subcategory's own categorySlug.
      const sub = row.subcategory;
      return (
        <View style={styles.block} testID={`rail-${sub.slug}`}>
          <SectionHeader
            title={sub.name}
            actionLabel="See all"
            onAction={() => open(`/c/${sub.categorySlug}/${sub.slug}`)}
            style={styles.header}
            testID={`rail-${sub.slug}-header`}
          />
          <ProductRail products={sub.products} onTap={onTapProduct} onAdd={onAddProduct} />
        </View>
      );
    }
  }
});

/**
 * Used for the card and for the list's computed positions, which must agree.
 */
const PACK_WIDTH = 200;
const PACK_HEIGHT = 150;

function PackSection({
  section,
  packs,
}: {
  section: ShopCategory;
  packs: readonly ShopSubcategory[];
}) {
  // The section's slug forms the first part of each card's path, so the function is renewed when
  // it changes.
  const renderItem = useCallback<ListRenderItem<ShopSubcategory>>(
    ({ item }) => (
      <View style={styles.packCell}>
        <SubcategoryCard
          subcategory={item}
          width={PACK_WIDTH}
          height={PACK_HEIGHT}
          onTap={() => open(`/c/${section.slug}/${item.slug}`)}
        />
      </View>
    ),
    [section.slug],
  );
  // Fixed sizes let the list place cards without measuring them. The card at index 2 starts at
  // PAGE_MARGIN + 2 * (200 + CARD_GAP), which holds only while packsContent's left padding and
  // packCell's margin use the same constants.
  return (
    <View style={styles.block} testID={`packs-${section.slug}`}>
      <SectionHeader
        title={section.name}
        icon="restaurant-outline"
        actionLabel="See all"
        onAction={() => open(`/c/${section.slug}`)}
        style={styles.header}
        testID={`packs-${section.slug}-header`}
      />
      <FlatList
        horizontal
        data={packs}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={(_data, index) => ({
          length: PACK_WIDTH + CARD_GAP,
          offset: PAGE_MARGIN + (PACK_WIDTH + CARD_GAP) * index,
          index,
        })}
        initialNumToRender={3}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={styles.packs}
        contentContainerStyle={styles.packsContent}
      />
    </View>
  );
}

/**
 * The last card also carries a gap after it, so the content's right padding is reduced by CARD_GAP
 * and the space at the end comes to PAGE_MARGIN. In the header, paddingLeft overrides
 * paddingHorizontal, leaving only the right side 4 narrower.
 */
const styles = StyleSheet.create({
  general: { paddingHorizontal: PAGE_MARGIN, paddingVertical: 8 },
  block: { paddingBottom: 16 },
  header: { paddingHorizontal: PAGE_MARGIN - 4, paddingLeft: PAGE_MARGIN, marginBottom: 8 },
  packs: { height: PACK_HEIGHT, flexGrow: 0 },
  packsContent: { paddingLeft: PAGE_MARGIN, paddingRight: PAGE_MARGIN - CARD_GAP },
  packCell: { marginRight: CARD_GAP },
});
