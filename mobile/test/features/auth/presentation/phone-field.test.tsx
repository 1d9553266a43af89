import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PhoneField } from '@/features/auth/presentation/phone-field';

function Owner({ start }: { start: string }) {
  const [phone, setPhone] = useState(start);
  return <PhoneField label="Phone number" value={phone} onChangeText={setPhone} testID="phone" />;
}

const field = () => screen.getByTestId('phone');
const shown = () => field().props.value as string;

describe('pasting into the phone field', () => {
  it.each([
    ['', '+233 24 123 4567', '241234567'],
    ['', '024 123 4567', '241234567'],
    ['', '233241234567', '241234567'],
    ['', '(024) 123-4567', '241234567'],
    ['', '+233 (0)24 123 4567', '241234567'],
    ['', '00233 55 123 4567', '551234567'],
    // Nine digits are a national number already, even when they begin with 233.
    ['', '233 456 789', '233456789'],
    // A number pasted over a whole other one.
    ['241234567', '+233 55 123 4567', '551234567'],
    ['24', '+233 55 123 4567', '551234567'],
  ])('over %p, %p gives %p', (start, pasted, kept) => {
    render(<Owner start={start} />);
    fireEvent.changeText(field(), pasted);
    expect(shown()).toBe(kept);
  });

  it('reads a number pasted after digits typed before it', () => {
    render(<Owner start="" />);
    fireEvent.changeText(field(), '5');
    fireEvent.changeText(field(), '5+233 51 234 567');
    expect(shown()).toBe('551234567');
  });
});

describe('typing into the phone field', () => {
  // Only a paste is read as a whole number: typed digits that begin like a country code stay.
  it('keeps 233 typed a key at a time', () => {
    render(<Owner start="" />);
    for (const key of '233') fireEvent.changeText(field(), `${shown()}${key}`);
    expect(shown()).toBe('233');
  });
});
