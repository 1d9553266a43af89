/*
 * Shows the questions of one kind as rows that unfold their answers when pressed. The entries come
 * from a fixed list, so there is no loading or error state, and each row remembers for itself
 * whether it is open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { faqEntries, type FaqEntry } from './faq-entries';

export interface FaqScreenProps {
  readonly kind: string | undefined;
}

/**
 * A missing or blank kind becomes "general", which faqEntries answers through its default rather
 * than by name.
 */
export function FaqScreen({ kind }: FaqScreenProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-FaqScreen"
    >
      <Stack.Screen options={pageBarOptions('FAQ')} />
      {faqEntries(kind || 'general').map((entry) => (
        <FaqRow key={entry.question} entry={entry} />
      ))}
    </ScrollView>
  );
}

function FaqRow({ entry }: { entry: FaqEntry }) {
  // Kept per row, so several answers can be open at once, and opening one does not close another.
  const [open, setOpen] = useState(false);
  // The expanded state is given to assistive technology as well, because the chevron alone tells
  // it nothing. A closed answer is not rendered at all.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        style={styles.question}
      >
        <Text style={styles.questionText}>{entry.question}</Text>
        <Ionicons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={AppColors.secondaryText}
        />
      </Pressable>
      {open && <Text style={styles.answer}>{entry.answer}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
  row: { borderBottomWidth: 1, borderBottomColor: AppColors.border },
  question: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  questionText: { ...AppTypography.textTheme.titleSmall, flex: 1 },
  answer: { ...AppTypography.textTheme.bodyMedium, paddingBottom: 16 },
});
