/*
 * Opens a bottom sheet where a list can be typed or pasted, and turns its text into draft items.
 * The text stays in the sheet's state until the button is pressed; parsing happens then, and the
 * result settles the caller's promise. Adding the items to the list is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import type { ListDraftItem } from '../domain/list-draft-item';
import { DEFAULT_PASTED_BUDGET, parsePastedList } from '../domain/parse-pasted-list';
import { MultilineField } from './multiline-field';

/**
 * Asks for a pasted shopping list. Answers its items (none for an empty text), or undefined
 * when the sheet is dismissed.
 */
export function showPasteListSheet(): Promise<ListDraftItem[] | undefined> {
  // The sheet's `close` is passed in as `onAdd`, so one call both closes the sheet and answers
  // with the items.
  return showAppBottomSheet<ListDraftItem[]>((close) => <PasteListSheet onAdd={close} />, {
    testID: 'paste-list-sheet',
    label: 'Paste your list',
  });
}

/**
 * Shows three kinds of line: amount after a space, amount after a dash, and no amount. Keep it in
 * step with what `parsePastedList` accepts.
 */
const HELP =
  'One item per line. Add an amount if you like — e.g. "Rice 50", "Tomatoes - 20", "Cooking oil".';

/**
 * The button works for an empty text too, so callers must expect an empty array. The note prints
 * the default with `toFixed(0)`, so a default with decimals would appear rounded there.
 */
function PasteListSheet({ onAdd }: { onAdd: (items: ListDraftItem[]) => void }) {
  // Starts empty each time the sheet opens; a dismissed text is not kept.
  const [text, setText] = useState('');
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Paste your list
      </Text>
      <Text style={styles.help}>{HELP}</Text>
      <MultilineField
        value={text}
        onChangeText={setText}
        accessibilityLabel="Your list"
        hint={'Rice 50\nTomatoes 20\nOnions\nCooking oil 30'}
        minLines={5}
        maxLines={10}
        autoFocus
        testID="paste-list-text"
      />
      <View style={styles.note}>
        <Ionicons
          name="information-circle-outline"
          size={16}
          color={AppColors.secondaryText}
          accessible={false}
        />
        <Text style={styles.noteText}>
          {`Lines without an amount default to GH₵${DEFAULT_PASTED_BUDGET.toFixed(0)} — you can edit after.`}
        </Text>
      </View>
      <PrimaryButton
        label="Add these items"
        icon="list"
        onPress={() => onAdd(parsePastedList(text))}
        style={styles.button}
        testID="paste-list-add"
      />
    </View>
  );
}

/**
 * `flexShrink: 1` lets the note wrap beside its icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  heading: { ...AppTypography.textTheme.titleLarge, fontSize: 20, lineHeight: 26 },
  help: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.secondaryText,
    marginTop: 6,
    marginBottom: 16,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  noteText: { ...AppTypography.textTheme.bodySmall, flexShrink: 1 },
  button: { marginTop: 20 },
});
