import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { ProductSummary } from '../domain/product-summary';

export interface ProductCardProps {
  name: string;
  /** The product's price hint. */
  priceLine: string;
  imageUrl?: string;
  width: number;
  onTap: () => void;
  onAdd: () => void;
  testID?: string;
}

const PICTURE_ASPECT = 1.2;

/**
 * A product at a glance: picture, name, price line and the add button. The card is as tall as
 * its name needs; in a row of cards it stretches to the tallest, its price row staying at the
 * foot, so neighbours' prices line up and a short name leaves no blank line of its own.
 */
export function ProductCard({
  name,
  priceLine,
  imageUrl,
  width,
  onTap,
  onAdd,
  testID = 'product-card',
}: ProductCardProps) {
  return (
    <View style={[styles.card, { width }]} testID={testID}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${name}, ${priceLine}`}
        onPress={onTap}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <NetworkImageX
          url={imageUrl}
          width={width}
          height={Math.round(width / PICTURE_ASPECT)}
          radius={14}
          accessibilityLabel={name}
          testID={`${testID}-picture`}
        />
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </Pressable>
      <View style={styles.spring} />
      <View style={styles.foot}>
        <Text style={styles.price} numberOfLines={1}>
          {Money.unbroken(priceLine)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${name} to basket`}
          onPress={onAdd}
          hitSlop={6}
          style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
          testID={`${testID}-add`}
        >
          <Ionicons name="add" size={20} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

export interface ProductTileProps {
  product: ProductSummary;
  width: number;
  onTap: (product: ProductSummary) => void;
  onAdd: (product: ProductSummary) => void;
}

/** A card fed from a product; kept as it is while its product and handlers stay the same. */
export const ProductTile = memo(function ProductTile({
  product,
  width,
  onTap,
  onAdd,
}: ProductTileProps) {
  return (
    <ProductCard
      name={product.name}
      priceLine={ProductSummary.priceHint(product)}
      imageUrl={product.imageUrl}
      width={width}
      onTap={() => onTap(product)}
      onAdd={() => onAdd(product)}
      testID={`product-card-${product.slug}`}
    />
  );
});

const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  pressed: { opacity: 0.85 },
  name: {
    ...AppTypography.textTheme.titleSmall,
    lineHeight: 18,
    marginTop: 8,
  },
  spring: { flexGrow: 1 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // Sized so that a range of three-digit prices fits beside the button on a rail card.
  price: {
    flex: 1,
    fontFamily: AppFonts.interSemiBold,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: -0.25,
    color: AppColors.darkGreen,
    marginRight: 4,
  },
  add: {
    width: 28,
    height: 28,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandGreen,
  },
  addPressed: { backgroundColor: AppColors.darkGreen },
});
