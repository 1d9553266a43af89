/*
 * Covers the three pure steps between a picked place and a saved address: whether the point lies
 * in the delivery area, what body is sent, and which region and city go into it. The first two
 * work on plain values. The third asks a GeographySource, replaced here by a fake that records its
 * lookups, so the tests can check the order of the questions as well as the answer.
 */
import { ApiException } from '@/core/network/api-exception';
import {
  insideDeliveryArea,
  newAddressBody,
  NO_REGION,
  resolveGeography,
  type GeographySource,
} from '@/features/account/application/address-draft';
import type { Address } from '@/shared/models/address';

describe('insideDeliveryArea', () => {
  // The borders belong to the area: latitude runs from 5.45 to 5.95 and longitude from -0.55 to
  // 0.35, both ends included. A point 0.0001 degrees beyond an edge, such as latitude 5.4499, is
  // already outside.
  it.each([
    ['the south-east corner', 5.45, 0.35, true],
    ['the north-west corner', 5.95, -0.55, true],
    ['Osu', 5.556, -0.1769, true],
    ['Koforidua, in the Eastern Region', 6.2, -0.26, false],
    ['just south of the box', 5.4499, 0, false],
    ['just east of the box', 5.6, 0.3501, false],
    ['just west of the box', 5.6, -0.5501, false],
  ])('%s: %s, %s is %s', (_case, lat, lon, inside) => {
    expect(insideDeliveryArea({ lat, lon })).toBe(inside);
  });
});

describe('newAddressBody', () => {
  const place = { label: ' Oxford Street, Osu ', lat: 5.556, lon: -0.177 };
  const geography = { regionId: 'r1', cityId: 'c1' };

  // toEqual treats a missing key and an undefined one alike, so the second row accepts a landmark
  // left out either way, but not an empty text.
  it.each([
    [
      'trims every text',
      { label: ' Office ', landmark: ' Near the mall ', place, isDefault: true },
      { label: 'Office', street: 'Oxford Street, Osu', landmark: 'Near the mall', isDefault: true },
    ],
    [
      'saves an empty label as Home and leaves a blank landmark out',
      { label: '  ', landmark: '   ', place, isDefault: false },
      { label: 'Home', street: 'Oxford Street, Osu', isDefault: false },
    ],
    [
      'names a place without a label "Delivery address"',
      { label: 'Home', landmark: '', place: { ...place, label: ' ' }, isDefault: false },
      { label: 'Home', street: 'Delivery address', isDefault: false },
    ],
  ])('%s', (_case, draft, expected) => {
    // The coordinates pass through unchanged, but the draft's lon is sent under the name lng.
    expect(newAddressBody(draft, geography)).toEqual({
      regionId: 'r1',
      cityId: 'c1',
      lat: draft.place.lat,
      lng: draft.place.lon,
      ...expected,
    });
  });
});

describe('resolveGeography', () => {
  const address = (extra: Partial<Address>): Address => ({
    id: 'a1',
    label: 'Home',
    street: 'Osu',
    isDefault: true,
    ...extra,
  });
  const accra = { id: 'r-accra', name: 'Greater Accra' };
  const tema = { id: 'c-tema', name: 'Tema' };

  // Records region and city lookups in the order they are made. Reading the addresses is not
  // recorded, so an empty list means that no geography was looked up.
  function source(addresses: Address[], regions = [accra], cities = [tema]) {
    const asked: string[] = [];
    const from: GeographySource = {
      addresses: async () => addresses,
      regions: async () => {
        asked.push('regions');
        return regions;
      },
      cities: async (regionId) => {
        asked.push(`cities ${regionId}`);
        return cities;
      },
    };
    return { from, asked };
  }

  // A saved address is used only when it has both a region and a city. In the last row r9 comes
  // without a city, so it is dropped whole and the answer is r-accra with c-tema; keeping r9 would
  // pair it with a city looked up for another region.
  it.each([
    [
      'the first saved address’s, asking nothing',
      [address({ region: { id: 'r9', name: 'R' }, city: { id: 'c9', name: 'C' } })],
      { regionId: 'r9', cityId: 'c9' },
      [],
    ],
    [
      'the first region and its first city without a saved address',
      [],
      { regionId: 'r-accra', cityId: 'c-tema' },
      ['regions', 'cities r-accra'],
    ],
    [
      'the first region and city when the first address has no city',
      [address({ region: { id: 'r9', name: 'R' } })],
      { regionId: 'r-accra', cityId: 'c-tema' },
      ['regions', 'cities r-accra'],
    ],
  ])('answers %s', async (_case, addresses, expected, requests) => {
    const { from, asked } = source(addresses);
    await expect(resolveGeography(from)).resolves.toEqual(expected);
    expect(asked).toEqual(requests);
  });

  it.each([
    ['no regions', [], [tema]],
    ['a region without cities', [accra], []],
  ])('fails with the app’s own message for %s', async (_case, regions, cities) => {
    const { from } = source([], regions, cities);
    // One promise is checked twice, so the lookup runs once and both checks see the same failure.
    const failure = resolveGeography(from);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(NO_REGION);
  });
});
