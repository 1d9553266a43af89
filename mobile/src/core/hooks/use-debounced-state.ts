import { useCallback, useEffect, useRef, useState } from 'react';

export interface DebouncedState<T> {
  value: T;
  /** Takes `next` once `delayMs` pass without another call; each call restarts the wait. */
  later: (next: T) => void;
  /** Takes `next` at once, dropping any value still waiting. */
  now: (next: T) => void;
}

/**
 * A value that follows fast changes (typing) only once they pause. The wait ends with the
 * component, so nothing lands after it is gone.
 */
export function useDebouncedState<T>(initial: T, delayMs: number): DebouncedState<T> {
  const [value, setValue] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const later = useCallback(
    (next: T) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setValue(next), delayMs);
    },
    [delayMs],
  );

  const now = useCallback((next: T) => {
    clearTimeout(timer.current);
    setValue(next);
  }, []);

  return { value, later, now };
}
