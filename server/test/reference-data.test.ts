/*
 * Checks what a new installation answers before anything is configured: public settings, app
 * version, regions, cities and markets. The requests carry no sign-in and write nothing, so the
 * tests may run in any order on the one app they share.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { errorMessage, testContext } from './helpers.ts';

const { app } = await testContext();
afterAll(() => app.close());

const get = async (url: string) => {
  const res = await app.inject(`/api${url}`);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: unknown }).data;
};

describe('public settings', () => {
  it('are the dotted keys with their defaults on a new installation', async () => {
    // The whole object is compared, so an extra key made public by mistake fails here too. The
    // tiers meet without overlap, 150 falling in the first and 151 in the second, and the null
    // leaves the last one open upwards.
    expect(await get('/settings/public')).toEqual({
      'shopperFee.tiers': [
        { minSubtotal: 0, maxSubtotal: 150, percentage: 10 },
        { minSubtotal: 151, maxSubtotal: 400, percentage: 8 },
        { minSubtotal: 401, maxSubtotal: null, percentage: 6 },
      ],
      'payment.processingFeePct': 0.02,
      'cod.enabled': true,
      'cod.maxOrderValue': null,
      'payNow.enabled': true,
    });
  });
});

describe('the app version', () => {
  it('is unpublished on a new installation', async () => {
    expect(await get('/app/version')).toEqual({
      versionCode: 0,
      versionName: '',
      url: '',
      notes: null,
      mandatory: false,
    });
  });
});

describe('geography', () => {
  it('has the region Greater Accra with its cities', async () => {
    const regions = (await get('/geography/regions')) as { id: string; name: string }[];
    expect(regions.map((r) => r.name)).toEqual(['Greater Accra']);
    const cities = (await get(`/geography/cities/${regions[0]?.id}`)) as {
      id: string;
      name: string;
    }[];
    // Further cities may be added without breaking this; only the loss of a named one fails.
    expect(cities.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Accra', 'Tema', 'Madina', 'Adenta', 'Kasoa', 'Achimota']),
    );
    // Keys are sorted because their order does not matter, but a third member on any city would
    // fail.
    for (const city of cities) expect(Object.keys(city).sort()).toEqual(['id', 'name']);
  });

  it('answers 404 for the cities of an unknown region', async () => {
    const res = await app.inject('/api/geography/cities/no-such-region');
    expect(errorMessage(res, 404)).toBe('This region was not found.');
  });

  it('lists markets of the three kinds, each with an id, a name and a type', async () => {
    const markets = (await get('/geography/markets')) as {
      id: string;
      name: string;
      type: string;
    }[];
    // Comparing sets ignores order and repeats: each kind must occur at least once, and no fourth
    // may appear.
    expect(new Set(markets.map((m) => m.type))).toEqual(
      new Set(['OPEN_AIR', 'WHOLESALE', 'SUPERMARKET']),
    );
    expect(markets.map((m) => m.name)).toContain('Makola Market');
    // Two markets with the same id would make the set smaller than the list.
    expect(new Set(markets.map((m) => m.id)).size).toBe(markets.length);
  });
});
