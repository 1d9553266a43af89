import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { AppTextField } from '@/core/widgets/app-text-field';

interface FieldText {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** The field after the new password: its confirmation, or the account's e-mail. */
export type NewPasswordNext =
  (FieldText & { kind: 'confirmation'; onSubmit: () => void }) | (FieldText & { kind: 'email' });

export interface NewPasswordFieldsProps extends FieldText {
  /** Shown under the password field. */
  errorText: string | null;
  next: NewPasswordNext;
}

/**
 * A password being chosen and the field after it. The password's keyboard action moves on to
 * that field; both tell password managers that a new password is being set.
 */
export function NewPasswordFields({
  label,
  value,
  onChangeText,
  errorText,
  testID,
  next,
}: NewPasswordFieldsProps) {
  const nextInput = useRef<TextInput | null>(null);
  return (
    <>
      <AppTextField
        label={label}
        value={value}
        onChangeText={onChangeText}
        hidden
        leadingIcon="lock-closed-outline"
        errorText={errorText}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => nextInput.current?.focus()}
        testID={testID}
      />
      {next.kind === 'confirmation' ? (
        <AppTextField
          ref={nextInput}
          label={next.label}
          value={next.value}
          onChangeText={next.onChangeText}
          hidden
          leadingIcon="lock-closed-outline"
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={next.onSubmit}
          testID={next.testID}
        />
      ) : (
        <AppTextField
          ref={nextInput}
          label={next.label}
          value={next.value}
          onChangeText={next.onChangeText}
          hint="ama@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          leadingIcon="mail-outline"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="done"
          testID={next.testID}
        />
      )}
    </>
  );
}
