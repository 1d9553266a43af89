/*
 * Pins the server's base behaviour: how settings are read, which query values are kept out of
 * logged addresses, the JSON envelope of answers, and how a built web folder is served. The first
 * two groups call plain functions. The other two each start an app of their own while the tests
 * are being collected, send it injected requests, and close it when their group ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ConfigError, loadConfig } from '../src/config.ts';
import { redactUrl } from '../src/logger.ts';
import { HttpError } from '../src/http-error.ts';
import { GENERIC_SERVER_MESSAGE } from '../src/plugins/errors.ts';
import { testApp } from './helpers.ts';
import { tempDir } from './temp.ts';

describe('settings', () => {
  it('uses the local defaults when nothing is set', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      nodeEnv: 'development',
      localStubs: true,
    });
    expect(config.databaseUrl).toBeUndefined();
  });

  it('turns the stand-ins off in production unless asked for', () => {
    // Production changes only the default. An explicit "true" still wins, as the next case shows.
    expect(loadConfig({ NODE_ENV: 'production' }).localStubs).toBe(false);
    expect(loadConfig({ NODE_ENV: 'production', MARKETBEE_LOCAL_STUBS: 'true' }).localStubs).toBe(
      true,
    );
  });

  it('treats an empty variable as not set', () => {
    // Number('') is 0 in JavaScript, so converting the empty text directly would give port 0
    // instead of falling back to 8080.
    expect(loadConfig({ PORT: '' }).port).toBe(8080);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['NODE_ENV', 'staging'],
    ['DATABASE_URL', 'mysql://localhost/db'],
    ['MARKETBEE_LOCAL_STUBS', 'maybe'],
    ['MARKETBEE_GEOCODER_UPSTREAM_NOMINATIM', 'nominatim.example'],
    ['MARKETBEE_GEOCODER_UPSTREAM_PHOTON', 'ftp://photon.example'],
  ])('refuses %s=%s with a sentence naming the setting', (name, value) => {
    // Loading runs twice because one toThrow checks either the class or the message. For "PORT"
    // and "70000", which is above the highest port 65535, the sentence must contain: setting PORT
    // has the value "70000".
    expect(() => loadConfig({ [name]: value })).toThrow(ConfigError);
    expect(() => loadConfig({ [name]: value })).toThrow(
      new RegExp(`setting ${name} has the value "${value}"`),
    );
  });
});

describe('log redaction', () => {
  // Only the secret's value is replaced. Its key and the parameters on both sides stay, so "a=1"
  // and "b=2" remain readable, and an address without a query comes back unchanged.
  it.each([
    ['/api/ws?token=abc.def', '/api/ws?token=[redacted]'],
    ['/api/x?a=1&code=123456&b=2', '/api/x?a=1&code=[redacted]&b=2'],
    ['/api/health', '/api/health'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('the service', async () => {
  // The extra routes go in through the callback because Fastify accepts no new routes once it is
  // ready. They give the tests an unexpected error, a deliberate refusal and a checked body to
  // provoke.
  const app = await testApp({}, (app) => {
    app.get('/api/test/boom', async () => {
      throw new Error('database password is hunter2');
    });
    app.get('/api/test/refused', async () => {
      throw new HttpError(409, 'Already there.');
    });
    app.post(
      '/api/test/echo',
      { schema: { body: z.object({ count: z.number() }) } },
      async (req) => ({
        data: req.body,
      }),
    );
  });
  afterAll(() => app.close());

  it('answers health in the envelope', async () => {
    const res = await app.inject('/api/health');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { status: 'ok' } });
  });

  it.each([
    ['an unknown API path', 'GET', '/api/nothing-here', undefined, 404, 'Not found.'],
    [
      'a refusal with its own message',
      'GET',
      '/api/test/refused',
      undefined,
      409,
      'Already there.',
    ],
    ['an internal failure', 'GET', '/api/test/boom', undefined, 500, GENERIC_SERVER_MESSAGE],
    ['a body of the wrong type', 'POST', '/api/test/echo', { count: 'three' }, 400, /count/],
    ['a body that is not JSON', 'POST', '/api/test/echo', '{nope', 400, /not valid JSON/],
  ] as const)(
    'answers %s with the error envelope',
    async (_name, method, url, body, status, message) => {
      // An undefined body leaves the payload out altogether. An object is turned into JSON by
      // inject, but a string is sent as it stands, so it needs the content type spelled out for
      // "{nope" to reach the JSON parser and fail there.
      const res = await app.inject({
        method,
        url,
        ...(body === undefined
          ? {}
          : typeof body === 'string'
            ? { payload: body, headers: { 'content-type': 'application/json' } }
            : { payload: body }),
      });
      expect(res.statusCode).toBe(status);
      const json = res.json() as { error: { message: string } };
      // The envelope holds "error" and nothing beside it, so a field added next to it breaks this
      // test.
      expect(Object.keys(json)).toEqual(['error']);
      expect(json.error.message).toMatch(message);
      // This matters most for "/api/test/boom", whose thrown message contains the word. The client
      // must get the generic sentence, with neither the message nor a stack trace.
      expect(res.body).not.toContain('hunter2');
      expect(res.body).not.toContain('stack');
    },
  );
});

describe('the web build', async () => {
  const webDir = tempDir('web-');
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marketbee</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry-abc.js'), 'console.log(1)');
  const app = await testApp({ webDir });
  afterAll(() => app.close());

  // These addresses have no file in the folder, apart from "/" which stands for the index. The app
  // routes them in the browser, so a reload must still get index.html.
  it.each(['/', '/p/some-slug', '/orders/o-1', '/payment-callback?orderId=1&reference=r'])(
    'answers index.html for the app path %s',
    async (url) => {
      const res = await app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<title>Marketbee</title>');
    },
  );

  it('serves bundles with a long cache life', async () => {
    const res = await app.inject('/_expo/entry-abc.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
  });

  // The index.html fallback has limits. Were "/missing.js" answered with it, a browser would
  // receive HTML where it expects a script. "/home" falls outside it here because of the method,
  // not the path.
  it.each([
    ['a missing file', 'GET', '/missing.js'],
    ['an unknown API path', 'GET', '/api/missing'],
    // ("/site/<name>" is a document's page, and an unknown document a page of its own.)
    ['an unknown site path', 'GET', '/site/missing/page'],
    ['an unknown sandbox page', 'GET', '/sandbox/missing'],
    ['a POST outside the API', 'POST', '/home'],
  ] as const)('answers 404 for %s', async (_name, method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { message: 'Not found.' } });
  });
});
