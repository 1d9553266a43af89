import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether content has scrolled under a pinned header, from the heights of the rows above it.
 * `onRowLayout(key)` goes on each of those rows; the state changes only when crossing over.
 */
export function usePinnedHeader(rowsAbove: readonly string[], topPadding = 0) {
  const heights = useRef(new Map<string, number>());
  const above = useRef(rowsAbove);
  const offset = useRef(0);
  const [pinned, setPinned] = useState(false);

  const update = useCallback(() => {
    const top = above.current.reduce(
      (sum, key) => sum + (heights.current.get(key) ?? 0),
      topPadding,
    );
    const next = offset.current > top + 0.5;
    setPinned((was) => (was === next ? was : next));
  }, [topPadding]);

  useEffect(() => {
    above.current = rowsAbove;
    update();
  }, [rowsAbove, update]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = e.nativeEvent.contentOffset.y;
      update();
    },
    [update],
  );

  const onRowLayout = useCallback(
    (key: string) => (e: LayoutChangeEvent) => {
      heights.current.set(key, e.nativeEvent.layout.height);
      update();
    },
    [update],
  );

  return { pinned, onScroll, onRowLayout };
}
