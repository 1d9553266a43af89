/*
 * Draws a bordered box with one pressable row per product, showing the name and a price hint. It
 * does no matching and keeps no state: the caller decides which products come in, and a press
 * hands the whole product back through `onPick`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

/** Catalogue products matching the typed name; picking one links the item to it. */
export function ListItemSuggestions({
  products,
  onPick,
}: {
  /**
   * Drawn in the order given. A row's key is the product's id, or its slug when the id is empty,
   * so products without an id need distinct slugs.
   */
  products: readonly ProductSummary[];
  onPick: (product: ProductSummary) => void;
}) {
  // Without this an empty array would still draw the box's border and its top margin.
  if (products.length === 0) return null;
  return (
    <View
      style={styles.suggestions}
      accessibilityLabel="Suggestions"
      testID="list-item-suggestions"
    >
      {products.map((product, index) => (
        <Pressable
          key={product.id || product.slug}
          accessibilityRole="button"
          onPress={() => onPick(product)}
          style={({ pressed }) => [
            styles.suggestion,
            index > 0 && styles.suggestionDivider,
            pressed && styles.suggestionPressed,
          ]}
          testID={`list-item-suggestion-${product.slug}`}
        >
          <View style={styles.suggestionText}>
            <Text style={styles.suggestionName} numberOfLines={1}>
              {product.name}
            </Text>
            <Text style={styles.suggestionHint} numberOfLines={1}>
              {ProductSummary.priceHint(product)}
            </Text>
          </View>
          <Ionicons name="add-circle-outline" size={20} color={AppColors.brandGreen} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts a pressed row's green fill to the box's rounded corners. Dividers sit
 * on top of each row but the first, so three products get two lines.
 */
const styles = StyleSheet.create({
  suggestions: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  suggestionDivider: { borderTopWidth: 1, borderTopColor: AppColors.border },
  suggestionPressed: { backgroundColor: AppColors.paleGreen },
  suggestionText: { flex: 1, minWidth: 0, marginRight: 8 },
  suggestionName: AppTypography.textTheme.titleSmall,
  suggestionHint: {
    ...AppTypography.textTheme.bodySmall,
    color: AppColors.darkGreen,
    marginTop: 1,
  },
});
