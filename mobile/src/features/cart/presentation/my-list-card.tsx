/*
 * Draws one list item as a card with two separate press areas: the body, with name, notes and
 * budget, and a cross at the right. The card changes nothing itself; both presses go to callbacks
 * from the list that owns the item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AmountText } from '@/core/widgets/amount-text';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTypography } from '@/theme/app-typography';
import { ListDraftItem } from '../domain/list-draft-item';

/** One item of the list: tapping it edits it; the cross removes it at once. */
export function MyListCard({
  item,
  onEdit,
  onRemove,
}: {
  /**
   * Its `id` goes into the test ids, and its name into the cross's spoken label, for example
   * "Remove Rice".
   */
  item: ListDraftItem;
  onEdit: () => void;
  /**
   * Runs straight from the press with no question asked, so any confirmation or undo would have to
   * come from the caller.
   */
  onRemove: () => void;
}) {
  // The notes line is left out only for `undefined`; an empty string would still draw an empty
  // line.
  const notes = ListDraftItem.shopperNotes(item);
  return (
    <View style={styles.card} testID={`my-list-item-${item.id}`}>
      <Pressable
        accessibilityRole="button"
        onPress={onEdit}
        style={({ pressed }) => [styles.cardBody, pressed && styles.cardPressed]}
      >
        <View style={styles.cardText}>
          <Text style={styles.cardName} numberOfLines={2}>
            {item.name}
          </Text>
          {notes !== undefined && (
            <Text style={styles.cardNotes} numberOfLines={2}>
              {notes}
            </Text>
          )}
        </View>
        <AmountText amount={item.budget} compact style={styles.cardBudget} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.name}`}
        onPress={onRemove}
        hitSlop={6}
        style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
        testID={`my-list-item-${item.id}-remove`}
      >
        <Ionicons name="close" size={18} color={AppColors.secondaryText} />
      </Pressable>
    </View>
  );
}

/**
 * The cross is 36 points wide and `hitSlop` adds 6 on each side, so it answers within 48 points.
 * The cross sits beside the card's body, not inside it, so pressing it doesn't also start an edit.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    marginBottom: 10,
    overflow: 'hidden',
  },
  cardBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 8,
  },
  cardPressed: { backgroundColor: AppColors.fieldFill },
  cardText: { flex: 1, minWidth: 0, marginRight: 12 },
  cardName: {
    fontFamily: AppFonts.interBold,
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.darkText,
  },
  cardNotes: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
  cardBudget: {
    fontFamily: AppFonts.interSemiBold,
    fontSize: 15,
    lineHeight: 20,
    color: AppColors.brandGreen,
  },
  remove: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  removePressed: { backgroundColor: AppColors.fieldFill },
});
