/*
 * Checks how one review and the rating summary are read from JSON. Members that are missing or
 * null take a default, while a member of the wrong type raises a RecordFormatError that names it.
 * The tables at the top of each group show the accepted input, and memberOf pulls the name out of
 * the error for the tables of failing input.
 */
import type { JsonObject } from '@/core/json/json-value';
import { RecordFormatError } from '@/core/json/record-format-error';
import { PublicReview } from '@/features/reviews/domain/public-review';
import { ReviewAggregate } from '@/features/reviews/domain/review-aggregate';

/**
 * Other errors are thrown on unchanged, so a plain bug in the reading is not taken for a format
 * error. A read that succeeds ends in the last throw, so it cannot pass unnoticed.
 */
function memberOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordFormatError) return error.member;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('PublicReview.fromJson', () => {
  // An unreadable date is the one bad value here that does not fail: the review simply has no
  // date. In the full review the month passed to Date.UTC counts from zero, so 1 is February.
  it.each<[string, JsonObject, object]>([
    [
      'an empty object',
      {},
      { id: '', stars: 0, displayName: 'Customer', comment: undefined, createdAt: undefined },
    ],
    [
      'nulls',
      { id: null, stars: null, displayName: null, comment: null, createdAt: null },
      { id: '', stars: 0, displayName: 'Customer', comment: undefined, createdAt: undefined },
    ],
    [
      'a full review',
      {
        id: 'r-1',
        stars: 5,
        displayName: 'Ama K.',
        comment: 'The shopper found fresh kontomire.',
        createdAt: '2026-02-14T09:30:00Z',
      },
      {
        id: 'r-1',
        stars: 5,
        displayName: 'Ama K.',
        comment: 'The shopper found fresh kontomire.',
        createdAt: new Date(Date.UTC(2026, 1, 14, 9, 30)),
      },
    ],
    [
      'a date that does not read',
      { id: 'r-2', createdAt: 'last Tuesday' },
      { id: 'r-2', stars: 0, displayName: 'Customer' },
    ],
  ])('reads %s', (_, json, review) => {
    // toEqual treats an undefined member like a missing one, which is why the last row can leave
    // out the comment and the date.
    expect(PublicReview.fromJson(json)).toEqual(review);
  });

  it.each<[string, JsonObject, string]>([
    ['a text for the stars', { stars: '5' }, 'stars'],
    ['a fraction for the stars', { stars: 4.5 }, 'stars'],
    ['a number for the name', { displayName: 7 }, 'displayName'],
    ['a number for the comment', { comment: 1 }, 'comment'],
    ['a number for the id', { id: 12 }, 'id'],
  ])('fails on %s', (_, json, member) => {
    expect(memberOf(() => PublicReview.fromJson(json))).toBe(member);
  });
});

describe('ReviewAggregate.fromJson', () => {
  // Only whole-number keys are kept, so "best" and "2.5" vanish. A null count becomes 0 and a
  // fraction is cut, not rounded: 2.7 gives 2. Anything that is not an object gives an empty map.
  it.each<[string, unknown, [number, number][]]>([
    [
      'star keys, a key that is no number, a null and a fraction',
      { '5': 3, best: 9, '4': null, '3': 2.7, '2.5': 1 },
      [
        [5, 3],
        [4, 0],
        [3, 2],
      ],
    ],
    ['no distribution', undefined, []],
    ['a list', [1, 2, 3], []],
    ['a text', '5:3', []],
  ])('reads %s', (_, distribution, entries) => {
    const aggregate = ReviewAggregate.fromJson({
      average: 4,
      count: 3,
      distribution,
    } as JsonObject);
    expect(aggregate.distribution).toEqual(new Map(entries));
    expect([aggregate.average, aggregate.count]).toEqual([4, 3]);
  });

  // The average may be whole or a fraction; the count, missing here, becomes 0.
  it('widens a whole average and defaults what is missing', () => {
    expect(ReviewAggregate.fromJson({ average: 4 })).toEqual({
      average: 4,
      count: 0,
      distribution: new Map(),
    });
  });

  // The total count is stricter than the counts per star: 2.5 fails here, while 2.7 for a star is
  // merely cut. A fault inside the distribution is named by its path, so the message leads to the
  // exact star.
  it.each<[string, JsonObject, string]>([
    ['a text for the average', { average: '4.5' }, 'average'],
    ['a fraction for the count', { count: 2.5 }, 'count'],
    ['a text for the count', { count: '3' }, 'count'],
    ['a text for a star count', { distribution: { '5': '3' } }, 'distribution.5'],
  ])('fails on %s', (_, json, member) => {
    expect(memberOf(() => ReviewAggregate.fromJson(json))).toBe(member);
  });
});
