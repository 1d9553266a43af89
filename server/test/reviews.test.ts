/*
 * Checks the public reviews list in two contexts: one keeps the sample reviews, the other is
 * emptied and filled by hand so that exact sums can be expected. Each suite creates its context in
 * the body of its `describe` and closes it in its own `afterAll`. In the second suite the order
 * matters, because the test of the empty summary must run before the one that inserts rows.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../src/db/database.ts';
import type { Insertable } from 'kysely';
import type { ReviewsTable } from '../src/db/schema.ts';
import { expectShape } from './catalog-fixtures.ts';
import { errorMessage, testContext } from './helpers.ts';

interface Answer {
  data: {
    id: string;
    stars: number;
    displayName: string;
    comment: string | null;
    createdAt: string;
  }[];
  aggregate: { average: number; count: number; distribution: Record<string, number> };
}

const get = async (app: FastifyInstance, url: string) => {
  const res = await app.inject(`/api${url}`);
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Answer;
};

// Vitest awaits an async `describe` body while it collects the tests, so the context is ready
// before the first of them runs.
describe('the sample reviews of local mode', async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());

  it('are a few dozen, mostly four and five stars, newest first', async () => {
    const answer = await get(ctx.app, '/reviews?limit=100');
    expect(Object.keys(answer).sort()).toEqual(['aggregate', 'data']);
    const { count, distribution } = answer.aggregate;
    expect(count).toBeGreaterThanOrEqual(24);
    // The summary counts all published reviews while the list stops at its limit, so the two agree
    // only as long as there are at most 100 samples.
    expect(answer.data).toHaveLength(count);
    // With 24 reviews, at least 20 need four or five stars: 20/24 is about 0.83, but 19/24 only
    // about 0.79.
    expect(((distribution['4'] ?? 0) + (distribution['5'] ?? 0)) / count).toBeGreaterThan(0.8);
    for (const review of answer.data) {
      expectShape(review, {
        id: 'string',
        stars: 'number',
        displayName: 'string',
        comment: 'string|null',
        photoUrl: 'null',
        createdAt: 'string',
      });
      expect(Number.isNaN(Date.parse(review.createdAt))).toBe(false);
    }
    const times = answer.data.map((r) => r.createdAt);
    // ISO times of one format sort as text in order of time. The copy is needed because `sort` and
    // `reverse` change the array in place, which would make the comparison pass whatever the
    // order.
    expect(times).toEqual([...times].sort().reverse());
    expect(answer.data.map((r) => r.displayName)).toContain('Kwame A., Tema Comm. 25');
  });

  it('are seeded once', async () => {
    const before = (await get(ctx.app, '/reviews?limit=100')).aggregate.count;
    // Preparing a database that is already filled, with samples asked for again, must add no
    // second set.
    await prepareDatabase(ctx.database, { sampleReviews: true });
    expect((await get(ctx.app, '/reviews?limit=100')).aggregate.count).toBe(before);
  });
});

describe('the reviews list', async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());
  const { db } = ctx.database;
  await db.deleteFrom('reviews').execute();

  it('of no reviews has an empty summary', async () => {
    expect(await get(ctx.app, '/reviews')).toEqual({
      data: [],
      aggregate: { average: 0, count: 0, distribution: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } },
    });
  });

  it('sums up every published review, whatever the list asked for', async () => {
    // `extra` is spread last, so it overrides any default. `day` alone decides the order of the
    // list; day 1 is padded to '01' so that the date stays valid and sorts as text.
    const review = (
      id: string,
      stars: number,
      day: number,
      extra: Partial<Insertable<ReviewsTable>> = {},
    ) => ({
      id,
      order_id: null,
      user_id: null,
      stars,
      comment: `Comment ${id}`,
      photo_url: null,
      display_name: `Name ${id}`,
      area: null,
      is_featured: 0,
      is_published: 1,
      created_at: `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
      ...extra,
    });
    await db
      .insertInto('reviews')
      .values([
        review('a', 5, 1, { is_featured: 1 }),
        review('b', 5, 2, { area: 'Madina' }),
        review('c', 4, 3, { is_featured: 1, comment: null }),
        review('d', 2, 4),
        // Withdrawn: neither listed nor counted.
        review('e', 1, 5, { is_published: 0, is_featured: 1 }),
      ])
      .execute();
    // The four published reviews give 5 + 5 + 4 + 2 = 16, and 16 / 4 = 4. Counting the withdrawn
    // one would give 17 / 5 = 3.4.
    const summary = { average: 4, count: 4, distribution: { 1: 0, 2: 1, 3: 0, 4: 1, 5: 2 } };

    const all = await get(ctx.app, '/reviews');
    expect(all.aggregate).toEqual(summary);
    expect(all.data.map((r) => r.id)).toEqual(['d', 'c', 'b', 'a']);
    expect(all.data.find((r) => r.id === 'b')?.displayName).toBe('Name b, Madina');
    expect(all.data.find((r) => r.id === 'c')?.comment).toBeNull();

    const featured = await get(ctx.app, '/reviews?featured=true&limit=8');
    // Review 'e' is marked as featured too, but being unpublished outweighs that. The summary
    // stays at 4, though the two reviews listed here would average 4.5.
    expect(featured.data.map((r) => r.id)).toEqual(['c', 'a']);
    expect(featured.aggregate).toEqual(summary);

    const one = await get(ctx.app, '/reviews?limit=1');
    expect(one.data.map((r) => r.id)).toEqual(['d']);
    // False means no filter. If it asked for reviews that are not featured, only 'b' and 'd' would
    // remain.
    expect((await get(ctx.app, '/reviews?featured=false')).data).toHaveLength(4);
  });

  it.each(['?featured=yes', '?limit=0', '?limit=many'])('refuses %s', async (query) => {
    errorMessage(await ctx.app.inject(`/api/reviews${query}`), 400);
  });
});
