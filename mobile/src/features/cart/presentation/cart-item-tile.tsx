/*
 * Draws one basket row and reports taps on its two icon buttons through callbacks; it holds no
 * state and changes nothing in the basket itself. The texts are derived from the item through
 * `CartItem` on each render. Both buttons share one small component, which supplies the touch
 * area, the pressed look and the spoken label.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AmountText } from '@/core/widgets/amount-text';
import type { IconName } from '@/core/widgets/icon-name';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { CartItem } from '../domain/cart-item';

export interface CartItemTileProps {
  item: CartItem;
  /**
   * Takes no argument because the parent binds the item. The basket screen chooses its sheet with
   * the same `CartItem.isFixed` test that words the edit label here, so the two must change
   * together.
   */
  onEdit: () => void;
  onDelete: () => void;
}

/** One basket line: picture, title, what the shopper should know, budget, edit and delete. */
export function CartItemTile({ item, onEdit, onDelete }: CartItemTileProps) {
  // Reused for the picture and both button labels, so a screen reader can tell which line an
  // action belongs to.
  const title = CartItem.title(item);
  // An empty string means there is nothing to tell; the text is then left out, margin included.
  const details = CartItem.details(item);
  // A fixed price leaves only the quantity to change.
  const editLabel = CartItem.isFixed(item)
    ? `Change quantity of ${title}`
    : `Edit budget for ${title}`;
  return (
    <View style={styles.row} testID={`cart-item-${item.id}`}>
      <NetworkImageX
        url={item.imageUrl}
        width={56}
        height={56}
        radius={12}
        testID={`cart-item-${item.id}-image`}
        accessibilityLabel={title}
      />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {details !== '' && (
          <Text style={styles.details} numberOfLines={1} ellipsizeMode="tail">
            {details}
          </Text>
        )}
        <AmountText amount={item.budget} compact style={styles.budget} />
      </View>
      <View style={styles.actions}>
        <TileAction
          icon="pencil"
          color={AppColors.bodyText}
          label={editLabel}
          onPress={onEdit}
          testID={`cart-item-${item.id}-edit`}
        />
        <TileAction
          icon="trash-outline"
          color={AppColors.red}
          label={`Remove ${title}`}
          onPress={onDelete}
          testID={`cart-item-${item.id}-delete`}
        />
      </View>
    </View>
  );
}

/**
 * The button shows an icon alone, so `label` is the only wording a screen reader gets for it.
 */
function TileAction({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The circle is 36 wide and `hitSlop` adds 4 on each side, which makes a touch area of 44.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      testID={testID}
    >
      <Ionicons name={icon} size={19} color={color} />
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink, so a long title is cut short instead
 * of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  column: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: {
    fontFamily: AppFonts.interBold,
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.darkText,
  },
  details: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
  budget: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.brandGreen,
    marginTop: 4,
  },
  actions: { marginLeft: 8 },
  action: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionPressed: { backgroundColor: AppColors.fieldFill },
});
