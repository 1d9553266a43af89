import { useCallback, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { AppTextField, type AppInputFilter } from '@/core/widgets/app-text-field';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';

/** Shown under the field when the number cannot be a Ghana number. */
export const INVALID_PHONE = 'Enter a valid Ghana number (9 digits).';

const digitsOnly: AppInputFilter = (typed) => typed.replace(/\D/g, '');
const withoutLeadingZeros: AppInputFilter = (digits) => digits.replace(/^0+/, '');
const firstNine: AppInputFilter = (digits) => digits.slice(0, 9);

export interface PhoneFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string | null;
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
  testID?: string;
}

type Caret = TextInput & { setSelectionRange?: (start: number, end: number) => void };

/** A Ghana number typed after a fixed "+233", as `Phone.toE164` expects it. */
export function PhoneField({
  label,
  value,
  onChangeText,
  errorText,
  onSubmit,
  ref,
  testID = 'phone-field',
}: PhoneFieldProps) {
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref != null) ref.current = node;
    },
    [ref],
  );
  const caretToEnd = useRef(false);

  // What is left can be a national number without its leading zero: at most nine digits.
  const filters: readonly AppInputFilter[] = [
    digitsOnly,
    (digits) => {
      const stripped = withoutLeadingZeros(digits);
      // The dropped zeros were before the caret; it belongs after what was typed.
      if (stripped !== digits) caretToEnd.current = true;
      return stripped;
    },
    firstNine,
  ];

  useEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    // Native inputs move the caret with setSelection; in the browser the ref is the element.
    const node = input.current as Caret | null;
    if (typeof node?.setSelection === 'function') node.setSelection(value.length, value.length);
    else node?.setSelectionRange?.(value.length, value.length);
  });

  return (
    <AppTextField
      ref={setInput}
      label={label}
      value={value}
      onChangeText={onChangeText}
      inputFilters={filters}
      hint="24 123 4567"
      keyboardType="phone-pad"
      leadingIcon="call-outline"
      prefix={
        <View style={styles.prefix} accessible={false}>
          <Text style={styles.code}>+233</Text>
          <View style={styles.divider} />
        </View>
      }
      autoComplete="tel-national"
      textContentType="telephoneNumber"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      errorText={errorText}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  code: {
    ...AppTheme.light.input.text,
    fontFamily: AppTheme.light.textTheme.labelLarge.fontFamily,
  },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    marginHorizontal: 12,
    backgroundColor: AppColors.border,
  },
});
