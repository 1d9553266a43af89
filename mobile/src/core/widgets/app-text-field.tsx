import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '@/theme/app-theme';
import type { IconName } from './icon-name';

/** Rewrites the text on every change, before the owner sees it. */
export type AppInputFilter = (text: string) => string;

export interface AppTextFieldTrailing {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID?: string;
}

export interface AppTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed, as for a password. */
  hidden?: boolean;
  leadingIcon?: IconName;
  /** Fixed content in front of the text, after the icon (a dialling code, say). */
  prefix?: ReactNode;
  /** A button at the end, such as the eye that shows a hidden password. */
  trailing?: AppTextFieldTrailing;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  submitBehavior?: TextInputProps['submitBehavior'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  errorText?: string | null;
  inputFilters?: readonly AppInputFilter[];
  editable?: boolean;
  maxLength?: number;
  ref?: Ref<TextInput>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const theme = AppTheme.light.input;
// react-native-web takes 'none' (an 'auto' outline ignores its width); the native types lack it.
const webNoOutline = { outlineStyle: 'none' } as unknown as TextStyle;
const REST_BORDER = 1;

/** A labelled single-line field with the app's fill, focus border and error line. */
export function AppTextField({
  value,
  onChangeText,
  label,
  hint,
  keyboardType = 'default',
  hidden = false,
  leadingIcon,
  prefix,
  trailing,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  autoComplete,
  textContentType,
  autoCapitalize,
  errorText,
  inputFilters,
  editable = true,
  maxLength,
  ref,
  testID,
  style,
}: AppTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref != null) ref.current = node;
    },
    [ref],
  );

  const hasError = errorText != null && errorText !== '';
  const border = hasError
    ? focused
      ? theme.focusedErrorBorder
      : theme.errorBorder
    : focused
      ? theme.focusedBorder
      : null;
  // A thicker border eats into the padding so the text does not shift on focus.
  const inset = (border?.borderWidth ?? REST_BORDER) - REST_BORDER;

  const handleChange = (text: string) => {
    const filtered = (inputFilters ?? []).reduce((current, filter) => filter(current), text);
    onChangeText(filtered);
  };

  return (
    <View style={style}>
      <Text style={theme.label}>{label}</Text>
      <Pressable
        accessible={false}
        focusable={false}
        onPress={() => input.current?.focus()}
        style={[
          theme.container,
          border,
          { paddingHorizontal: 16 - inset, paddingVertical: 12 - inset },
          !editable && styles.readOnly,
        ]}
      >
        {leadingIcon != null && (
          <Ionicons name={leadingIcon} size={20} color={theme.iconColor} style={styles.leading} />
        )}
        {prefix}
        <TextInput
          ref={setInput}
          value={value}
          onChangeText={handleChange}
          placeholder={hint}
          placeholderTextColor={theme.placeholderColor}
          keyboardType={keyboardType}
          secureTextEntry={hidden}
          // Hidden text must reach the owner exactly as typed.
          autoCorrect={hidden ? false : undefined}
          spellCheck={hidden ? false : undefined}
          autoCapitalize={hidden ? 'none' : autoCapitalize}
          autoComplete={autoComplete}
          textContentType={textContentType}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={submitBehavior}
          editable={editable}
          maxLength={maxLength}
          multiline={false}
          numberOfLines={1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={label}
          accessibilityHint={hasError ? errorText : undefined}
          accessibilityState={{ disabled: !editable }}
          selectionColor={AppTheme.light.colors.primary}
          cursorColor={AppTheme.light.colors.primary}
          underlineColorAndroid="transparent"
          style={[theme.text, styles.input]}
          testID={testID}
        />
        {trailing != null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={trailing.accessibilityLabel}
            onPress={trailing.onPress}
            hitSlop={10}
            style={styles.trailing}
            testID={trailing.testID}
          >
            <Ionicons name={trailing.icon} size={20} color={theme.iconColor} />
          </Pressable>
        )}
      </Pressable>
      {hasError && (
        <Text
          style={theme.errorText}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID={testID && `${testID}-error`}
        >
          {errorText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  leading: { marginRight: 10 },
  trailing: { marginLeft: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    margin: 0,
    // Android pads text vertically and the browser draws its own focus ring; the border shows focus.
    ...Platform.select({
      android: { includeFontPadding: false, textAlignVertical: 'center' as const },
      web: webNoOutline,
    }),
  },
  readOnly: { opacity: 0.6 },
});
