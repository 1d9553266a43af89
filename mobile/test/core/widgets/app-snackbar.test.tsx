/*
 * Checks how long a brief message stays, what removes it and where it appears. Messages are shown
 * by plain function calls and drawn by the overlay host that each test renders. Only one message
 * is visible at a time, so several tests show a second one and check that whatever belonged to the
 * first no longer matters. Fake timers make the durations exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { hideCurrentSnackbar, showSnackbar } from '@/core/widgets/app-snackbar';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { OverlayHost } from '@/core/widgets/overlay-host';

const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shown = () => screen.queryByTestId('snackbar-message');

describe('the brief message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default', undefined, 4000],
    ['a given', 1200, 1200],
  ])('stays for %s duration and then goes', (_which, durationMs, lasts) => {
    render(<OverlayHost />);
    // Showing a message returns a function that hides it. The void keeps act from receiving that
    // function as the callback's result.
    act(() => void showSnackbar('Added to basket', { durationMs }));
    // Stops one millisecond short, at 3999 for the default, so both edges of the duration are
    // checked.
    elapse(lasts - 1);
    expect(shown()).toHaveTextContent('Added to basket');
    elapse(1);
    expect(shown()).toBeNull();
  });

  it('runs its action once and hides when the action is pressed', () => {
    const view = jest.fn();
    render(<OverlayHost />);
    act(() => void showSnackbar('Added to basket', { action: { label: 'View', onPress: view } }));

    fireEvent.press(screen.getByRole('button', { name: 'View' }));

    expect(view).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  it('replaces the message shown, and the old timer leaves the new one alone', () => {
    render(<OverlayHost />);
    act(() => void showSnackbar('First', { durationMs: 4000 }));
    elapse(3000);
    act(() => void showSnackbar('Second', { durationMs: 4000 }));
    expect(screen.queryByText('First')).toBeNull();

    // This is 4000 ms after First appeared, when its timer would have run out. Second began at
    // 3000 and so lasts until 7000, which the next step reaches.
    elapse(1000);
    expect(shown()).toHaveTextContent('Second');
    elapse(3000);
    expect(shown()).toBeNull();
  });

  it('hides the current message on demand', () => {
    render(<OverlayHost />);
    act(() => void showSnackbar('Copied 024 123 4567'));
    act(() => hideCurrentSnackbar());
    expect(shown()).toBeNull();
  });

  it('hides through its own handle only while it is the one shown', () => {
    render(<OverlayHost />);
    // Starts as a function that does nothing, because the real one is assigned inside the
    // callback.
    let hideFirst = () => {};
    act(() => {
      hideFirst = showSnackbar('First');
    });
    act(() => void showSnackbar('Second'));
    act(() => hideFirst());
    expect(shown()).toHaveTextContent('Second');
  });

  it('shows above an open dialog rather than behind it', () => {
    render(<OverlayHost />);
    act(() => {
      void showConfirmDialog({ title: 'Tip', message: 'Send a tip?', confirmLabel: 'Send' });
    });
    act(() => void showSnackbar('You have already tipped for this order.'));
    // Searching within the dialog matters: a message drawn behind it would also be found on the
    // screen as a whole.
    expect(
      within(screen.getByTestId('confirm-dialog')).getByText(
        'You have already tipped for this order.',
      ),
    ).toBeOnTheScreen();
  });
});
