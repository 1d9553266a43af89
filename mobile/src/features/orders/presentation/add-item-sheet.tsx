import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { AppTextField } from '@/core/widgets/app-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppTypography } from '@/theme/app-typography';

export interface AddedItem {
  readonly name: string;
  readonly budget: number;
}

/** Digits and points only, as typed into the budget. */
const budgetFilter = (text: string): string => text.replace(/[^0-9.]/g, '');

/** The budget as typed; 0 when it does not read as a number ("", ".", "1.2.3"). */
export function readBudget(text: string): number {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Asks for one more line; answers it, or undefined when the sheet is dismissed. */
export function showAddItemSheet(): Promise<AddedItem | undefined> {
  return showAppBottomSheet<AddedItem>((close) => <AddItemSheet onAdd={close} />, {
    label: 'Add an item',
    testID: 'add-item-sheet',
  });
}

function AddItemSheet({ onAdd }: { onAdd: (item: AddedItem) => void }) {
  const [name, setName] = useState('');
  const [budget, setBudget] = useState('');
  const add = () => {
    const trimmed = name.trim();
    const amount = readBudget(budget);
    // Nothing happens until both are there; the sheet stays as it is.
    if (trimmed === '' || !(amount > 0)) return;
    onAdd({ name: trimmed, budget: amount });
  };
  return (
    <View style={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Add an item
      </Text>
      <AppTextField
        label="Item"
        hint="Item name"
        value={name}
        onChangeText={setName}
        maxLength={200}
        autoCapitalize="sentences"
        testID="add-item-name"
      />
      <AppTextField
        label="Budget"
        hint="Budget"
        value={budget}
        onChangeText={setBudget}
        keyboardType="decimal-pad"
        inputFilters={[budgetFilter]}
        prefix={<Text style={styles.prefix}>GH₵ </Text>}
        maxLength={10}
        testID="add-item-budget"
      />
      <PrimaryButton label="Add to order" onPress={add} testID="add-item-submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  title: { ...AppTypography.textTheme.titleLarge },
  prefix: { ...AppTypography.textTheme.bodyLarge },
});
