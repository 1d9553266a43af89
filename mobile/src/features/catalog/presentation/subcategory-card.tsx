/*
 * Draws a tappable card for one shop subcategory, stacking its picture, a dark shade, a badge and
 * a caption. The item count is worded once by a helper and serves both the caption and the spoken
 * label; where the tap leads is up to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import type { ShopSubcategory } from '../domain/shop-category';
import { gradientBackground } from './gradients';

export interface SubcategoryCardProps {
  subcategory: ShopSubcategory;
  /**
   * Width and height size both the card and its picture, so the picture fills the card exactly.
   */
  width: number;
  height: number;
  onTap: () => void;
}

/** "1 item", "3 items"; nothing for none. */
export function itemCountText(count: number): string {
  // Covers negative counts as well as zero; callers test for the empty string to leave the count
  // out.
  if (count <= 0) return '';
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** A pack of the shop (a meal kit, a provisions shelf): its picture with the name over it. */
export function SubcategoryCard({ subcategory, width, height, onTap }: SubcategoryCardProps) {
  // With 3 items the spoken label is the name followed by ", 3 items"; with none it is the name
  // alone, without a trailing comma.
  const count = itemCountText(subcategory.productCount);
  // Later siblings paint over earlier ones, so the shade must follow the picture and precede the
  // badge and caption. The shade ignores touches, leaving them to the card.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={count ? `${subcategory.name}, ${count}` : subcategory.name}
      onPress={onTap}
      style={({ pressed }) => [styles.card, { width, height }, pressed && styles.pressed]}
      testID={`pack-card-${subcategory.slug}`}
    >
      <NetworkImageX
        url={subcategory.imageUrl}
        width={width}
        height={height}
        style={StyleSheet.absoluteFill}
        testID={`pack-card-${subcategory.slug}-picture`}
      />
      <View style={[StyleSheet.absoluteFill, shade]} pointerEvents="none" />
      <View style={styles.badge}>
        <Ionicons name="fast-food" size={16} color={AppColors.white} />
      </View>
      <View style={styles.caption}>
        <Text style={styles.name} numberOfLines={2}>
          {subcategory.name}
        </Text>
        {count !== '' && <Text style={styles.count}>{count}</Text>}
      </View>
    </Pressable>
  );
}

// Dark at the foot, clear from the middle up, so the white name reads on any picture.
const shade = gradientBackground(
  'linear-gradient(to top, rgba(0, 0, 0, 0.72) 0%, rgba(0, 0, 0, 0.35) 30%, rgba(0, 0, 0, 0) 55%)',
);

/**
 * Hidden overflow clips the picture and the shade to the rounded corners. The caption is fixed to
 * both sides and the foot, so a second line of the name grows upwards.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', backgroundColor: AppColors.imagePlaceholder },
  pressed: { opacity: 0.88 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.amber,
  },
  caption: { position: 'absolute', left: 12, right: 12, bottom: 10 },
  name: { fontFamily: AppFonts.interBold, fontSize: 15, lineHeight: 19, color: AppColors.white },
  count: {
    fontFamily: AppFonts.interMedium,
    fontSize: 12,
    lineHeight: 16,
    color: 'rgba(255, 255, 255, 0.88)',
    marginTop: 2,
  },
});
