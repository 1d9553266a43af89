/*
 * Renders the budget selector inside a small parent that holds its value, then checks what a tap
 * or typed text reports and which chip ends up marked. The parent stores each reported amount and
 * hands it back as the new value, so a test can follow a change from the event through to the
 * chips.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BudgetSelector } from '@/features/cart/presentation/budget-selector';

function Owner({ onChanged }: { onChanged: (amount: number) => void }) {
  const [value, setValue] = useState(20);
  return (
    <BudgetSelector
      options={[20, 50, 100]}
      value={value}
      minBudget={20}
      onChanged={(amount) => {
        setValue(amount);
        onChanged(amount);
      }}
    />
  );
}

const chip = (name: string) => screen.getByRole('radio', { name });
const amountField = () => screen.getByLabelText('Custom budget amount');

describe('the budget selector', () => {
  it('marks the preset equal to the value, and a tapped preset reports its amount', () => {
    const onChanged = jest.fn();
    render(<Owner onChanged={onChanged} />);
    expect(chip('GH₵ 20')).toBeChecked();
    fireEvent.press(chip('GH₵ 50'));
    expect(onChanged).toHaveBeenLastCalledWith(50);
    expect(chip('GH₵ 50')).toBeChecked();
    expect(chip('GH₵ 20')).not.toBeChecked();
    expect(screen.queryByLabelText('Custom budget amount')).toBeNull();
  });

  // Typed text is reported only if it reads as one number once other characters are dropped:
  // "1a5-" gives 15, "1.2.3" gives nothing. An amount under the minimum of 20 is still passed on.
  // The exact list also shows that opening custom mode reports nothing by itself.
  it.each([
    ['an amount below the minimum', '3', [3]],
    ['a decimal amount', '25.5', [25.5]],
    ['letters and signs, filtered out', '1a5-', [15]],
    ['two decimal points', '1.2.3', []],
    ['a lone point', '.', []],
  ])('in custom mode passes on %s', (_case, typed, reported) => {
    const onChanged = jest.fn();
    render(<Owner onChanged={onChanged} />);
    fireEvent.press(chip('Custom budget'));
    expect(chip('Custom budget')).toBeChecked();
    // The value is still 20 here, so the marks depend on the mode as well as the value.
    expect(chip('GH₵ 20')).not.toBeChecked();
    expect(screen.getByPlaceholderText('Enter amount (min GH₵ 20)')).toBeTruthy();

    fireEvent.changeText(amountField(), typed);
    expect(onChanged.mock.calls.map(([amount]) => amount)).toEqual(reported);
  });

  it('leaves custom mode when a preset is tapped, even one equal to the typed amount', () => {
    const onChanged = jest.fn();
    render(<Owner onChanged={onChanged} />);
    fireEvent.press(chip('Custom budget'));
    fireEvent.changeText(amountField(), '50');
    // The value is already 50 by now, so it is the tap, not a change of value, that has to end
    // custom mode.
    fireEvent.press(chip('GH₵ 50'));
    expect(chip('GH₵ 50')).toBeChecked();
    expect(chip('Custom budget')).not.toBeChecked();
    expect(screen.queryByLabelText('Custom budget amount')).toBeNull();
  });
});
