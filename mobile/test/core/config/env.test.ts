import { resolveEnv, wsUrlOf } from '@/core/config/env';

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
    expect(resolveEnv(undefined, {}).apiBaseUrl).toBe('http://10.0.2.2:8080/api');
  });

  it('takes the base address from its setting, without a trailing slash', () => {
    const env = resolveEnv('http://127.0.0.1:8080', {
      apiBaseUrl: ' https://api.marketbee.example/v1/ ',
    });
    expect(env.apiBaseUrl).toBe('https://api.marketbee.example/v1');
    // An empty setting counts as not set.
    expect(resolveEnv('http://127.0.0.1:8080', { apiBaseUrl: '' }).apiBaseUrl).toBe(
      'http://127.0.0.1:8080/api',
    );
  });

  it.each([
    ['http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/api'],
    ['https://api.marketbee.example/api', 'wss://api.marketbee.example/api'],
    // Only the first "http" changes.
    ['http://http-gateway.example/http', 'ws://http-gateway.example/http'],
  ])('gives the live channel address of %s', (base, ws) => {
    expect(wsUrlOf(base)).toBe(ws);
  });
});
