/*
 * Checks how settings are read from environment variables and how the signing secret is found or
 * made. loadConfig gets a plain object in place of the real environment, so each test states
 * exactly the variables it depends on. It rejects bad values itself, while a missing production
 * secret is reported only by resolveSecret, the step that may also write a file. Tests that could
 * touch the disk use temporary folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig, resolveSecret } from '../src/config.ts';
import { tempDir } from './temp.ts';

describe('the secret', () => {
  it('stops a production start without one, with a sentence naming the setting', () => {
    const config = loadConfig({ NODE_ENV: 'production', MARKETBEE_DATA_DIR: tempDir('config-') });
    // Loading the configuration has already succeeded here, so the refusal comes from
    // resolveSecret. It is called twice to check the error's class and then its text.
    expect(() => resolveSecret(config)).toThrow(ConfigError);
    expect(() => resolveSecret(config)).toThrow(/MARKETBEE_SECRET must be set in production/);
    // The refused start must leave nothing behind, in particular no generated secret.
    expect(fs.readdirSync(config.dataDir)).toEqual([]);
  });

  it('is generated once in local mode, kept readable by its owner only, and reused', () => {
    // The folder does not exist yet, so this also covers a first start that has to create it.
    const config = loadConfig({ MARKETBEE_DATA_DIR: path.join(tempDir('config-'), 'new-folder') });
    const first = resolveSecret(config);
    const file = path.join(config.dataDir, 'local-secret');
    // The mode also holds the file type, so the mask keeps just the permission bits. 0o600 means
    // read and write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    // The second call must return the stored secret and not make a new one.
    expect(resolveSecret(config)).toBe(first);
  });

  it('comes from the setting when it is set, in any mode', () => {
    const secret = 's'.repeat(40);
    const config = loadConfig({ NODE_ENV: 'production', MARKETBEE_SECRET: secret });
    expect(resolveSecret(config)).toBe(secret);
  });
});

describe('the added settings', () => {
  it('have their defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      publicUrl: undefined,
      authRateLimit: 20,
      uploadRateLimit: 30,
      accessTokenSeconds: 900,
    });
    // Variables arrive as text, so '2' has to come out as the number 2. Zero is refused and does
    // not fall back to the default of 900.
    expect(loadConfig({ MARKETBEE_ACCESS_TOKEN_SECONDS: '2' }).accessTokenSeconds).toBe(2);
    expect(() => loadConfig({ MARKETBEE_ACCESS_TOKEN_SECONDS: '0' })).toThrow(
      /MARKETBEE_ACCESS_TOKEN_SECONDS/,
    );
    expect(config.webOrigins).toContain('http://localhost:8081');
    // The local web origin is a default of local mode only. Production allows no origin until some
    // are listed.
    expect(loadConfig({ NODE_ENV: 'production' }).webOrigins).toEqual([]);
  });

  it('read a list of origins and a public address', () => {
    const config = loadConfig({
      MARKETBEE_WEB_ORIGINS: 'https://a.example, https://b.example:8443/',
      MARKETBEE_PUBLIC_URL: 'https://api.example/',
    });
    // The space after the comma and the final slash are removed, but the port stays. Browsers send
    // an Origin without a slash, so an entry that kept one would never match.
    expect(config.webOrigins).toEqual(['https://a.example', 'https://b.example:8443']);
    expect(config.publicUrl).toBe('https://api.example');
  });

  // In the third row one bad entry is enough to refuse the whole list, although the other is fine.
  it.each([
    ['MARKETBEE_SECRET', 'too-short'],
    ['MARKETBEE_PUBLIC_URL', 'ftp://files.example'],
    ['MARKETBEE_WEB_ORIGINS', 'https://ok.example,not an origin'],
    ['MARKETBEE_AUTH_RATE_LIMIT', '0'],
  ])('refuses %s=%s with a sentence naming the setting', (name, value) => {
    // The names hold only letters and underscores, so they can go into the pattern without
    // escaping.
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`setting ${name} has the value`),
    );
  });
});

describe('the payment gateway setting', () => {
  // The sandbox is chosen only in local mode with the stubs left on and no gateway named. In
  // production, switching the stubs on does not bring it back.
  it.each([
    ['local mode', {}, 'sandbox'],
    ['local mode, asked for Paystack', { MARKETBEE_PAYMENT_GATEWAY: 'paystack' }, 'paystack'],
    ['local stand-ins off', { MARKETBEE_LOCAL_STUBS: 'off' }, 'paystack'],
    ['production', { NODE_ENV: 'production' }, 'paystack'],
    [
      'production with the stand-ins on',
      { NODE_ENV: 'production', MARKETBEE_LOCAL_STUBS: 'on' },
      'paystack',
    ],
  ] as const)('chooses for %s', (_name, env, gateway) => {
    expect(loadConfig(env).paymentGateway).toBe(gateway);
  });

  it('refuses the sandbox in production, saying why', () => {
    // Asking for the sandbox by name is an error here, not silently replaced by the production
    // gateway.
    expect(() =>
      loadConfig({ NODE_ENV: 'production', MARKETBEE_PAYMENT_GATEWAY: 'sandbox' }),
    ).toThrow(/MARKETBEE_PAYMENT_GATEWAY is "sandbox", which cannot be used in production/);
  });

  // The first value is no known gateway, and the second is an address without its http or https
  // scheme.
  it.each([
    ['MARKETBEE_PAYMENT_GATEWAY', 'stripe'],
    ['PAYSTACK_BASE_URL', 'api.paystack.co'],
  ])('refuses %s=%s with a sentence naming the setting', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`setting ${name} has the value`),
    );
  });

  it('reads the Paystack address without its trailing slash', () => {
    // The default has no trailing slash either, so a path can be appended in the same way to both.
    expect(loadConfig({}).paystackBaseUrl).toBe('https://api.paystack.co');
    expect(loadConfig({ PAYSTACK_BASE_URL: 'http://127.0.0.1:9/' }).paystackBaseUrl).toBe(
      'http://127.0.0.1:9',
    );
  });
});
