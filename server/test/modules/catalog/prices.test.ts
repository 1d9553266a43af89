/*
 * Checks the price calculations against small hand-made tables of market rows: day parsing, the
 * daily history, the cheapest market, the change between two weeks and the ranked insights. The
 * tests are plain calls without a server or a database, and the as-of day is passed in as text, so
 * the results do not depend on the date of the run. The helpers build on each other: one makes a
 * row, the next repeats it over a span of days, and the insights tests add a product slug to those
 * rows. The expected numbers are worked out by hand, so a change in rounding or in a window's
 * edges shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  cheapestMarket,
  compareWeeks,
  dayNumber,
  isoDay,
  priceHistory,
  priceInsights,
  weeklyChange,
  type DailyPrice,
  type PriceObservation,
} from '../../../src/modules/catalog/prices.ts';

/**
 * The as-of day of the history and cheapest-market tests. It is the last day that counts, so the
 * 7-day window runs from 14 to 20 November, both included.
 */
const END = '2026-11-20';

/** A price row of one market on one day, with min and max a little around the average. */
function obs(marketName: string, date: string, avgPrice: number): PriceObservation {
  // The spread of 1 is only filler: tests that build rows this way compare averages. The test of
  // the daily minimum and maximum writes its rows out in full.
  return { marketName, date, avgPrice, minPrice: avgPrice - 1, maxPrice: avgPrice + 1 };
}

/** One market's rows with the same average on each day from `from` to `to`. */
function flat(marketName: string, from: string, to: string, avgPrice: number): PriceObservation[] {
  const out: PriceObservation[] = [];
  // Counts in day numbers, which must rise by one per calendar day, and includes both ends: 8 to
  // 14 November gives 7 rows. A `from` later than `to` gives none.
  for (let d = dayNumber(from); d <= dayNumber(to); d++)
    out.push(obs(marketName, isoDay(d), avgPrice));
  return out;
}

describe('days', () => {
  // The time of day must be dropped, not rounded: one second before midnight UTC still belongs to
  // the 20th. 29 February passes because 2024 is a leap year.
  it.each([
    ['2026-11-20', '2026-11-20'],
    ['2026-11-20T23:59:59Z', '2026-11-20'],
    ['2024-02-29', '2024-02-29'],
  ])('%s is the day %s', (input, day) => {
    // Going there and back tests the pair without fixing which number a day gets.
    expect(isoDay(dayNumber(input))).toBe(day);
  });

  // The last two have the right shape but name no real day. `Date.UTC` would quietly roll 30
  // February 2026 over to 2 March, so the parser has to notice this itself.
  it.each(['', 'yesterday', '2026-02-30', '2026-13-01'])('"%s" is refused', (input) => {
    expect(() => dayNumber(input)).toThrow(RangeError);
  });
});

describe('price history', () => {
  it('combines the markets of a day and sorts the days, whatever order rows come in', () => {
    const history = priceHistory(
      [
        { marketName: 'B', date: '2026-11-20', avgPrice: 13, minPrice: 12, maxPrice: 15 },
        { marketName: 'A', date: '2026-11-19', avgPrice: 10, minPrice: 9, maxPrice: 11 },
        { marketName: 'A', date: '2026-11-20', avgPrice: 10, minPrice: 8.5, maxPrice: 11 },
        { marketName: 'C', date: '2026-11-20', avgPrice: 10.01, minPrice: 9, maxPrice: 12 },
      ],
      END,
    );
    // For the 20th the minimum is the lowest of the three markets (8.5 from A) and the maximum the
    // highest (15 from B); neither is averaged. Days come back as midnight UTC timestamps.
    expect(history).toEqual([
      { date: '2026-11-19T00:00:00.000Z', avgPrice: 10, minPrice: 9, maxPrice: 11 },
      // (13 + 10 + 10.01) / 3 = 11.0033…
      { date: '2026-11-20T00:00:00.000Z', avgPrice: 11, minPrice: 8.5, maxPrice: 15 },
    ]);
  });

  it('leaves out days before the window and after the as-of day', () => {
    // The window is 30 days with both ends included: 10 days from 22 October plus 20 in November.
    // The two rows just outside it cost 99, so letting either in would add a conspicuous entry.
    const history = priceHistory(
      [obs('A', '2026-10-21', 99), obs('A', '2026-10-22', 10), obs('A', '2026-11-21', 99)],
      END,
    );
    expect(history.map((p) => [p.date.slice(0, 10), p.avgPrice])).toEqual([['2026-10-22', 10]]);
  });

  it('is empty without prices', () => {
    expect(priceHistory([], END)).toEqual([]);
  });
});

