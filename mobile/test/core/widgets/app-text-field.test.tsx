/*
 * Checks the text field's error line, its input filters and its hidden mode. The filter tests use
 * a small component that holds the text in state, so filtered text returns to the field as its
 * value, as on a real screen. The other tests pass a fixed value and look at the props or
 * callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppTextField, type AppInputFilter } from '@/core/widgets/app-text-field';

const digitsOnly: AppInputFilter = (text) => text.replace(/\D/g, '');
const noLeadingZeros: AppInputFilter = (text) => text.replace(/^0+/, '');
const firstNine: AppInputFilter = (text) => text.slice(0, 9);

function PhoneInput({ onText }: { onText: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <AppTextField
      label="Phone number"
      value={text}
      onChangeText={(next) => {
        setText(next);
        // Reports what the field hands out, which is the text after all filters have run.
        onText(next);
      }}
      inputFilters={[digitsOnly, noLeadingZeros, firstNine]}
      testID="phone"
    />
  );
}

describe('AppTextField', () => {
  it('shows the error text under the field', () => {
    render(
      <AppTextField
        label="Phone number"
        value="2412"
        onChangeText={() => {}}
        errorText="Enter a valid Ghana number (9 digits)."
        testID="phone"
      />,
    );
    expect(screen.getByTestId('phone-error')).toHaveTextContent(
      'Enter a valid Ghana number (9 digits).',
    );
    // The error is also given as the accessibility hint, so screen readers get it with the field
    // itself.
    expect(screen.getByLabelText('Phone number')).toHaveProp(
      'accessibilityHint',
      'Enter a valid Ghana number (9 digits).',
    );
  });

  it.each([null, undefined, ''])('shows no error line for %p', (errorText) => {
    render(
      <AppTextField
        label="Phone number"
        value=""
        onChangeText={() => {}}
        errorText={errorText}
        testID="phone"
      />,
    );
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  // The order decides the first row: 0241234567 loses its zero and then has exactly nine digits.
  // Cutting to nine first would leave 024123456 and end as 24123456. In the fourth row, 00 5
  // becomes 005 and then 5.
  it.each([
    ['0241234567', '241234567'],
    ['+233 24-123', '23324123'],
    ['abc', ''],
    ['00 5', '5'],
    ['2412345678', '241234567'],
  ])('runs the filters in order on %p, giving %p', (typed, kept) => {
    const onText = jest.fn();
    render(<PhoneInput onText={onText} />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(onText).toHaveBeenLastCalledWith(kept);
    expect(screen.getByTestId('phone')).toHaveDisplayValue(kept);
  });

  it('hides what is typed without altering it', () => {
    const onChangeText = jest.fn();
    render(
      <AppTextField
        label="Password"
        value=""
        onChangeText={onChangeText}
        hidden
        autoCapitalize="sentences"
        testID="password"
      />,
    );
    const field = screen.getByTestId('password');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCorrect', false);
    // The caller asks for sentences, but a hidden field overrides that, since automatic capitals
    // would change a password unseen. The spaces around the typed text must also come through
    // untouched.
    expect(field).toHaveProp('autoCapitalize', 'none');
    fireEvent.changeText(field, ' Pa55 word ');
    expect(onChangeText).toHaveBeenCalledWith(' Pa55 word ');
  });
});
