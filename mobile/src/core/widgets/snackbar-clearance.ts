import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Room kept free at the bottom of the screen for a brief message to stand above: a page with
 * its main button fixed at the bottom (the basket's checkout, the list's "Add all") reports
 * that bar's height while it is the page shown, so a message never covers the next step.
 */
const heights = new Map<string, number>();
const listeners = new Set<() => void>();
let clearance = 0;

function publish(): void {
  const next = Math.max(0, ...heights.values());
  if (next === clearance) return;
  clearance = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The height, from the bottom of the screen, that brief messages keep clear of. */
export function useSnackbarClearance(): number {
  return useSyncExternalStore(
    subscribe,
    () => clearance,
    () => clearance,
  );
}

/** For a bar fixed at the bottom of a page: hand its onLayout here while the page is shown. */
export function useKeepClearOfSnackbar(): (event: LayoutChangeEvent) => void {
  const id = useId();
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused || height <= 0) return;
    heights.set(id, height);
    publish();
    return () => {
      heights.delete(id);
      publish();
    };
  }, [id, focused, height]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
