/*
 * Runs `PlacesService` against a local test server that plays both geocoders, and
 * `getCurrentPosition` against an in-memory location. The server looks up its answer by path in
 * `answers` and keeps the requests it saw, so a test can check both the result and what was sent.
 * `beforeEach` restores good answers and empties the record, so a test may replace an answer
 * without touching the next one.
 */
import { getCurrentPosition, createMemoryLocation } from '@/core/geo/location';
import { PlacesService } from '@/core/geo/places-service';
import {
  nth,
  refusedUrl,
  startTestServer,
  type Answer,
  type SeenRequest,
  type TestServer,
} from '../../support/test-server';

const SITE = 'https://marketbee.example';

const nominatimPlace = {
  lat: '5.6363',
  lon: '-0.1670',
  display_name: 'East Legon, Accra, Greater Accra Region, Ghana',
  address: { suburb: 'East Legon', city: 'Accra', state: 'Greater Accra Region' },
};
const photonPlace = {
  type: 'Feature',
  properties: { name: 'A&C Mall', city: 'Accra', countrycode: 'GH' },
  geometry: { type: 'Point', coordinates: [-0.1488, 5.6389] },
};

let server: TestServer;
let answers: Record<string, Answer>;
/**
 * The host is a filler: `URL` cannot parse a bare path without a base, and only the path is read
 * here.
 */
const pathOf = (request: SeenRequest) => new URL(request.url, 'http://x').pathname;
const queryOf = (request: SeenRequest) =>
  Object.fromEntries(new URL(request.url, 'http://x').searchParams);

beforeAll(async () => {
  // `answers` is read at each request, not when the server starts, so an answer replaced inside a
  // test takes effect at once. A path with no entry gets a 404.
  server = await startTestServer((request) => answers[pathOf(request)] ?? { status: 404 });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server.
  server.requests.length = 0;
  answers = {
    '/nominatim/search': { status: 200, body: [nominatimPlace] },
    '/photon/api/': { status: 200, body: { type: 'FeatureCollection', features: [photonPlace] } },
    '/nominatim/reverse': { status: 200, body: nominatimPlace },
  };
});

/**
 * The default is evaluated on each call, so `server.url` is read only after `beforeAll` has
 * started the server.
 */
const service = (base = server.url) =>
  new PlacesService({
    nominatimUrl: `${base}/nominatim`,
    photonUrl: `${base}/photon`,
    siteUrl: SITE,
  });

describe('PlacesService.search', () => {
  it('asks both geocoders with their parameters and merges Nominatim first', async () => {
    const places = await service().search('  east legon ');
    expect(places).toEqual([
      { label: 'East Legon, Accra, Greater Accra Region', lat: 5.6363, lon: -0.167 },
      { label: 'A&C Mall, Accra', lat: 5.6389, lon: -0.1488 },
    ]);
    // Requests are picked by path rather than position, so the test does not depend on which
    // geocoder is reached first.
    const nominatim = nth(
      server.requests.filter((r) => pathOf(r) === '/nominatim/search'),
      0,
    );
    expect(queryOf(nominatim)).toEqual({
      q: 'east legon',
      format: 'json',
      addressdetails: '1',
      limit: '6',
      countrycodes: 'gh',
      viewbox: '-0.6,5.85,0.3,5.4',
      bounded: '0',
    });
    expect(nominatim.headers['accept-language']).toBe('en');
    expect(nominatim.headers['user-agent']).toBe(`Marketbee/1.0 (${SITE})`);
    const photon = nth(
      server.requests.filter((r) => pathOf(r) === '/photon/api/'),
      0,
    );
    expect(queryOf(photon)).toEqual({
      q: 'east legon',
      limit: '5',
      lat: '5.6037',
      lon: '-0.187',
      lang: 'en',
    });
    expect(photon.headers['accept-language']).toBeUndefined();
    // Neither geocoder may receive an authorization header, so the loop covers every request seen.
    for (const request of server.requests) expect(request.headers.authorization).toBeUndefined();
  });

  // The length counts after trimming: '  ab  ' has six characters but only two that matter. The
  // three letters of 'mall' cut to 'osu' in other cases are enough to search.
  it.each(['', 'ab', '  ab  '])('sends nothing for %p', async (query) => {
    expect(await service().search(query)).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // The last two rows succeed as requests and fail only when the body is read; they must end like
  // the 503, with the Photon place alone.
  it.each([
    ['fails', { status: 503, body: { error: 'busy' } }],
    ['answers text', { status: 200, body: '<html>rate limited</html>' }],
    ['answers a mistyped member', { status: 200, body: [{ ...nominatimPlace, address: 'x' }] }],
  ])('keeps the other geocoder when Nominatim %s', async (_name, answer) => {
    answers['/nominatim/search'] = answer;
    expect(await service().search('mall')).toEqual([
      { label: 'A&C Mall, Accra', lat: 5.6389, lon: -0.1488 },
    ]);
  });

  it('gives an empty list when nothing listens', async () => {
    // Both geocoders refuse the connection here, and the search still resolves instead of
    // rejecting.
    expect(await service(await refusedUrl()).search('osu')).toEqual([]);
  });
});

describe('PlacesService.reverse', () => {
  it('asks for the point as decimal text and reads the place', async () => {
    // The asked point has one more decimal than the answer, so the expected 5.6363 and -0.167 show
    // that the result carries the geocoder's coordinates, not the asked ones.
    const place = await service().reverse(5.63631, -0.16705);
    expect(place).toEqual({
      label: 'East Legon, Accra, Greater Accra Region',
      lat: 5.6363,
      lon: -0.167,
    });
    const request = nth(server.requests, 0);
    expect(pathOf(request)).toBe('/nominatim/reverse');
    expect(queryOf(request)).toEqual({
      lat: '5.63631',
      lon: '-0.16705',
      format: 'json',
      addressdetails: '1',
      zoom: '18',
    });
    expect(request.headers['user-agent']).toBe(`Marketbee/1.0 (${SITE})`);
  });

  it.each([
    ['an error answer', { status: 200, body: { error: 'Unable to geocode' } }],
    ['a failed request', { status: 500, body: { message: 'down' } }],
  ])('gives none for %s', async (_name, answer) => {
    answers['/nominatim/reverse'] = answer;
    expect(await service().reverse(5.6, -0.2)).toBeUndefined();
  });
});

describe('getCurrentPosition', () => {
  const here = { lat: 5.6037, lon: -0.187 };

  // The last column counts permission prompts. A plain 'denied' may be asked once more, and
  // `answer` is what the user then replies; 'deniedForever' and switched-off services must give no
  // position without a prompt. In the last row permission is there but no position is.
  it.each([
    ['granted', { permission: 'granted', position: here }, here, 0],
    ['asked and granted', { permission: 'denied', answer: 'granted', position: here }, here, 1],
    ['asked and refused', { permission: 'denied', answer: 'denied', position: here }, undefined, 1],
    ['refused for good, not asked', { permission: 'deniedForever', position: here }, undefined, 0],
    ['services off', { servicesEnabled: false, position: here }, undefined, 0],
    ['no fix', { permission: 'granted' }, undefined, 0],
  ] as const)('%s', async (_name, options, expected, asked) => {
    const location = createMemoryLocation(options);
    expect(await getCurrentPosition(location)).toEqual(expected);
    expect(location.asked()).toBe(asked);
  });
});
