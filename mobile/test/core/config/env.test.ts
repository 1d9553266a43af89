/*
 * Checks how the app finds its server addresses, from the page origin and the build-time settings
 * to the API, site, geocoder and live channel addresses. `resolveEnv` gets both inputs as
 * arguments, so most cases need no globals. The page origin tests do replace the global
 * `location`, and put it back after each test. Both platform variants of `pageOrigin` are imported
 * by path, so one run covers the two.
 */
import { resolveEnv, wsUrlOf } from '@/core/config/env';
import { pageOrigin as devicePageOrigin } from '@/core/config/page-origin';
import { pageOrigin as webPageOrigin } from '@/core/config/page-origin.web';

describe('build-time settings', () => {
  it('defaults the web build to its own origin', () => {
    expect(resolveEnv('https://shop.marketbee.example', {})).toMatchObject({
      apiBaseUrl: 'https://shop.marketbee.example/api',
      siteUrl: 'https://shop.marketbee.example/site',
      nominatimUrl: 'https://shop.marketbee.example/osm/nominatim',
      photonUrl: 'https://shop.marketbee.example/osm/photon',
    });
  });

  it('defaults a device build to the host machine as the emulator sees it', () => {
    expect(resolveEnv(undefined, {})).toMatchObject({
      apiBaseUrl: 'http://10.0.2.2:8080/api',
      siteUrl: 'http://10.0.2.2:8080/site',
      nominatimUrl: 'http://10.0.2.2:8080/osm/nominatim',
      photonUrl: 'http://10.0.2.2:8080/osm/photon',
    });
  });

  // With no page to go by, an address that is not set is built from the API address by swapping
  // its '/api' ending. In the second row the site and Nominatim keep their own settings, the site
  // losing its trailing slash, while Photon still falls back to the API host.
  it.each([
    [
      'a phone pointed at the computer on the network',
      { apiBaseUrl: 'http://192.168.1.20:8080/api' },
      {
        siteUrl: 'http://192.168.1.20:8080/site',
        nominatimUrl: 'http://192.168.1.20:8080/osm/nominatim',
        photonUrl: 'http://192.168.1.20:8080/osm/photon',
      },
    ],
    [
      'a release build with its own site and geocoders',
      {
        apiBaseUrl: 'https://api.marketbee.example/api',
        siteUrl: 'https://marketbee.example/site/',
        nominatimUrl: 'https://nominatim.openstreetmap.org',
      },
      {
        siteUrl: 'https://marketbee.example/site',
        nominatimUrl: 'https://nominatim.openstreetmap.org',
        photonUrl: 'https://api.marketbee.example/osm/photon',
      },
    ],
  ])('on a device, finds the other addresses beside the API: %s', (_case, settings, expected) => {
    expect(resolveEnv(undefined, settings)).toMatchObject(expected);
  });

  // The opposite of the device rule: a set API address moves the API alone, and the site and
  // geocoder stay on the page's origin.
  it('keeps the web build on its page for everything but a set API address', () => {
    expect(
      resolveEnv('http://127.0.0.1:8080', { apiBaseUrl: 'https://api.marketbee.example/api' }),
    ).toMatchObject({
      apiBaseUrl: 'https://api.marketbee.example/api',
      siteUrl: 'http://127.0.0.1:8080/site',
      photonUrl: 'http://127.0.0.1:8080/osm/photon',
    });
  });

  it('takes the base address from its setting, without a trailing slash', () => {
    // The spaces and the last slash go, but the '/v1' path stays: a set address is used as given,
    // with no '/api' added.
    const env = resolveEnv('http://127.0.0.1:8080', {
      apiBaseUrl: ' https://api.marketbee.example/v1/ ',
    });
    expect(env.apiBaseUrl).toBe('https://api.marketbee.example/v1');
    // An empty setting counts as not set.
    expect(resolveEnv('http://127.0.0.1:8080', { apiBaseUrl: '' }).apiBaseUrl).toBe(
      'http://127.0.0.1:8080/api',
    );
  });

  // Replacing the leading 'http' with 'ws' covers both schemes, because the 's' of 'https' is left
  // standing and makes 'wss'.
  it.each([
    ['http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/api'],
    ['https://api.marketbee.example/api', 'wss://api.marketbee.example/api'],
    // Only the first "http" changes.
    ['http://http-gateway.example/http', 'ws://http-gateway.example/http'],
  ])('gives the live channel address of %s', (base, ws) => {
    expect(wsUrlOf(base)).toBe(ws);
  });
});

describe('the page origin', () => {
  // Read while the tests are being collected, before any of them changes `location`. Undefined
  // means that the environment has none, in which case the cleanup deletes the property instead of
  // restoring it.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // `configurable: true` is what allows the next call to redefine the property and the cleanup to
  // restore or delete it.
  const setLocation = (origin: string) =>
    Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else Reflect.deleteProperty(globalThis, 'location');
  });

  it('is ignored on a device, where Expo points `location` at the Metro server', () => {
    setLocation('http://192.168.1.20:8081');
    expect(devicePageOrigin()).toBeUndefined();
    expect(resolveEnv(devicePageOrigin(), {}).apiBaseUrl).toBe('http://10.0.2.2:8080/api');
  });

  // Browsers report an opaque origin as the text 'null', not the value null, so a plain check for
  // a missing value would let it through.
  it.each([
    ['https://shop.marketbee.example', 'https://shop.marketbee.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    // A page opened from a file has no server to talk to.
    ['null', undefined],
    ['file://', undefined],
  ])('is the page origin %s in a browser', (origin, expected) => {
    setLocation(origin);
    expect(webPageOrigin()).toBe(expected);
  });
});
