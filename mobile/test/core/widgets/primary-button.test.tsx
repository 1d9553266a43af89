/*
 * Presses PrimaryButton in its normal, busy and disabled states and counts how often onPress is
 * reached. Presses go through userEvent, which plays a whole press and is therefore awaited before
 * the count is read.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { PrimaryButton } from '@/core/widgets/primary-button';

describe('PrimaryButton', () => {
  it('calls its action on a tap', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Sign in" onPress={onPress} testID="submit" />);
    await userEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner instead of the label and ignores taps', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Sign in" onPress={onPress} busy testID="submit" />);
    const button = screen.getByTestId('submit');

    // Two presses in a row cover the impatient double tap, which must not send a form twice.
    await userEvent.press(button);
    await userEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(button).toBeBusy();
    // Busy implies disabled, though the disabled prop is not passed here.
    expect(button).toBeDisabled();
    // Screen readers still hear what the button is for.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBe(button);
  });

  it('accepts taps again once no longer busy', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Sign in" onPress={onPress} busy testID="submit" />);
    // The mounted button is updated rather than rendered anew, so a block that outlived the busy
    // prop would show up as zero calls.
    screen.rerender(<PrimaryButton label="Sign in" onPress={onPress} testID="submit" />);
    await userEvent.press(screen.getByTestId('submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores taps when disabled', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Continue" onPress={onPress} disabled testID="submit" />);
    await userEvent.press(screen.getByTestId('submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit')).toBeDisabled();
  });
});
