/*
 * Opens a bottom sheet where the shopper picks a preset budget for one product or types an amount,
 * and passes the confirmed number back through a promise. Chips and text field feed the same
 * budget-entry hook, so selection is judged by comparing values, not by remembering which chip was
 * tapped. The product's minimum is checked when the button is pressed, and a budget below it keeps
 * the sheet open with an error on the field.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Money } from '@/core/format/money';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { AppTextField } from '@/core/widgets/app-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import type { ProductSummary } from '@/features/catalog/domain/product-summary';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { ChipWrap, ChoiceChip } from './choice-chip';
import { useBudgetEntry } from './use-budget-entry';

/** Asks for a budget for `product`; answers it, or undefined when the sheet is dismissed. */
export function showBudgetPickSheet(product: ProductSummary): Promise<number | undefined> {
  // `close` is handed over as `onConfirm`, so a confirmed budget becomes the sheet's answer; a
  // refused one does not reach it.
  return showAppBottomSheet<number>(
    (close) => <BudgetPickSheet product={product} onConfirm={close} />,
    { testID: 'budget-pick-sheet', label: product.name },
  );
}

export interface BudgetPickSheetProps {
  product: ProductSummary;
  /**
   * Receives the budget after the minimum check, so a caller need not compare it with
   * `product.minBudget` again.
   */
  onConfirm: (budget: number) => void;
}

/** The sheet's content: preset budgets, a custom amount, and the minimum checked on confirm. */
export function BudgetPickSheet({ product, onConfirm }: BudgetPickSheetProps) {
  const [error, setError] = useState<string | null>(null);
  // The first preset is the starting budget. A product without presets starts at 0, which a
  // positive minimum then refuses on confirm.
  const { budget, text, changeText, pick } = useBudgetEntry(Number(product.budgetOptions[0] ?? 0), {
    onEntered: () => setError(null),
  });
  // Optional: the `!= null` test below covers both null and undefined and leaves out the price
  // line.
  const range = product.indicativeRange;
  const minimum = Money.compact(product.minBudget);

  const confirm = () => {
    // Strictly greater, so the minimum itself is accepted: with a minimum of 20, a budget of 20
    // passes and 19 is refused.
    if (product.minBudget > budget) {
      setError(`Minimum budget is ${minimum}.`);
      return;
    }
    onConfirm(budget);
  };

  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {product.name}
      </Text>
      {range != null && (
        <Text style={styles.range}>
          {`Market price ~ ${Money.compact(range.low)} – ${Money.compact(range.high)}`}
        </Text>
      )}
      <Text style={styles.label}>Set your budget</Text>
      <ChipWrap accessibilityLabel="Budget">
        {product.budgetOptions.map((option, index) => (
          <ChoiceChip
            key={`${index}-${option}`}
            label={Money.compact(option)}
            selected={Number(option) === budget}
            onPress={() => pick(Number(option))}
            testID={`budget-pick-option-${index}`}
          />
        ))}
      </ChipWrap>
      <AppTextField
        value={text}
        onChangeText={changeText}
        label={`Custom amount (min ${minimum})`}
        prefix={<Text style={styles.prefix}>GH₵ </Text>}
        keyboardType="decimal-pad"
        errorText={error}
        style={styles.field}
        testID="budget-pick-amount"
      />
      <PrimaryButton
        label="Add to basket"
        icon="basket-outline"
        onPress={confirm}
        style={styles.button}
        testID="budget-pick-confirm"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...AppTypography.textTheme.titleLarge, fontSize: 20, lineHeight: 26 },
  range: { ...AppTypography.textTheme.bodyMedium, color: AppColors.darkGreen, marginTop: 4 },
  label: { ...AppTypography.textTheme.labelLarge, marginTop: 20, marginBottom: 10 },
  prefix: { ...AppTypography.textTheme.bodyLarge, color: AppColors.secondaryText },
  field: { marginTop: 20 },
  button: { marginTop: 20 },
});
