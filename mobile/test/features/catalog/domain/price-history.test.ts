/*
 * Checks the percentage change of a price history and the direction drawn from it. Each row's
 * averages pass through PriceHistory.fromJson, so the two functions work on a record as the reader
 * builds it.
 */
import { PriceHistory } from '@/features/catalog/domain/price-history';

const historyOf = (...averages: number[]) =>
  PriceHistory.fromJson({ history: averages.map((avgPrice) => ({ avgPrice })) });

describe('the trend of a price history', () => {
  // The change is relative to the first average: 10 to 10.5 is 0.5 / 10, or 5 %. Fewer than two
  // points, or a first average of 0, give 0.
  it.each<[string, number[], number, string]>([
    ['no points', [], 0, 'stable'],
    ['one point', [10], 0, 'stable'],
    ['a first average of 0', [0, 12], 0, 'stable'],
    ['10 to 10.2', [10, 10.2], 2, 'stable'],
    ['10 to 10.5', [10, 10.5], 5, 'up'],
    ['10 to 9.5', [10, 9.5], -5, 'down'],
    // Exactly 3 % is no trend, though binary fractions put these a hair past it.
    ['10 to 10.3', [10, 10.3], 3, 'stable'],
    ['10 to 9.7', [10, 9.7], -3, 'stable'],
    ['20 to 20.6', [20, 20.6], 3, 'stable'],
    ['10 to 10.31', [10, 10.31], 3.1, 'up'],
    ['10 to 9.69', [10, 9.69], -3.1, 'down'],
    // Only the first and the last point count.
    ['a spike between steady ends', [10, 50, 2, 10.1], 1, 'stable'],
    ['a dip before a rise', [10, 2, 12], 20, 'up'],
    ['a last average of 0', [8, 0], -100, 'down'],
  ])('over %s: %d %% and %p', (_, averages, change, direction) => {
    const history = historyOf(...averages);
    expect(PriceHistory.changePercent(history)).toBeCloseTo(change, 9);
    expect(PriceHistory.direction(history)).toBe(direction);
  });
});
