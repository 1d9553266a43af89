/*
 * Checks the functions that turn geocoder answers into `PlaceResult` values, without any network.
 * The parsers read Nominatim and Photon bodies and take their labels from the two label functions;
 * `mergePlaces` then joins both lists and drops places too close to one already kept. The cases
 * draw a line between an element that is skipped alone and a wrong type that empties the whole
 * answer.
 */
import { distanceMeters } from '@/core/geo/distance';
import {
  mergePlaces,
  nominatimLabel,
  parseNominatimReverse,
  parseNominatimSearch,
  parsePhotonSearch,
  photonLabel,
} from '@/core/geo/geocoder-answers';
import type { PlaceResult } from '@/core/geo/place-result';

const place = (label: string, lat: number, lon: number): PlaceResult => ({ label, lat, lon });

/** A point `metres` north of (lat, lon): one degree of latitude is about 111.2 km here. */
const north = (lat: number, lon: number, metres: number) =>
  [lat + (metres / 12_742_000) * (360 / Math.PI), lon] as const;

describe('distanceMeters', () => {
  // A sphere of radius 6,371 km: a degree of arc is 111,194.93 m.
  it.each([
    ['the same point', [5.6037, -0.187, 5.6037, -0.187], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_194.93],
    ['one degree of latitude', [5, -0.2, 6, -0.2], 111_194.93],
  ] as const)('%s', (_name, [a, b, c, d], metres) => {
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a metre.
    expect(distanceMeters(a, b, c, d)).toBeCloseTo(metres, 0);
  });
});

describe('nominatimLabel', () => {
  // A road alone is not enough for a label, so the display name stands in. In the full row the
  // building wins over the shop although the shop is listed first: precedence does not follow the
  // order of the members.
  it.each([
    ['no address object', undefined, 'Display'],
    ['only a road', { road: 'Spintex Road' }, 'Display'],
    ['a road and a suburb', { road: 'Oxford Street', suburb: 'Osu' }, 'Oxford Street, Osu'],
    [
      'every part, the first present of each',
      {
        shop: 'Melcom',
        building: 'Block A',
        road: 'Spintex Road',
        neighbourhood: 'Baatsona',
        town: 'Tema',
        region: 'Greater Accra Region',
      },
      'Block A, Spintex Road, Baatsona, Tema, Greater Accra Region',
    ],
    [
      'an area equal to the point of interest, a town equal to the area, a region equal to the town',
      { amenity: 'Osu', suburb: 'Osu', city: 'Osu', state: 'Osu', road: 'Cantonments Road' },
      'Osu, Cantonments Road',
    ],
    [
      'null members are absent',
      { amenity: null, shop: 'Max Mart', city: 'Accra' },
      'Max Mart, Accra',
    ],
  ])('%s', (_name, address, label) => {
    expect(nominatimLabel(address, 'Display')).toBe(label);
  });
});

describe('photonLabel', () => {
  // A street without a name counts for nothing, so the label falls back to the coordinates, just
  // as for an empty object.
  it.each([
    ['only a name', { name: 'Accra Mall' }, 'Accra Mall'],
    ['nothing at all', {}, '5.6, -0.18'],
    ['a name and a town', { name: 'Makola Market', city: 'Accra' }, 'Makola Market, Accra'],
    [
      'a street equal to the name, a locality standing in for the district',
      { name: 'Ring Road', street: 'Ring Road', locality: 'Kokomlemle', city: 'Accra' },
      'Ring Road, Kokomlemle, Accra',
    ],
    [
      'a town equal to the name, a region equal to the town',
      { name: 'Tema', city: 'Tema', state: 'Tema' },
      'Tema',
    ],
    ['a street alone without a name', { street: 'Spintex Road' }, '5.6, -0.18'],
  ])('%s', (_name, properties, label) => {
    expect(photonLabel(properties, 5.6, -0.18)).toBe(label);
  });
});

/**
 * Coordinates are text here, unlike in the Photon features below. `extra` is spread last, so a
 * member set to `undefined` there also replaces the default, which is how the cases remove one.
 */
const nominatimEntry = (extra: Record<string, unknown> = {}) => ({
  lat: '5.6363',
  lon: '-0.1670',
  display_name: 'East Legon, Accra, Ghana',
  address: { suburb: 'East Legon', city: 'Accra' },
  ...extra,
});

describe('parseNominatimSearch', () => {
  // The last entry has numeric coordinates and no address: both kinds of coordinate must read, and
  // its label comes from the display name.
  it('reads the places in order, skipping elements that are not objects', () => {
    expect(
      parseNominatimSearch([
        nominatimEntry(),
        7,
        null,
        nominatimEntry({ lat: 5.55, lon: -0.2, address: undefined, display_name: 'Osu' }),
      ]),
    ).toEqual([place('East Legon, Accra', 5.6363, -0.167), place('Osu', 5.55, -0.2)]);
  });

  // One mistyped member rejects the whole answer, not just its element: the second row has a good
  // entry first and still gives an empty list.
  it.each([
    ['not a list', { places: [] }],
    ['an address that is not an object', [nominatimEntry(), nominatimEntry({ address: 'Osu' })]],
    ['a display name that is not text', [nominatimEntry({ display_name: 4 })]],
    ['an address part that is not text', [nominatimEntry({ address: { road: ['x'] } })]],
  ])('gives nothing for %s', (_name, body) => {
    expect(parseNominatimSearch(body)).toEqual([]);
  });

  // Unlike a mistyped member, a zero or unreadable coordinate drops only its own entry; the good
  // one beside it makes the length 1.
  it.each([
    ['a latitude of 0', { lat: '0' }],
    ['a longitude of 0.0', { lon: '0.0' }],
    ['a latitude that does not read', { lat: 'north' }],
    ['no latitude', { lat: undefined }],
  ])('drops %s', (_name, extra) => {
    expect(parseNominatimSearch([nominatimEntry(extra), nominatimEntry()])).toHaveLength(1);
  });
});

