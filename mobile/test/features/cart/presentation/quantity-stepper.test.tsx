/*
 * Renders the stepper and presses its two buttons to pin down which presses reach `onChanged` and
 * with which number. One test holds `value` fixed and leaves the bounds to the stepper's defaults;
 * the other wraps it in an owner whose state feeds each reported number back in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { QuantityStepper } from '@/features/cart/presentation/quantity-stepper';

const minus = () => screen.getByRole('button', { name: 'Decrease quantity' });
const plus = () => screen.getByRole('button', { name: 'Increase quantity' });

describe('the quantity stepper', () => {
  it.each([
    { value: 1, minusOn: false, plusOn: true },
    { value: 2, minusOn: true, plusOn: true },
    { value: 98, minusOn: true, plusOn: true },
    { value: 99, minusOn: true, plusOn: false },
  ])('at $value: minus enabled $minusOn, plus enabled $plusOn', ({ value, minusOn, plusOn }) => {
    const onChanged = jest.fn();
    render(<QuantityStepper value={value} onChanged={onChanged} />);
    fireEvent.press(minus());
    fireEvent.press(plus());
    // `value` stays fixed here, so both presses count from it: 98 reports 97 and then 99, while 99
    // reports just 98.
    expect(onChanged.mock.calls).toEqual([
      ...(minusOn ? [[value - 1]] : []),
      ...(plusOn ? [[value + 1]] : []),
    ]);
    expect(minus()).toHaveProp('accessibilityState', { disabled: !minusOn });
    expect(plus()).toHaveProp('accessibilityState', { disabled: !plusOn });
  });

  it('stops at its owner’s bounds however often it is pressed', () => {
    function Owner() {
      const [value, setValue] = useState(2);
      return <QuantityStepper value={value} onChanged={setValue} min={1} max={3} />;
    }
    render(<Owner />);
    // One press takes 2 to 3 and the other three must change nothing.
    for (let i = 0; i < 4; i++) fireEvent.press(plus());
    expect(screen.getByTestId('quantity-stepper-value')).toHaveTextContent('3');
    for (let i = 0; i < 5; i++) fireEvent.press(minus());
    expect(screen.getByTestId('quantity-stepper-value')).toHaveTextContent('1');
  });
});
