import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.ts';

// Exactly what the app sends (its search area and limits).
const APP_SEARCH = {
  format: 'json',
  addressdetails: '1',
  limit: '6',
  countrycodes: 'gh',
  viewbox: '-0.6,5.85,0.3,5.4',
  bounded: '0',
};
/**
 * Here lat and lon are the point that results are biased towards, not a filter. A test that needs
 * another bias spreads this object and overrides the two.
 */
const APP_PHOTON = { limit: '5', lat: '5.6037', lon: '-0.187', lang: 'en' };

/**
 * Coordinates arrive as strings, so a test must convert them before comparing numbers. The address
 * is optional because it is present only when addressdetails is asked for.
 */
interface NominatimPlace {
  lat: string;
  lon: string;
  name: string;
  display_name: string;
  address?: Record<string, string>;
}
/**
 * The pair is longitude first, the reverse of the order in which the queries name their lat and
 * lon.
 */
interface PhotonFeature {
  type: string;
  geometry: { type: string; coordinates: [number, number] };
  properties: Record<string, string>;
}

/**
 * Assigned in beforeAll, so the helpers below may read it only once a test is running, not while
 * the tests are being collected.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

/**
 * URLSearchParams does the escaping: the ampersand in "a&c mall" is sent as %26 and stays part of
 * q instead of starting a new parameter.
 */
