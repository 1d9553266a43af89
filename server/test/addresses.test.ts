/*
 * Drives the address endpoints under /api/me/addresses with in-process requests to one app that
 * the whole file shares, and checks status, message and stored result. Each test registers its own
 * user, so lists, defaults and limits do not carry over between tests. Setup goes through
 * createAddress, which itself insists on 201, while post hands back the raw answer for refusals
 * and races. After a change, list reads the addresses back, so a test sees what was kept and not
 * just what was answered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createAddress, geography, type AddressJson } from './account-fixtures.ts';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, database } = ctx;
afterAll(() => app.close());

const list = async (token: string): Promise<AddressJson[]> => {
  const res = await app.inject({ url: '/api/me/addresses', headers: bearer(token) });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: AddressJson[] }).data;
};
/**
 * The given body is spread last and so wins over the valid defaults. Passing { cityId:
 * other.cityId } keeps the seeded regionId and swaps the city alone, which gives the mismatched
 * pair one refusal below needs.
 */
const post = async (token: string, body: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/me/addresses',
    headers: bearer(token),
    payload: { label: 'Home', street: '12 Palm Lane', ...(await geography(ctx)), ...body },
  });
const remove = (token: string, id: string) =>
  app.inject({ method: 'DELETE', url: `/api/me/addresses/${id}`, headers: bearer(token) });

// A second region with a city of its own, to mix them up.
const other = { regionId: 'r-volta', cityId: 'c-ho' };
// These rows go in while the module loads, before any test runs. The region comes first because
// the city row names it in region_id.
await database.db
  .insertInto('regions')
  .values({ id: other.regionId, name: 'Volta', sort_order: 9 })
  .execute();
await database.db
  .insertInto('cities')
  .values({ id: other.cityId, region_id: other.regionId, name: 'Ho', sort_order: 0 })
  .execute();