describe('cheapest market', () => {
  // In the second case Madina Market would win with (5 + 31) / 2 = 18 if 13 November counted;
  // without that day its mean is 31 and Makola's 30 is lower. In the tie, Madina's row comes
  // first, so the name decides and not the input order.
  it.each([
    [
      'the lowest mean over the last 7 days',
      [
        ...flat('Makola Market', '2026-11-14', END, 30),
        ...flat('Kaneshie Market', '2026-11-14', END, 29.5),
      ],
      { marketName: 'Kaneshie Market', avgPrice: 29.5 },
    ],
    [
      'a cheap day 8 days back does not count',
      [
        ...flat('Makola Market', '2026-11-14', END, 30),
        obs('Madina Market', '2026-11-13', 5),
        obs('Madina Market', END, 31),
      ],
      { marketName: 'Makola Market', avgPrice: 30 },
    ],
    [
      'a tie goes to the name first in the alphabet',
      [obs('Madina Market', END, 20), obs('Kaneshie Market', END, 20)],
      { marketName: 'Kaneshie Market', avgPrice: 20 },
    ],
    [
      'the mean is rounded to the pesewa',
      [
        obs('Makola Market', '2026-11-18', 10),
        obs('Makola Market', '2026-11-19', 10.01),
        obs('Makola Market', END, 10.01),
      ],
      // (10 + 10.01 + 10.01) / 3 = 10.00666…
      { marketName: 'Makola Market', avgPrice: 10.01 },
    ],
    ['nothing without prices this week', [obs('Makola Market', '2026-11-01', 10)], undefined],
  ] as const)('%s', (_case, observations, expected) => {
    expect(cheapestMarket(observations, END)).toEqual(expected);
  });
});

describe('week against week', () => {
  // current, previous → changePercent (one decimal, halves away from zero), direction.
  // Beyond ±3.0 % is a move; exactly 3.0 % after rounding is still stable.
  it.each([
    [10, 10, 0, 'stable'],
    [10.5, 10, 5, 'up'],
    [9.5, 10, -5, 'down'],
    [10.2, 10, 2, 'stable'],
    [10.3, 10, 3, 'stable'],
    [9.7, 10, -3, 'stable'],
    [10.31, 10, 3.1, 'up'],
    [9.69, 10, -3.1, 'down'],
    [10.304, 10, 3, 'stable'],
    [12.345, 10, 23.5, 'up'],
    [7.655, 10, -23.5, 'down'],
    [40, 32, 25, 'up'],
    [5, 0, 0, 'stable'],
  ] as const)('%s against %s is %s %% %s', (current, previous, changePercent, direction) => {
    // A previous average of 0 leaves nothing to divide by; the answer is then 0 and stable, not
    // infinity.
    expect(compareWeeks(current, previous)).toEqual({ changePercent, direction });
  });
});

