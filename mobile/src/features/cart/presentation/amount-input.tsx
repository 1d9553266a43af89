import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { AppTheme } from '@/theme/app-theme';

/** Amount inputs take digits and the decimal point only. */
export const amountFilter = (text: string): string => text.replace(/[^0-9.]/g, '');

const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

/** The amount a typed text stands for, or undefined when it does not read as a number. */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * An amount as it stands in an input: "20", "12.5". Decimals are kept, so a budget saved
 * unchanged stays what it was; only the binary noise of a product of decimals goes (1.1 × 10
 * is 11.000000000000002, and reads "11").
 */
export function amountText(amount: number): string {
  const cents = Math.round(amount * 100) / 100;
  return String(Math.abs(cents - amount) < 1e-9 ? cents : amount);
}

export interface AmountInputProps {
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  accessibilityLabel: string;
  autoFocus?: boolean;
  testID?: string;
}

const theme = AppTheme.light.input;
// react-native-web takes 'none'; the native types lack it.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/** A bare amount field with the cedi prefix, for places where a label above would crowd. */
export function AmountInput({
  value,
  onChangeText,
  hint,
  accessibilityLabel,
  autoFocus,
  testID,
}: AmountInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[theme.container, focused && [theme.focusedBorder, styles.focusedPadding]]}>
      <Text style={[theme.text, styles.prefix]}>GH₵ </Text>
      <TextInput
        value={value}
        onChangeText={(text) => onChangeText(amountFilter(text))}
        placeholder={hint}
        placeholderTextColor={theme.placeholderColor}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoFocus={autoFocus}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={accessibilityLabel}
        selectionColor={AppTheme.light.colors.primary}
        cursorColor={AppTheme.light.colors.primary}
        underlineColorAndroid="transparent"
        style={[theme.text, styles.input]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The focus border is half a point thicker; the padding gives it back so the text stays put.
  focusedPadding: { paddingHorizontal: 15.5, paddingVertical: 11.5 },
  prefix: { color: AppTheme.light.colors.onSurfaceVariant, marginRight: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    margin: 0,
    ...Platform.select({
      android: { includeFontPadding: false, textAlignVertical: 'center' as const },
      web: webNoOutline,
    }),
  },
});
