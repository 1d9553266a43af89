/*
 * Opens a sheet with a single amount field for a basket line and passes the new budget back
 * through a promise. An unusable entry shows no error: Save answers undefined, which the basket
 * screen treats as no change.
 */
import { StyleSheet, Text, View } from 'react-native';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppTypography } from '@/theme/app-typography';
import type { CartItem } from '../domain/cart-item';
import { AmountInput } from './amount-input';
import { useBudgetEntry } from './use-budget-entry';

/**
 * Asks for a new budget for `item`. Answers the amount typed when it reads as one and is above
 * 0; anything else (nothing, 0, "1.2.3", a dismissed sheet) answers undefined.
 */
export function showEditBudgetSheet(item: CartItem): Promise<number | undefined> {
  return showAppBottomSheet<number>(
    (close) => <EditBudgetSheet budget={item.budget} onSave={close} />,
    { testID: 'edit-budget-sheet', label: 'Edit budget' },
  );
}

function EditBudgetSheet({
  budget,
  onSave,
}: {
  budget: number;
  /**
   * Called without a number when there is nothing usable to save.
   */
  onSave: (budget?: number) => void;
}) {
  const { text, typed, changeText } = useBudgetEntry(budget);
  // No minimum is applied, so 0.5 is answered as 0.5. Nor is the amount compared with the old
  // budget: typing the same figure again still answers it, and the caller sends the update.
  const save = () => onSave(typed !== undefined && typed > 0 ? typed : undefined);
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Edit budget
      </Text>
      <AmountInput
        value={text}
        onChangeText={changeText}
        accessibilityLabel="Budget"
        autoFocus
        testID="edit-budget-amount"
      />
      <PrimaryButton label="Save" onPress={save} style={styles.button} testID="edit-budget-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...AppTypography.textTheme.titleLarge,
    fontSize: 20,
    lineHeight: 26,
    marginBottom: 16,
  },
  button: { marginTop: 20 },
});
