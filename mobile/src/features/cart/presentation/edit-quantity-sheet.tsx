/*
 * Opens a sheet with a stepper and a live amount for a fixed-price basket line, and passes the new
 * quantity back through a promise. The choice is held in local state until Save, and the caller
 * makes the actual change to the basket.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { CartItem } from '../domain/cart-item';
import { QuantityStepper } from './quantity-stepper';

/**
 * Asks how many of a fixed-price line's option to buy. Answers the new quantity, or undefined
 * when it is unchanged or the sheet was dismissed. Its price is fixed, so there is no budget to
 * type: the amount shown follows the quantity.
 */
export function showEditQuantitySheet(item: CartItem): Promise<number | undefined> {
  return showAppBottomSheet<number>((close) => <EditQuantitySheet item={item} onSave={close} />, {
    testID: 'edit-quantity-sheet',
    label: 'Change quantity',
  });
}

function EditQuantitySheet({
  item,
  onSave,
}: {
  item: CartItem;
  onSave: (quantity?: number) => void;
}) {
  // A line without a quantity starts at 1. Saving straight away then answers 1, because 1 differs
  // from the missing value.
  const [quantity, setQuantity] = useState(item.quantity ?? 1);
  // Worked out on each render instead of being stored, so it cannot lag behind the stepper. It is
  // for display; the answer carries the quantity alone.
  const budget = CartItem.withQuantity(item, quantity).budget;
  // `filter(Boolean)` drops a missing variant label, so no separator trails the title. Save
  // compares with the line's own quantity: stepping from 2 to 3 and back to 2 answers undefined.
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Change quantity
      </Text>
      <Text style={styles.item} numberOfLines={2}>
        {[CartItem.title(item), item.variantLabel].filter(Boolean).join(' · ')}
      </Text>
      <View style={styles.row}>
        <QuantityStepper value={quantity} onChanged={setQuantity} testID="edit-quantity-stepper" />
        <Text style={styles.amount} testID="edit-quantity-amount">
          {Money.format(budget)}
        </Text>
      </View>
      <PrimaryButton
        label="Save"
        onPress={() => onSave(quantity !== item.quantity ? quantity : undefined)}
        style={styles.button}
        testID="edit-quantity-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    ...AppTypography.textTheme.titleLarge,
    fontSize: 20,
    lineHeight: 26,
    marginBottom: 4,
  },
  item: { ...AppTypography.textTheme.bodyMedium, color: AppColors.secondaryText, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { ...AppTypography.textTheme.titleMedium, color: AppColors.brandGreen },
  button: { marginTop: 20 },
});
