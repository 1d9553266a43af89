/*
 * Draws the bar under the list, with the count and total above the send button. The count and the
 * sending flag come from the caller, while the total is read from the list's own hook.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useKeepClearOfSnackbar } from '@/core/widgets/snackbar-clearance';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { useMyListTotal } from '../application/use-my-list';
import { myListLayout } from './my-list-layout';

/** "1 item", "2 items". */
export const itemCount = (count: number): string => `${count} item${count === 1 ? '' : 's'}`;

/** The item count, the total budget and the send button, under the list. */
export function MyListFooter({
  count,
  sending,
  onSend,
}: {
  count: number;
  /**
   * Shown as the button's busy look; the caller turns it on before sending and off afterwards.
   */
  sending: boolean;
  onSend: () => void;
}) {
  // Read here rather than passed in, so the caller need not work out a sum.
  const total = useMyListTotal();
  const insets = useSafeInsets();
  const keepClear = useKeepClearOfSnackbar();

  // The bar spans the full width while its content stays in the shared column. The bottom inset is
  // added to the padding: an inset of 34 gives 50. `onLayout` runs again when the bar's size
  // changes.
  return (
    <View
      style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}
      onLayout={keepClear}
      testID="my-list-footer"
    >
      <View style={myListLayout.column}>
        <View style={styles.footerRow}>
          <Text style={styles.footerCount}>{itemCount(count)}</Text>
          <Text style={styles.footerTotal}>{`Total budget  ${Money.compact(total)}`}</Text>
        </View>
        <PrimaryButton
          label="Add all to basket"
          icon="basket-outline"
          busy={sending}
          onPress={onSend}
          testID="my-list-send"
        />
      </View>
    </View>
  );
}

/**
 * `space-between` pushes the count to the left edge and the total to the right.
 */
const styles = StyleSheet.create({
  footer: {
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  footerCount: AppTypography.textTheme.bodyMedium,
  footerTotal: AppTypography.textTheme.titleSmall,
});
