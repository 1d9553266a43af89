/*
 * Renders the overlay host, opens the budget sheet for a product and follows the user's choice
 * through to the promise the sheet returns. Presets and the amount field share one current budget:
 * picking a preset fills the field, and typing can mark a preset. Confirming resolves the promise
 * with that budget if it meets the minimum, and dismissing resolves it with undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { ProductSummary } from '@/features/catalog/domain/product-summary';
import { showBudgetPickSheet } from '@/features/cart/presentation/budget-pick-sheet';

/**
 * The first preset, 10, lies below the minimum of 15, so confirming the sheet as it opens is
 * refused.
 */
const kenkey = ProductSummary.fromJson({
  id: 'p-kenkey',
  slug: 'kenkey',
  name: 'Ga kenkey',
  budgetOptions: [10, 20, 50],
  minBudget: 15,
  indicativeRange: { unitLabel: 'Ball', low: 5, high: 8 },
});

/**
 * The host must be mounted before the sheet is shown in it. The returned promise stays pending
 * until the sheet closes, so a test keeps it, acts on the sheet and awaits it last; awaiting it
 * straight away would hang.
 */
function openSheet(product = kenkey): Promise<number | undefined> {
  render(<OverlayHost />);
  let answer!: Promise<number | undefined>;
  act(() => {
    answer = showBudgetPickSheet(product);
  });
  return answer;
}

const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Add to basket' }));
/**
 * The label contains the minimum, so this lookup fits products whose minimum is 15.
 */
const amountField = () => screen.getByLabelText('Custom amount (min GH₵ 15)');

describe('the budget pick sheet', () => {
  it('starts at the first preset and refuses a budget below the minimum', () => {
    void openSheet();
    expect(screen.getByText('Ga kenkey')).toBeTruthy();
    expect(screen.getByText('Market price ~ GH₵ 5 – GH₵ 8')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'GH₵ 10' })).toBeChecked();
    expect(amountField().props.value).toBe('10');

    // The budget is still 10, less than 15: the message appears and the sheet stays open.
    confirm();
    expect(screen.getByText('Minimum budget is GH₵ 15.')).toBeTruthy();
    expect(screen.getByTestId('budget-pick-sheet')).toBeTruthy();

    // Editing the amount removes the message at once, without another confirm.
    fireEvent.changeText(amountField(), '16');
    expect(screen.queryByText('Minimum budget is GH₵ 15.')).toBeNull();
  });

  it.each([
    ['a preset', () => fireEvent.press(screen.getByRole('radio', { name: 'GH₵ 50' })), 50],
    ['a typed amount', () => fireEvent.changeText(amountField(), '25.5'), 25.5],
    [
      'the last amount that read as a number',
      () => {
        fireEvent.changeText(amountField(), '30');
        // "30.." does not read as a number, so the 30 typed before it remains the budget and is
        // what the confirm answers.
        fireEvent.changeText(amountField(), '30..');
      },
      30,
    ],
  ])('answers %s', async (_case, choose, budget) => {
    const answer = openSheet();
    choose();
    confirm();
    await expect(answer).resolves.toBe(budget);
    expect(screen.queryByTestId('budget-pick-sheet')).toBeNull();
  });

  it('marks the preset a typed amount equals, and puts a tapped preset into the field', () => {
    void openSheet();
    // Typing 20 moves the mark from GH₵ 10 to the equal preset.
    fireEvent.changeText(amountField(), '20');
    expect(screen.getByRole('radio', { name: 'GH₵ 20' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'GH₵ 50' }));
    expect(amountField().props.value).toBe('50');
  });

  it('keeps the decimals of a preset in the field and in the answer', async () => {
    // The minimum is lowered to 10 so that 12.5 can be confirmed as it stands; rounding in the
    // field or the answer would show as 12 or 13.
    const answer = openSheet({ ...kenkey, budgetOptions: [12.5, 20], minBudget: 10 });
    expect(screen.getByLabelText('Custom amount (min GH₵ 10)').props.value).toBe('12.5');
    confirm();
    await expect(answer).resolves.toBe(12.5);
  });

  it('answers nothing when dismissed', async () => {
    const answer = openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Dismissing must still settle the promise, or a caller awaiting the sheet would wait forever.
    await expect(answer).resolves.toBeUndefined();
  });
});