describe('saved addresses', () => {
  it('answers the address with its region and city, and makes the first one the default', async () => {
    const { accessToken } = await register(ctx);
    const geo = await geography(ctx);
    const created = await createAddress(ctx, accessToken, {
      label: ' Office ',
      landmark: 'Opposite the mall',
      lat: 5.6,
      lng: -0.18,
      isDefault: false,
    });
    expect(created).toMatchObject({
      label: 'Office',
      street: '12 Palm Lane',
      landmark: 'Opposite the mall',
      lat: 5.6,
      lng: -0.18,
      // The first address is the default even when asked otherwise.
      isDefault: true,
      region: { id: geo.regionId, name: 'Greater Accra' },
      city: { id: geo.cityId, name: expect.any(String) as string },
    });
    // Equality with the creation answer shows that creating and listing describe an address with
    // the same members and values.
    expect(await list(accessToken)).toEqual([created]);
  });

  it('lists the default first, then newest first; a new default unsets the old one', async () => {
    const { accessToken } = await register(ctx);
    // Each creation is awaited before the next, so the ages are certain: A oldest, C newest. Sent
    // together, they would leave the expected order A, C, B to chance.
    for (const label of ['A', 'B', 'C']) await createAddress(ctx, accessToken, { label });
    expect((await list(accessToken)).map((x) => [x.label, x.isDefault])).toEqual([
      ['A', true],
      ['C', false],
      ['B', false],
    ]);
    // D takes the default over from A, and A drops to its place by age, which is last: D, C, B, A.
    await createAddress(ctx, accessToken, { label: 'D', isDefault: true });
    expect((await list(accessToken)).map((x) => [x.label, x.isDefault])).toEqual([
      ['D', true],
      ['C', false],
      ['B', false],
      ['A', false],
    ]);
  });

  // Each row holds a case name, the overriding members and the whole message. Since the message is
  // compared exactly, an additional complaint would fail the row; the last row shows two
  // complaints joined by a blank, label before street.
  it.each([
    ['an empty label', { label: '  ' }, 'The label must have 1 to 60 characters.'],
    [
      'a label of 61 characters',
      { label: 'x'.repeat(61) },
      'The label must have 1 to 60 characters.',
    ],
    ['an empty street', { street: '' }, 'The street must have 1 to 200 characters.'],
    [
      'a street of 201 characters',
      { street: 's'.repeat(201) },
      'The street must have 1 to 200 characters.',
    ],
    [
      'a landmark of 201 characters',
      { landmark: 'l'.repeat(201) },
      'The landmark can have at most 200 characters.',
    ],
    ['a latitude of 90.5', { lat: 90.5, lng: 0 }, 'The latitude must lie between -90 and 90.'],
    [
      'a longitude of -180.5',
      { lat: 0, lng: -180.5 },
      'The longitude must lie between -180 and 180.',
    ],
    ['a latitude alone', { lat: 5.6 }, 'Give both the latitude and the longitude, or neither.'],
    ['an unknown city', { cityId: 'no-such-city' }, 'Please choose a city of the chosen region.'],
    [
      'a city of another region',
      { cityId: other.cityId },
      'Please choose a city of the chosen region.',
    ],
    ['an unknown region', { regionId: 'no-such-region' }, 'Please choose a region we deliver to.'],
    [
      'a member it does not take',
      { suburbId: 'osu' },
      'The body member "suburbId" is not accepted.',
    ],
    [
      'several faults at once',
      { label: '', street: '' },
      'The label must have 1 to 60 characters. The street must have 1 to 200 characters.',
    ],
  ])('refuses %s with 422 and stores nothing', async (_, body, message) => {
    const { accessToken } = await register(ctx);
    expect(errorMessage(await post(accessToken, body), 422)).toBe(message);
    // The user is new, so an empty list proves that the refused address was not stored.
    expect(await list(accessToken)).toEqual([]);
  });

  it('takes the bounds themselves and a 60-character label', async () => {
    const { accessToken } = await register(ctx);
    // Sixty "é" are 60 characters but 120 bytes in UTF-8, so this passes only if the limit counts
    // characters. The coordinates sit exactly on the lower latitude and upper longitude bound,
    // both of which are allowed.
    const res = await post(accessToken, { label: 'é'.repeat(60), lat: -90, lng: 180 });
    expect(res.statusCode, res.body).toBe(201);
  });

  it('refuses a wrong type with 400', async () => {
    const { accessToken } = await register(ctx);
    // A string where a number belongs is a fault of shape, answered with 400 and the member's
    // name; a number out of range gets 422 instead.
    expect(errorMessage(await post(accessToken, { lat: '5.6', lng: 0 }), 400)).toMatch(/"lat"/);
  });

  it('keeps at most 20 addresses per user', async () => {
    const { accessToken } = await register(ctx);
    for (let i = 0; i < 20; i += 1) await createAddress(ctx, accessToken, { label: `A${i}` });
    // The empty body falls back to valid defaults, which leaves the count as the only ground for
    // refusing this 21st address.
    expect(errorMessage(await post(accessToken, {}), 422)).toBe(
      'You can keep at most 20 addresses. Delete one before adding another.',
    );
    expect(await list(accessToken)).toHaveLength(20);
  });

  it('makes the newest remaining address the default when the default is deleted', async () => {
    const { accessToken } = await register(ctx);
    const first = await createAddress(ctx, accessToken, { label: 'First' });
    await createAddress(ctx, accessToken, { label: 'Second' });
    const third = await createAddress(ctx, accessToken, { label: 'Third' });
    const middle = (await list(accessToken)).find((a) => a.label === 'Second');

    // Deleting another address leaves the default where it is.
    expect((await remove(accessToken, middle?.id ?? '')).statusCode).toBe(200);
    expect((await list(accessToken)).map((a) => [a.id, a.isDefault])).toEqual([
      [first.id, true],
      [third.id, false],
    ]);
    expect((await remove(accessToken, first.id)).statusCode).toBe(200);
    expect((await list(accessToken)).map((a) => [a.id, a.isDefault])).toEqual([[third.id, true]]);
    expect((await remove(accessToken, third.id)).statusCode).toBe(200);
    expect(await list(accessToken)).toEqual([]);
    // Deleting the same id a second time answers 404; it does not repeat the success.
    expect(errorMessage(await remove(accessToken, third.id), 404)).toBe(
      'This address was not found.',
    );
  });

  it('gives a user exactly one default when first addresses arrive at once', async () => {
    const { accessToken } = await register(ctx);
    // Ten requests overlap for a user who has no address yet, so several may find the list empty
    // at the same time. All must be stored, yet only one may come out as the default; which one is
    // left open.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => post(accessToken, { label: `P${i}` })),
    );
    expect(answers.map((r) => r.statusCode)).toEqual(Array(10).fill(201));
    expect((await list(accessToken)).filter((a) => a.isDefault)).toHaveLength(1);
  });

  it('needs a sign-in', async () => {
    expect(errorMessage(await app.inject('/api/me/addresses'), 401)).toBe(
      'Please sign in to continue.',
    );
  });
});
