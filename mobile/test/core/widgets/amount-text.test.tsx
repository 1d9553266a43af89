/*
 * Checks how an amount is written: with two decimals and grouped thousands by default, and in the
 * compact form as a bare number only when it is whole. Exact matching makes any extra character
 * fail.
 */
import { render, screen } from '@testing-library/react-native';
import { AmountText } from '@/core/widgets/amount-text';

describe('AmountText', () => {
  it.each([
    [1500, true, 'GH₵ 1500'],
    [1500, false, 'GH₵ 1,500.00'],
    // Compact only drops the decimals of whole amounts.
    [1500.5, true, 'GH₵ 1,500.50'],
  ])('%p (compact: %p) reads %p', (amount, compact, text) => {
    render(<AmountText amount={amount} compact={compact} testID="amount" />);
    expect(screen.getByTestId('amount')).toHaveTextContent(text, { exact: true });
  });

  it('writes the full form unless asked to be compact', () => {
    render(<AmountText amount={20} testID="amount" />);
    expect(screen.getByTestId('amount')).toHaveTextContent('GH₵ 20.00', { exact: true });
  });
});