/**
 * GeoJSON puts longitude first, so the default point is latitude 5.6227, longitude -0.1745.
 */
const feature = (properties: unknown, coordinates: unknown = [-0.1745, 5.6227]) => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Point', coordinates },
});

describe('parsePhotonSearch', () => {
  // Either the country code or the country name is enough to keep a feature. One with neither is
  // dropped, as it cannot be placed in Ghana.
  it('reads longitude first and keeps only places in Ghana', () => {
    const body = {
      features: [
        feature({ name: 'Accra Mall', city: 'Accra', countrycode: 'GH' }),
        feature({ name: 'Lomé', countrycode: 'TG' }, [1.2255, 6.1319]),
        feature({ name: 'Nowhere in particular' }),
        feature({ name: 'Kotoka', country: 'Ghana' }, [-0.1668, 5.6052]),
        'not a feature',
      ],
    };
    expect(parsePhotonSearch(body)).toEqual([
      place('Accra Mall, Accra', 5.6227, -0.1745),
      place('Kotoka', 5.6052, -0.1668),
    ]);
  });

  // Each bad feature stands before a good one, so the result shows that reading goes on after it.
  // The good one has a lower-case country code, which must match too.
  it.each([
    ['no geometry', { type: 'Feature', properties: { name: 'A', countrycode: 'GH' } }],
    ['one coordinate', feature({ name: 'A', countrycode: 'GH' }, [-0.17])],
    ['coordinates that are not a list', feature({ name: 'A', countrycode: 'GH' }, 'x')],
    ['a zero latitude', feature({ name: 'A', countrycode: 'GH' }, [-0.17, 0])],
  ])('skips a feature with %s', (_name, skipped) => {
    const kept = feature({ name: 'Osu', countrycode: 'gh' });
    expect(parsePhotonSearch({ features: [skipped, kept] })).toEqual([
      place('Osu', 5.6227, -0.1745),
    ]);
  });

  // A list with too few coordinates only skips its feature in the cases above, but coordinates
  // given as text make the whole answer fail.
  it.each([
    ['not an object', []],
    ['features that are not a list', { features: {} }],
    ['properties that are not an object', { features: [feature('Osu')] }],
    [
      'a coordinate that is not a number',
      { features: [feature({ countrycode: 'GH' }, ['-0.1', '5.6'])] },
    ],
    ['a label part that is not text', { features: [feature({ name: 1, countrycode: 'GH' })] }],
  ])('gives nothing for %s', (_name, body) => {
    expect(parsePhotonSearch(body)).toEqual([]);
  });
});

describe('parseNominatimReverse', () => {
  // In the second row each coordinate falls back by itself: latitude 'x' does not read and becomes
  // the asked 5.1, while longitude '0' reads and is kept as 0, a value the search would drop.
  it.each([
    ['a full answer', nominatimEntry(), place('East Legon, Accra', 5.6363, -0.167)],
    [
      'coordinates that do not read fall back to the asked point, with no zero check',
      { lat: 'x', lon: '0', display_name: 'Somewhere' },
      place('Somewhere', 5.1, 0),
    ],
    ['an error answer', { error: 'Unable to geocode' }, undefined],
    ['a list', [nominatimEntry()], undefined],
    ['an address part that is not text', nominatimEntry({ address: { city: 3 } }), undefined],
  ])('%s', (_name, body, expected) => {
    expect(parseNominatimReverse(body, 5.1, -0.3)).toEqual(expected);
  });
});

describe('mergePlaces', () => {
  const base = [5.6, -0.18] as const;

  it('keeps the Nominatim place over a Photon place 50 metres away', () => {
    // The labels differ, so it is the distance that makes these two one place.
    const photon = place('Photon', ...north(...base, 50));
    expect(mergePlaces([place('Nominatim', ...base)], [photon])).toEqual([
      place('Nominatim', ...base),
    ]);
  });

  // The limit lies between 119 and 121 metres. The Photon list is empty, so this also shows that
  // places of one geocoder are compared with each other.
  it.each([
    [119, 1],
    [121, 2],
  ])('places %p metres apart in one answer make %p', (metres, count) => {
    const nominatim = [place('A', ...base), place('B', ...north(...base, metres))];
    expect(mergePlaces(nominatim, [])).toHaveLength(count);
  });

  it('takes all 6 Nominatim places and the first 4 of 5 distinct Photon places', () => {
    // Places stand 500 metres apart, so none is dropped as a near duplicate. The 'p' run starts at
    // step 6, which puts p0 at 3,000 metres, one step beyond n5; p4 is the one left out.
    const spread = (prefix: string, from: number, n: number) =>
      Array.from({ length: n }, (_, i) =>
        place(`${prefix}${i}`, ...north(...base, (from + i) * 500)),
      );
    const merged = mergePlaces(spread('n', 0, 6), spread('p', 6, 5));
    expect(merged.map((p) => p.label)).toEqual([
      'n0',
      'n1',
      'n2',
      'n3',
      'n4',
      'n5',
      'p0',
      'p1',
      'p2',
      'p3',
    ]);
  });
});
