import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { OtpInput } from '@/features/auth/presentation/otp-input';

// Runs on the default (iOS) preset and on the Android one: each platform offers the code from
// the SMS under its own name, and a wrong name silently loses the autofill.
const autofillName: Partial<Record<typeof Platform.OS, string>> = {
  android: 'sms-otp',
  ios: 'one-time-code',
};

describe('OtpInput', () => {
  it(`asks ${Platform.OS} to fill in the code from the SMS`, () => {
    render(<OtpInput value="" onChangeText={() => {}} />);
    const field = screen.getByTestId('otp-input');
    expect(field.props.autoComplete).toBe(autofillName[Platform.OS]);
    expect(field.props.textContentType).toBe('oneTimeCode');
    expect(field.props.keyboardType).toBe('number-pad');
  });
});
