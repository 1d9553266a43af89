/*
 * Runs the hook without a screen and checks the text, the numeric budget and the `onEntered` calls
 * after each way of changing them. Picking an amount or typing a readable one counts as entered,
 * setting one does not. Text that cannot be read leaves `budget` at its last good amount while
 * `typed` turns undefined.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  useBudgetEntry,
  type BudgetEntry,
  type BudgetEntryOptions,
} from '@/features/cart/presentation/use-budget-entry';

/**
 * `entry` is a function because a render replaces the hook's result; one kept from before a step
 * would show old values.
 */
function mount(start: number, options: BudgetEntryOptions = {}) {
  const onEntered = jest.fn();
  const hook = renderHook(() => useBudgetEntry(start, { onEntered, ...options }));
  const run = (step: (entry: BudgetEntry) => void) => act(() => step(hook.result.current));
  return { entry: () => hook.result.current, run, onEntered };
}

describe('budget entry', () => {
  it.each([
    ['a whole budget', 20, {}, '20'],
    ['a budget with decimals', 12.5, {}, '12.5'],
    ['a budget with three decimals', 12.345, {}, '12.345'],
    ['no budget', 0, {}, '0'],
    ['no budget in a field that starts blank', 0, { blankAtZero: true }, ''],
  ])('starts %s as %p', (_case, start, options, text) => {
    const { entry } = mount(start, options);
    expect(entry().text).toBe(text);
    expect(entry().budget).toBe(start);
  });

  it.each([
    ['a preset with decimals', 25.5, '25.5'],
    // The quick picks are a minimum times 10: the noise of the product is not shown.
    ['a minimum of 1.1 times 10', 1.1 * 10, '11'],
    ['a minimum of 0.7 times 3', 0.7 * 3, '2.1'],
  ])('shows %s picked as %p', (_case, amount, text) => {
    const { entry, run, onEntered } = mount(20);
    run((e) => e.pick(amount));
    expect(entry().text).toBe(text);
    // The amount itself is not rounded: 0.7 * 3 is 2.0999999999999996 in floating point, which
    // stays the budget while the text says 2.1.
    expect(entry().budget).toBe(amount);
    expect(onEntered).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['letters and blanks', 'GH 1 2.5', '12.5', 12.5, 12.5],
    ['two points', '30..', '30..', 20, undefined],
    ['nothing', '', '', 20, undefined],
  ])('filters typed %s and keeps the last amount that read', (_case, typed, text, budget, read) => {
    const { entry, run, onEntered } = mount(20);
    run((e) => e.changeText(typed));
    expect(entry()).toMatchObject({ text, budget, typed: read });
    expect(onEntered).toHaveBeenCalledTimes(read === undefined ? 0 : 1);
  });

  it('takes a budget the sheet sets without counting it as entered', () => {
    const { entry, run, onEntered } = mount(20);
    run((e) => e.set(30));
    expect(entry()).toMatchObject({ text: '30', budget: 30, typed: 30 });
    expect(onEntered).not.toHaveBeenCalled();
  });
});
