import { Platform } from 'react-native';
import { AppTextField } from '@/core/widgets/app-text-field';

export interface OtpInputProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: () => void;
  testID?: string;
}

/** The one-time code from the SMS. Its length is left to the backend to judge. */
export function OtpInput({ value, onChangeText, onSubmit, testID = 'otp-input' }: OtpInputProps) {
  return (
    <AppTextField
      label="Verification code"
      value={value}
      onChangeText={onChangeText}
      hint="6-digit code"
      keyboardType="number-pad"
      leadingIcon="lock-closed-outline"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      // Android names the SMS code differently from iOS and the browser.
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      textContentType="oneTimeCode"
      testID={testID}
    />
  );
}