describe('weekly change of one product', () => {
  // As of Saturday 14 November: this week is 8–14 November, last week 1–7 November.
  const asOf = '2026-11-14';

  // In the second case the rows at 100 lie one day outside either week; counting the one of 31
  // October would lift last week's mean to (7 × 10 + 100) / 8 = 21.25. The last case has rows on
  // only five days of this week and still averages 12, so the divisor is the number of days with
  // prices, not 7.
  it.each([
    [
      'a plain rise',
      [...flat('A', '2026-11-01', '2026-11-07', 10), ...flat('A', '2026-11-08', asOf, 10.5)],
      { currentAvg: 10.5, previousAvg: 10, changePercent: 5, direction: 'up' },
    ],
    [
      'days outside both weeks are ignored',
      [
        obs('A', '2026-10-31', 100),
        ...flat('A', '2026-11-01', '2026-11-07', 10),
        ...flat('A', '2026-11-08', asOf, 9),
        obs('A', '2026-11-15', 100),
      ],
      { currentAvg: 9, previousAvg: 10, changePercent: -10, direction: 'down' },
    ],
    [
      // Day 8 has two markets (11 and 17, mean 14); the six other days 11:
      // (14 + 6 × 11) / 7 = 11.43, not the row mean (11 + 17 + 6 × 11) / 8 = 11.75.
      'each day counts once, however many markets report',
      [
        ...flat('A', '2026-11-01', '2026-11-07', 11),
        ...flat('A', '2026-11-08', asOf, 11),
        obs('B', '2026-11-08', 17),
      ],
      { currentAvg: 11.43, previousAvg: 11, changePercent: 3.9, direction: 'up' },
    ],
    [
      'no prices last week is stable at 0 %',
      flat('A', '2026-11-10', asOf, 12),
      { currentAvg: 12, previousAvg: null, changePercent: 0, direction: 'stable' },
    ],
  ] as const)('%s', (_case, observations, expected) => {
    expect(weeklyChange(observations, asOf)).toEqual(expected);
  });

  it('has no answer without prices this week', () => {
    // The two empty weeks are treated differently: without last week there is still an answer,
    // with a null `previousAvg`, but without this week there is none.
    expect(weeklyChange(flat('A', '2026-11-01', '2026-11-07', 10), asOf)).toBeUndefined();
  });
});

describe('price insights', () => {
  const asOf = '2026-11-14';

  // Gives a product 14 rows, seven days at each price, so that its two weekly averages are exactly
  // `previous` and `current`.
  function product(slug: string, previous: number, current: number): DailyPrice[] {
    return [
      ...flat('A', '2026-11-01', '2026-11-07', previous),
      ...flat('A', '2026-11-08', asOf, current),
    ].map((r) => ({ ...r, productSlug: slug }));
  }

  it('lists the products with prices this week, biggest movers first, then by name', () => {
    const records = [
      ...product('onions', 10, 10.1),
      ...product('yam', 40, 36),
      ...product('gari', 20, 22),
      ...product('beef', 100, 110),
    ];
    // Salt has no price rows, so it must be missing from the result and not appear with a zero.
    const products = [
      { slug: 'onions', name: 'Onions' },
      { slug: 'yam', name: 'Puna yam' },
      { slug: 'gari', name: 'Gari (white)' },
      { slug: 'beef', name: 'Beef' },
      { slug: 'salt', name: 'Salt' },
    ];
    // Beef, gari and yam all moved by 10 %, yam downwards, so size is compared without its sign
    // and the name breaks the tie. Onions moved by 1 % and come last. The array comparison checks
    // the order too.
    expect(priceInsights(records, products, asOf)).toEqual([
      {
        productSlug: 'beef',
        productName: 'Beef',
        currentAvg: 110,
        changePercent: 10,
        direction: 'up',
      },
      {
        productSlug: 'gari',
        productName: 'Gari (white)',
        currentAvg: 22,
        changePercent: 10,
        direction: 'up',
      },
      {
        productSlug: 'yam',
        productName: 'Puna yam',
        currentAvg: 36,
        changePercent: -10,
        direction: 'down',
      },
      {
        productSlug: 'onions',
        productName: 'Onions',
        currentAvg: 10.1,
        changePercent: 1,
        direction: 'stable',
      },
    ]);
  });
});
