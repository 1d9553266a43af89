import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { AppTheme } from '@/theme/app-theme';

const theme = AppTheme.light.input;
const LINE_HEIGHT = 20;
// react-native-web takes 'none'; the native types lack it.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;

export interface MultilineFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field; without one `accessibilityLabel` names it. */
  label?: string;
  accessibilityLabel?: string;
  hint?: string;
  /** Lines shown before the field scrolls: at least `minLines`, at most `maxLines`. */
  minLines: number;
  maxLines?: number;
  autoFocus?: boolean;
  testID?: string;
}

/** A text area in the look of the app's fields, for notes and pasted lists. */
export function MultilineField({
  value,
  onChangeText,
  label,
  accessibilityLabel,
  hint,
  minLines,
  maxLines = minLines,
  autoFocus,
  testID,
}: MultilineFieldProps) {
  const [focused, setFocused] = useState(false);
  // The focus border is half a point thicker; the padding gives it back so the text stays put.
  const inset = focused ? 0.5 : 0;
  return (
    <View>
      {label != null && <Text style={theme.label}>{label}</Text>}
      <View
        style={[
          theme.container,
          styles.box,
          focused && theme.focusedBorder,
          { paddingHorizontal: 16 - inset, paddingVertical: 12 - inset },
        ]}
      >
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={theme.placeholderColor}
          multiline
          numberOfLines={minLines}
          autoFocus={autoFocus}
          autoCapitalize="sentences"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={accessibilityLabel ?? label}
          selectionColor={AppTheme.light.colors.primary}
          cursorColor={AppTheme.light.colors.primary}
          underlineColorAndroid="transparent"
          textAlignVertical="top"
          style={[
            theme.text,
            styles.input,
            { minHeight: minLines * LINE_HEIGHT, maxHeight: maxLines * LINE_HEIGHT },
          ]}
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch' },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    margin: 0,
    lineHeight: LINE_HEIGHT,
    ...Platform.select({
      android: { includeFontPadding: false },
      web: webNoOutline,
    }),
  },
});
