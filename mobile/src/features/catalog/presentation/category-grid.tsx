/*
 * Draws the category tree's top level as a grid that fits the column's width. The grid works out
 * one shape for the whole width, cuts the categories into rows of that many columns and gives each
 * tile the same width. A tile then chooses its picture and its destination from the category's
 * slug and icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColumnWidth } from '@/core/widgets/app-column';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import type { Category } from '../domain/category';
import { CARD_GAP, gridShape, PAGE_MARGIN, rowsOf } from './catalog-layout';
import { gradientBackground } from './gradients';
import { GENERAL_SLUG } from './shop-rows';

export interface CategoryGridProps {
  categories: readonly Category[];
}

/**
 * An upper bound, not a fixed size: on a wider screen the grid adds columns before a tile passes
 * it.
 */
const MAX_TILE_WIDTH = 110;
const TILE_ASPECT = 0.9;
const SQUARE = 60;

/** The categories as tiles with their symbol and name. */
export function CategoryGrid({ categories }: CategoryGridProps) {
  const width = useColumnWidth();
  // The margins on both sides come off first. A width of 360 leaves 328, (328 + 12) / (110 + 12)
  // rounds up to 3 columns, and each tile gets (328 - 24) / 3, floored to 101. A width of 0 still
  // gives one column.
  const shape = gridShape(width - 2 * PAGE_MARGIN, MAX_TILE_WIDTH, CARD_GAP, TILE_ASPECT);
  return (
    <View style={styles.grid} testID="category-grid">
      {rowsOf(categories, shape.columns).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((category) => (
            <CategoryTile
              key={category.id || category.slug}
              category={category}
              width={shape.cellWidth}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function CategoryTile({ category, width }: { category: Category; width: number }) {
  // The general category has no page of its own here: its tile opens the shopper's list and shows
  // a fixed pencil symbol, ignoring the category's icon. Other tiles show their icon, or a grid
  // symbol when it is empty.
  const general = category.slug === GENERAL_SLUG;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={category.name}
      onPress={() => open(general ? '/my-list' : `/c/${category.slug}`)}
      style={({ pressed }) => [
        styles.tile,
        // As tall as the name needs; a row's tiles stretch to its tallest.
        { width },
        pressed && styles.pressed,
      ]}
      testID={`category-tile-${category.slug}`}
    >
      {general ? (
        <View style={[styles.square, amberGradient]}>
          <Ionicons name="create-outline" size={28} color={AppColors.white} />
        </View>
      ) : (
        <View style={[styles.square, styles.plain]}>
          {category.icon !== '' ? (
            <Text style={styles.icon} accessible={false}>
              {category.icon}
            </Text>
          ) : (
            <Ionicons
              name="grid-outline"
              size={26}
              color={AppColors.brandGreen}
              testID={`category-tile-${category.slug}-symbol`}
            />
          )}
        </View>
      )}
      <Text style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * Declared below the tile that uses it, which works because the tile reads it only on rendering,
 * after the module has loaded.
 */
const amberGradient = gradientBackground(
  'linear-gradient(135deg, #FBBF24 0%, #D97706 100%)',
  '#D97706',
);

const styles = StyleSheet.create({
  grid: { gap: CARD_GAP },
  row: { flexDirection: 'row', gap: CARD_GAP },
  tile: { alignItems: 'center' },
  pressed: { opacity: 0.8 },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: {
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  icon: { fontSize: 28, lineHeight: 36 },
  name: {
    fontFamily: AppFonts.interMedium,
    fontSize: 12,
    lineHeight: 15,
    color: AppColors.darkText,
    textAlign: 'center',
    marginTop: 6,
  },
});
