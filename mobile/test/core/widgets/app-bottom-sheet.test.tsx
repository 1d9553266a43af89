/*
 * Opens a bottom sheet through its function call and follows the promise that the call returns.
 * The overlay host must be rendered first, since the sheet appears in it. The first block closes
 * the sheet in each supported way and checks the answer, and the second lays a confirm dialog over
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { PrimaryButton } from '@/core/widgets/primary-button';

function openBudgetSheet(): Promise<number | undefined> {
  let answer: Promise<number | undefined> | undefined;
  act(() => {
    // The promise is stored instead of returned from the callback. React's act would wait for a
    // returned promise, and this one settles only when the sheet closes.
    answer = showAppBottomSheet<number>((close) => (
      <>
        <Text>Choose a budget</Text>
        <PrimaryButton label="GH₵ 50" onPress={() => close(50)} />
      </>
    ));
  });
  if (answer == null) throw new Error('no sheet');
  return answer;
}

describe('showAppBottomSheet', () => {
  it.each([
    ['what the content closes it with', () => fireEvent.press(screen.getByText('GH₵ 50')), 50],
    [
      'nothing when tapped outside',
      () => fireEvent.press(screen.getByTestId('app-bottom-sheet-backdrop')),
      undefined,
    ],
    [
      'nothing on the back button',
      () => fireEvent(screen.getByTestId('app-bottom-sheet'), 'requestClose'),
      undefined,
    ],
  ])('answers %s', async (_what, close, expected) => {
    render(<OverlayHost />);
    const answer = openBudgetSheet();
    expect(screen.getByText('Choose a budget')).toBeOnTheScreen();
    // The sheet has to be closed before the promise is awaited, or the wait would never end.
    act(close);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Choose a budget')).toBeNull();
  });
});

describe('a sheet under another modal', () => {
  it('is hidden from assistive technology while covered, and shown again once uncovered', async () => {
    render(<OverlayHost />);
    const sheet = openBudgetSheet();
    // Queries can skip elements hidden from assistive technology, so the covered sheet is found
    // only with this option.
    const hidden = (testID: string) =>
      screen.getByTestId(testID, { includeHiddenElements: true }).props['aria-hidden'] as unknown;
    expect(hidden('app-bottom-sheet')).toBe(false);
    let dialog: Promise<boolean> | undefined;
    act(() => {
      dialog = showConfirmDialog({ title: 'Leave?', message: 'Sure?', confirmLabel: 'Leave' });
    });
    expect(hidden('app-bottom-sheet')).toBe(true);
    expect(hidden('confirm-dialog')).toBe(false);
    act(() => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    await expect(dialog).resolves.toBe(true);
    expect(hidden('app-bottom-sheet')).toBe(false);
    act(() => fireEvent.press(screen.getByText('GH₵ 50')));
    // The sheet's promise stayed open while the dialog was answered: confirming gave true to the
    // dialog alone, and the sheet still answers with its own 50.
    await expect(sheet).resolves.toBe(50);
  });
});