const get = (url: string, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(query).toString()}` });
/**
 * A query passed in replaces the defaults as a whole and is not merged with them. Passing only a
 * format therefore also drops the limit, the country filter and the box.
 */
const search = async (q: string, query: Record<string, string> = APP_SEARCH) =>
  (await get('/osm/nominatim/search', { q, ...query })).json() as NominatimPlace[];
/**
 * Calls the path with its trailing slash and returns the features alone. The status is not checked
 * here, so tests about refusals call inject themselves.
 */
const photon = async (q: string, query: Record<string, string> = APP_PHOTON) =>
  ((await get('/osm/photon/api/', { q, ...query })).json() as { features: PhotonFeature[] })
    .features;

describe('the Nominatim stand-in', () => {
  it('answers the app’s search in Nominatim’s own shape, outside the envelope', async () => {
    const res = await get('/osm/nominatim/search', { q: 'East Legon', ...APP_SEARCH });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const places = res.json() as NominatimPlace[];
    // The body is a bare list; the API's envelope would be an object holding the answer under
    // data.
    expect(Array.isArray(places)).toBe(true);
    // The patterns fix the coordinates to one decimal place, so a small correction of the place's
    // position does not fail the test. Members beyond those listed are allowed.
    expect(places[0]).toMatchObject({
      name: 'East Legon',
      lat: expect.stringMatching(/^5\.6\d+$/),
      lon: expect.stringMatching(/^-0\.1\d+$/),
      display_name: 'East Legon, Accra, Greater Accra Region, Ghana',
      address: {
        suburb: 'East Legon',
        city: 'Accra',
        state: 'Greater Accra Region',
        country: 'Ghana',
        country_code: 'gh',
      },
    });
  });

  // The rows cover letter case, shortened words, missing last words, missing accents and
  // punctuation, and a variant spelling. Only the first result counts, since the ranking is what
  // is being tested.
  it.each([
    ['e. legon', 'East Legon'],
    ['EAST LEGON', 'East Legon'],
    ['Kaneshi', 'Kaneshie'],
    ['kaneshie mkt', 'Kaneshie Market'],
    ['spintex rd', 'Spintex Road'],
    ['Spintex', 'Spintex Road'],
    ['oxford st', 'Oxford Street'],
    ['Oxford Street, Osu', 'Oxford Street'],
    ['movenpick', 'Mövenpick Ambassador Hotel'],
    ['st marys', 'St. Mary’s Senior High School'],
    ['a&c mall', 'A&C Mall'],
    ['Tetteh Quashie', 'Tetteh Quarshie Interchange'],
    ['kotoka airport', 'Kotoka International Airport'],
    ['makola', 'Makola Market'],
    ['Madina', 'Madina'],
    ['Dodowa', 'Dodowa'],
    ['kasoa', 'Kasoa'],
  ])('finds %p first as %p', async (q, name) => {
    // With no result at all this compares undefined with the name and fails with a readable
    // message instead of throwing.
    expect((await search(q))[0]?.name).toBe(name);
  });

  it('carries a road’s name under "road" and a market’s under "amenity"', async () => {
    const [road] = await search('Spintex Road');
    expect(road?.address).toMatchObject({
      road: 'Spintex Road',
      suburb: 'Baatsona',
      city: 'Accra',
    });
    const [market] = await search('Makola Market');
    expect(market?.address).toMatchObject({ amenity: 'Makola Market', suburb: 'Accra Central' });
  });

  // The last column is a list of no name or one name, so "nothing found" and "found first" are
  // compared in the same way. Kumasi lies north of the search box, whose upper edge is latitude
  // 5.85, so it is dropped as soon as bounded is 1.
  it.each([
    ['the country filter drops Lomé', 'lome', APP_SEARCH, []],
    ['without it Lomé is found', 'lome', { format: 'json' }, ['Lomé']],
    ['a bounded box drops Kumasi', 'kumasi', { ...APP_SEARCH, bounded: '1' }, []],
    ['an open box keeps it', 'kumasi', APP_SEARCH, ['Kumasi']],
    ['nothing matches', 'zzqxv', APP_SEARCH, []],
  ])('%s', async (_name, q, query, first) => {
    expect((await search(q, query)).slice(0, 1).map((p) => p.name)).toEqual(first);
  });

  // The query must match at least three places, or the length would say nothing about the limit.
  it('keeps to the limit and leaves the address out unless asked', async () => {
    const places = await search('market', { format: 'json', limit: '3' });
    expect(places).toHaveLength(3);
    for (const place of places) expect(place.address).toBeUndefined();
  });

  it.each([
    ['on a named place', { lat: '5.6220', lon: '-0.1740' }, 'Accra Mall', { shop: 'Accra Mall' }],
    [
      'between places, the area',
      { lat: '5.6375', lon: '-0.1640' },
      'East Legon',
      { suburb: 'East Legon' },
    ],
  ])('reverse %s', async (_name, point, name, address) => {
    const res = await get('/osm/nominatim/reverse', {
      ...point,
      format: 'json',
      addressdetails: '1',
      zoom: '18',
    });
    expect(res.statusCode).toBe(200);
    const place = res.json() as NominatimPlace;
    expect(place).toMatchObject({ name, address: { ...address, country_code: 'gh' } });
    // The point asked about, not the place's own centre.
    expect(Number(place.lat)).toBeCloseTo(Number(point.lat), 6);
    expect(Number(place.lon)).toBeCloseTo(Number(point.lon), 6);
  });

  // The two failures differ in status: a valid point with nothing near it is answered 200 with an
  // error member, while a missing coordinate is a bad request.
  it.each([
    ['a point at sea', { lat: '4.0', lon: '-0.2' }, 200, { error: 'Unable to geocode' }],
    ['no latitude', { lon: '-0.2' }, 400, { error: expect.anything() }],
  ])('reverse of %s answers an error', async (_name, point, status, body) => {
    const res = await get('/osm/nominatim/reverse', { ...point, format: 'json' });
    expect(res.statusCode).toBe(status);
    // An exact comparison, so the body may hold nothing besides the error member.
    expect(res.json()).toEqual(body);
  });
});

describe('the Photon stand-in', () => {
  it('answers features with properties and longitude-first coordinates', async () => {
    const res = await get('/osm/photon/api/', { q: 'Accra Mall', ...APP_PHOTON });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { type: string; features: PhotonFeature[] };
    expect(body.type).toBe('FeatureCollection');
    // The country code is in capitals here, while the Nominatim answers give it in small letters.
    // A client reading both has to allow for that.
    expect(body.features[0]).toMatchObject({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [-0.174, 5.622] },
      properties: {
        name: 'Accra Mall',
        district: 'Shiashie',
        city: 'Accra',
        state: 'Greater Accra Region',
        country: 'Ghana',
        countrycode: 'GH',
      },
    });
  });

  it('has no country filter: the app drops other countries itself', async () => {
    const [lome] = await photon('Lome');
    expect(lome?.properties).toMatchObject({ name: 'Lomé', countrycode: 'TG' });
  });

  // "market" fits many places equally well, so distance from the bias point has to decide. Moving
  // the point from Accra to Kumasi changes the winner.
  it.each([
    ['Accra', APP_PHOTON, 'Nima Market'],
    ['Kumasi', { ...APP_PHOTON, lat: '6.69', lon: '-1.62' }, 'Kejetia Market'],
  ])('puts the nearest of equal matches first with a bias to %s', async (_name, query, name) => {
    const features = await photon('market', query);
    expect(features[0]?.properties.name).toBe(name);
  });

  it('serves the path without its trailing slash and refuses a missing query', async () => {
    expect((await photon('Osu', { limit: '1' }))[0]?.properties.name).toBe('Osu');
    // The 400 also proves that the path without the slash is routed: an unknown path would answer
    // 404.
    const res = await app.inject('/osm/photon/api?limit=1');
    expect(res.statusCode).toBe(400);
  });
});

// Vitest awaits an async describe while collecting, so the app is ready before the tests below are
// registered.
describe('the geocoder paths beside the web build', async () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketbee-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marketbee</title>');
  const withWeb = await testApp({ webDir });
  afterAll(() => withWeb.close());

  it('still answers the geocoders, with the security headers', async () => {
    const res = await withWeb.inject('/osm/nominatim/search?q=Osu&format=json');
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
  });

  // With a web folder, a path nobody handles could be answered with index.html and status 200. A
  // geocoder client would then try to parse HTML, so unknown paths under /osm must stay JSON
  // misses.
  it.each(['/osm/nominatim/lookup', '/osm', '/osm/photon/reverse'])(
    'answers 404, not the app page, for %s',
    async (url) => {
      const res = await withWeb.inject(url);
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('application/json');
    },
  );
});

// Both addresses carry a valid q, so the 404 can only mean that the route is absent, not that the
// query was refused.
describe('without stand-ins or upstreams', async () => {
  const bare = await testApp({ localStubs: false });
  afterAll(() => bare.close());

  it.each(['/osm/nominatim/search?q=Osu', '/osm/photon/api/?q=Osu'])(
    'does not serve %s',
    async (url) => {
      expect((await bare.inject(url)).statusCode).toBe(404);
    },
  );
});
