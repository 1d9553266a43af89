import { useCallback, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { Phone } from '@/core/format/phone';
import { AppTextField, type AppInputFilter } from '@/core/widgets/app-text-field';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';

/** Shown under the field when the number cannot be a Ghana number. */
export const INVALID_PHONE = 'Enter a valid Ghana number (9 digits).';

const digitsOnly: AppInputFilter = (typed) => typed.replace(/\D/g, '');
const withoutLeadingZeros: AppInputFilter = (digits) => digits.replace(/^0+/, '');
const firstNine: AppInputFilter = (digits) => digits.slice(0, 9);

/**
 * `next` with what was pasted into `previous` read as a whole number ("+233 24 123 4567" gives
 * its national digits). A keyboard adds one character at a time; more at once is a paste.
 */
function withPasteRead(previous: string, next: string): string {
  let start = 0;
  const shorter = Math.min(previous.length, next.length);
  while (start < shorter && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < shorter - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = next.slice(start, next.length - end);
  if (inserted.length <= 1) return next;
  return next.slice(0, start) + Phone.fromPasted(inserted) + next.slice(next.length - end);
}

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

  // A paste is read as a whole number first. What is left can be a national number without its
  // leading zero: at most nine digits.
  const filters: readonly AppInputFilter[] = [
    (typed) => {
      const read = withPasteRead(value, typed);
      if (read !== typed) caretToEnd.current = true;
      return read;
    },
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
