/*
 * Opens confirm dialogs through the promise-returning showConfirmDialog call and checks the
 * boolean that each promise settles with. Every test renders OverlayHost first, because the dialog
 * is drawn in that tree, then asks, closes the dialog by one of its routes and awaits the answer.
 * Of these routes only the confirm button gives true; "Cancel", the backdrop, a close request and
 * the loss of the host all give false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppColors } from '@/theme/app-colors';
import { showConfirmDialog, type ConfirmDialogOptions } from '@/core/widgets/confirm-dialog';
import { OverlayHost } from '@/core/widgets/overlay-host';

const deleteAddress: ConfirmDialogOptions = {
  title: 'Delete address?',
  message: 'Home, East Legon',
  confirmLabel: 'Delete',
  destructive: true,
};

/**
 * Opens the dialog inside act, so the host has rendered it before the caller queries the screen.
 * The promise is handed back pending, since it settles only when the dialog closes.
 */
function ask(options: ConfirmDialogOptions = deleteAddress): Promise<boolean> {
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = showConfirmDialog(options);
  });
  // act runs its callback synchronously, so answer is set by now; the check is for the type, which
  // still allows undefined.
  if (answer == null) throw new Error('no dialog');
  return answer;
}

describe('showConfirmDialog', () => {
  it('shows the title, the message and both buttons', () => {
    render(<OverlayHost />);
    void ask();
    expect(screen.getByRole('header', { name: 'Delete address?' })).toBeOnTheScreen();
    expect(screen.getByText('Home, East Legon')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeOnTheScreen();
  });

  it.each([
    [
      'the confirm button',
      () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')),
      true,
    ],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')), false],
    [
      'the back button',
      () => fireEvent(screen.getByTestId('confirm-dialog'), 'requestClose'),
      false,
    ],
  ])('answers for %s and closes', async (_how, close, expected) => {
    render(<OverlayHost />);
    const answer = ask();
    act(close);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it.each([
    [true, AppColors.red],
    [false, AppColors.darkGreen],
  ])('destructive %p writes the confirm label in %p', (destructive, color) => {
    render(<OverlayHost />);
    void ask({ ...deleteAddress, destructive });
    expect(screen.getByText('Delete')).toHaveStyle({ color });
  });

  it('answers false when the host goes away with the dialog open', async () => {
    const { unmount } = render(<OverlayHost />);
    const answer = ask();
    // No button is pressed here, yet the promise has to settle, or a caller awaiting it would hang
    // for good.
    unmount();
    await expect(answer).resolves.toBe(false);
  });

  it('answers each of two stacked dialogs on its own', async () => {
    render(<OverlayHost />);
    const first = ask({ ...deleteAddress, confirmLabel: 'First' });
    const second = ask({ ...deleteAddress, confirmLabel: 'Second' });
    act(() => fireEvent.press(screen.getByText('Second')));
    await expect(second).resolves.toBe(true);
    // getByTestId throws when several elements match, so this also shows that the second dialog
    // and its backdrop are gone.
    act(() => fireEvent.press(screen.getByTestId('confirm-dialog-backdrop')));
    await expect(first).resolves.toBe(false);
  });
});
