/*
 * Follows reviews from a delivered order to the public list, then through the operator commands
 * that hide or feature them or approve their photo. Requests go through the app and commands
 * through `runOps` on the same database and clock, so a command's effect shows in the next list.
 * The `review` helper builds the history in order: customer, order, delivery, confirmation,
 * review. Rows pile up across the tests, so after the first one they look for ids instead of
 * comparing whole lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runOps } from '../src/ops.ts';
import { bearer, register, testContext, type TokenSetJson } from './helpers.ts';
import { placeOrder, setStatus } from './order-fixtures.ts';

const ctx = await testContext();
const { app, database, clock } = ctx;
afterAll(() => app.close());

interface Listed {
  id: string;
  stars: number;
  displayName: string;
  comment: string | null;
  photoUrl: string | null;
}
interface ListAnswer {
  data: Listed[];
  aggregate: { average: number; count: number; distribution: Record<string, number> };
}

/**
 * The query is appended to an address that already has a parameter, so it must begin with '&'. The
 * high limit keeps older reviews from falling off the list while a test looks for an id.
 */
const list = async (query = '') =>
  (await app.inject(`/api/reviews?limit=100${query}`)).json() as ListAnswer;

async function ops(...args: string[]) {
  // Joining the lines with newlines lets the tests match a single line of output with `^` and the
  // `m` flag.
  const lines: string[] = [];
  const status = await runOps(args, { database, clock, out: (line) => lines.push(line) });
  return { status, output: lines.join('\n') };
}

const FILES = 'http://localhost/api/files/';

/** A delivered order of a new customer, reviewed through the app's two calls. */
async function review(
  name: string,
  stars: number,
  comment?: string,
  photo?: boolean,
): Promise<{ id: string; user: TokenSetJson }> {
  const user = await register(ctx, { name });
  const order = await placeOrder(ctx, user.accessToken);
  await setStatus(ctx, order.id, 'DELIVERED');
  let photoUrl: string | undefined;
  if (photo) {
    const key = `reviews/${order.id}.jpg`;
    // The upload is recorded straight in the table, with no file behind it. The folder, the owner
    // and the key in this row are what link the address below to this customer.
    await database.db
      .insertInto('uploads')
      .values({
        id: key,
        storage_key: key,
        folder: 'reviews',
        content_type: 'image/jpeg',
        size_bytes: 10,
        user_id: String(user.user['id']),
        created_at: new Date().toISOString(),
      })
      .execute();
    photoUrl = `${FILES}${key}`;
  }
  const send = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: bearer(user.accessToken), payload });
  // Members that are undefined drop out of the JSON, so a review without words or photo sends no
  // `comment` or `photoUrl` at all, rather than a null.
  const confirmed = await send(`/api/orders/${order.id}/confirm`, { rating: stars, comment });
  expect(confirmed.statusCode, confirmed.body).toBe(200);
  const reviewed = await send(`/api/orders/${order.id}/review`, { stars, comment, photoUrl });
  expect(reviewed.statusCode, reviewed.body).toBe(201);
  // Taking the id from the table by order makes the helper fail at once if the accepted review
  // left no row.
  const row = await database.db
    .selectFrom('reviews')
    .select('id')
    .where('order_id', '=', order.id)
    .executeTakeFirstOrThrow();
  return { id: row.id, user };
}

describe('a review of a delivered order', () => {
  // The first test compares the whole list and expects a count of 1, which the sample reviews of a
  // new context would spoil.
  beforeAll(async () => {
    await database.db.deleteFrom('reviews').execute();
  });

  it('is published at once under a first name, an initial and the area', async () => {
    // Only the first word and the initial of the last one are shown: 'Efua  Adjoa Nyarko' becomes
    // 'Efua N.', with the middle name and the doubled blank gone. The comment is trimmed.
    const { id } = await review('Efua  Adjoa Nyarko', 4, '  Everything fresh  ');
    const answer = await list();
    expect(answer.data).toEqual([
      expect.objectContaining({
        id,
        stars: 4,
        displayName: 'Efua N., Accra',
        comment: 'Everything fresh',
        photoUrl: null,
      }),
    ]);
    expect(answer.aggregate).toMatchObject({ count: 1, average: 4 });
  });

  // To be featured, a review needs at least four stars and a comment that is not blank. Three
  // stars with words fail the first condition; five stars with only spaces fail the second.
  it.each<[string, number, string | undefined, boolean]>([
    ['five stars with words', 5, 'Kind shopper', true],
    ['four stars with words', 4, 'Good', true],
    ['three stars with words', 3, 'Late, but fine', false],
    ['five stars without words', 5, undefined, false],
    ['five stars with only spaces', 5, '   ', false],
  ])('with %s is featured or not by the rule', async (_, stars, comment, featured) => {
    const { id } = await review('Kofi Mensah', stars, comment);
    const shown = (await list('&featured=true')).data.map((r) => r.id);
    expect(shown.includes(id)).toBe(featured);
    // A review that is not featured must still appear in the full list.
    expect((await list()).data.map((r) => r.id)).toContain(id);
  });
});

