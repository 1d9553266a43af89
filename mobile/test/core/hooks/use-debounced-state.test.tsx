/*
 * Checks under fake timers that `later` takes a value only after a quiet delay, that `now` takes
 * one at once and cancels a waiting one, and that unmounting clears the timer. `mount` records the
 * value of each render, so a value shown only in passing is caught too.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDebouncedState } from '@/core/hooks/use-debounced-state';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The hook, and every value it has rendered, in order. */
function mount(delayMs: number) {
  const seen: string[] = [];
  const hook = renderHook(() => {
    const state = useDebouncedState('', delayMs);
    seen.push(state.value);
    return state;
  });
  // Collapses repeats from renders that changed nothing; a return to an earlier value would still
  // show.
  const distinct = () => seen.filter((value, i) => i === 0 || value !== seen[i - 1]);
  return { hook, distinct };
}

describe('a debounced value', () => {
  it.each([300, 350])('takes a burst once, %i ms after its last change', (delay) => {
    const { hook, distinct } = mount(delay);
    for (const typed of ['r', 'ri', 'ric', 'rice']) {
      act(() => hook.result.current.later(typed));
      // One millisecond short of the delay, so the value stays empty only if each change restarts
      // the wait.
      elapse(delay - 1);
    }
    expect(hook.result.current.value).toBe('');
    elapse(1);
    expect(hook.result.current.value).toBe('rice');
    elapse(delay * 2);
    expect(distinct()).toEqual(['', 'rice']);
  });

  it('drops a waiting value when one is set at once', () => {
    const { hook, distinct } = mount(300);
    act(() => hook.result.current.later('rice'));
    act(() => hook.result.current.now(''));
    elapse(1000);
    expect(distinct()).toEqual(['']);

    act(() => hook.result.current.now('yam'));
    expect(hook.result.current.value).toBe('yam');
  });

  it('leaves no wait running once its component is gone', () => {
    const { hook } = mount(300);
    act(() => hook.result.current.later('rice'));
    expect(jest.getTimerCount()).toBe(1);
    hook.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
