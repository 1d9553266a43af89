import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Money } from '@/core/format/money';
import { AmountInput, readAmount } from './amount-input';
import { ChipWrap, ChoiceChip } from './choice-chip';

export interface BudgetSelectorProps {
  /** The preset budgets, in the order to show. */
  options: readonly number[];
  /** The budget chosen now. */
  value: number;
  /** Named in the custom field's hint; not enforced here. */
  minBudget: number;
  onChanged: (amount: number) => void;
  testID?: string;
}

/**
 * Preset budgets and a custom amount. The minimum is only shown: the shopper's answer to a
 * small budget is a smaller quantity, so the owner decides whether to accept it.
 */
export function BudgetSelector({
  options,
  value,
  minBudget,
  onChanged,
  testID = 'budget-selector',
}: BudgetSelectorProps) {
  const [custom, setCustom] = useState(false);
  const [text, setText] = useState('');

  const changeText = (next: string) => {
    setText(next);
    const amount = readAmount(next);
    if (amount !== undefined) onChanged(amount);
  };

  return (
    <View testID={testID}>
      <ChipWrap accessibilityLabel="Budget">
        {options.map((option, index) => (
          <ChoiceChip
            key={`${index}-${option}`}
            label={Money.compact(option)}
            selected={!custom && Number(option) === value}
            onPress={() => {
              setCustom(false);
              onChanged(Number(option));
            }}
            testID={`${testID}-option-${index}`}
          />
        ))}
        <ChoiceChip
          label="Custom"
          icon="pencil"
          accessibilityLabel="Custom budget"
          selected={custom}
          onPress={() => setCustom(true)}
          testID={`${testID}-custom`}
        />
      </ChipWrap>
      {custom && (
        <View style={styles.custom}>
          <AmountInput
            value={text}
            onChangeText={changeText}
            hint={`Enter amount (min ${Money.compact(minBudget)})`}
            accessibilityLabel="Custom budget amount"
            autoFocus
            testID={`${testID}-amount`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  custom: { marginTop: 12 },
});