describe('the list as the app keeps it', () => {
  it('answers 304 to its tag until a review is published or hidden', async () => {
    const url = '/api/reviews?featured=true&limit=8';
    const ask = (etag?: string) =>
      app.inject({ url, headers: etag ? { 'if-none-match': etag } : {} });
    const first = await ask();
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^W\/".+"$/);
    // The same tag means the client's copy is still good, so the answer carries no body.
    const again = await ask(etag);
    expect([again.statusCode, again.body]).toEqual([304, '']);

    // Five stars with words are featured at once, and the newest review comes first, so this one
    // is sure to fall within the limit of eight.
    const { id } = await review('Efua Asante', 5, 'Fresh kontomire, right on time');
    const changed = await ask(etag);
    expect(changed.statusCode).toBe(200);
    expect((changed.json() as ListAnswer).data.map((r) => r.id)).toContain(id);
    expect(changed.headers['etag']).not.toBe(etag);

    // Asking with the tag taken after the review was published ties this 200 to the hiding alone;
    // the first tag was already out of date.
    expect((await ops('review-hide', id)).status).toBe(0);
    expect((await ask(String(changed.headers['etag']))).statusCode).toBe(200);
  });
});

describe('the operators', () => {
  it('hide a review from every list and the summary, and feature another', async () => {
    // This review is featured by the rule from the start, so its absence from the featured list
    // later on proves something. The next one, with three stars and no words, can only get there
    // by the command.
    const warm = await review('Abena Owusu', 5, 'Lovely tomatoes');
    const plain = await review('Yaw Darko', 3);
    const before = await list();
    expect((await ops('review-hide', warm.id)).status).toBe(0);
    const after = await list();
    expect(after.data.map((r) => r.id)).not.toContain(warm.id);
    expect((await list('&featured=true')).data.map((r) => r.id)).not.toContain(warm.id);
    // Earlier tests leave reviews behind, so the count is compared with the one before, not with a
    // fixed number.
    expect(after.aggregate.count).toBe(before.aggregate.count - 1);

    expect((await ops('review-feature', plain.id)).status).toBe(0);
    expect((await list('&featured=true')).data.map((r) => r.id)).toContain(plain.id);

    const listed = await ops('reviews');
    expect(listed.output).toMatch(new RegExp(`^${warm.id}  5★  hidden `, 'm'));
    expect(listed.output).toMatch(new RegExp(`^${plain.id}  3★  featured `, 'm'));
  });

  it('show a review photo only once they approve it', async () => {
    const { id } = await review('Akua Boateng', 5, 'See the fish', true);
    // If the review were not listed at all, this would give undefined, which fails `toBeNull`. A
    // null therefore means that the review is shown and its photo withheld.
    const photoOf = async () => (await list()).data.find((r) => r.id === id)?.photoUrl;
    expect(await photoOf()).toBeNull();
    expect((await ops('reviews')).output).toMatch(new RegExp(`^${id} .* photo held `, 'm'));
    expect((await ops('review-photo-approve', id)).status).toBe(0);
    expect(await photoOf()).toMatch(/^http:\/\/localhost\/api\/files\/reviews\/.+\.jpg$/);
  });

  it.each([
    ['review-hide', 'no-such-review'],
    ['review-feature', 'no-such-review'],
    ['review-photo-approve', 'no-such-review'],
  ])('are told when %s names no review', async (command, id) => {
    // A command that finds no review ends with status 1; one written without its id ends with 2,
    // as the next test shows.
    expect(await ops(command, id)).toEqual({ status: 1, output: 'No review has this id.' });
  });

  it('are shown how to write a command without its id', async () => {
    const run = await ops('review-hide');
    expect(run.status).toBe(2);
    expect(run.output).toMatch(/^Write: review-hide <id>\./);
  });
});
