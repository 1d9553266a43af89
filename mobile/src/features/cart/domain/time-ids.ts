/**
 * Ids made on the device: a prefix and the current time in microseconds since the epoch. The
 * clock is read in milliseconds, so ids made within one millisecond (a pasted list, two quick
 * taps) would collide; each id is therefore at least one microsecond after the last one made.
 */
export function createTimeIds(prefix: string, now: () => number = Date.now): () => string {
  let last = 0;
  return () => {
    last = Math.max(now() * 1000, last + 1);
    return `${prefix}${last}`;
  };
}
