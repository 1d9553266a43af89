/*
 * Tests the guards around the whole server: attempt limits, cross-origin answers, security headers
 * and what reaches the log. Each group builds its own context, so the counters, clock and captured
 * log lines of one group do not leak into another. Within a group the tests share that context,
 * and the steps of a test often depend on the requests sent before them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bearer, errorMessage, newPhone, register, testContext } from './helpers.ts';
import { tempDir } from './temp.ts';

// The limit is set to 3 so that a few requests reach it.
describe('limits per address', async () => {
  const ctx = await testContext({ authRateLimit: 3 });
  afterAll(() => ctx.app.close());
  // The password is wrong on purpose: 401 means the attempt was let through and judged, 429 that
  // it was stopped beforehand.
  const login = (remoteAddress: string) =>
    ctx.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: '0241234567', password: 'wrong-one' },
      remoteAddress,
    });

  it('refuse the sign-in requests of one address past the limit, in the envelope', async () => {
    // Three attempts use up the allowance exactly, so the fourth, just below, is the first to be
    // refused.
    for (let i = 0; i < 3; i += 1) expect((await login('10.0.0.1')).statusCode).toBe(401);
    const refused = await login('10.0.0.1');
    // The window is a minute, and the wait what is left of it.
    expect(errorMessage(refused, 429)).toMatch(
      /^Too many attempts\. Please try again in (1 minute|\d+ seconds)\.$/,
    );
    // Retry-After counts whole seconds. Zero would invite an immediate retry, and more than 60
    // would exceed the window.
    const retryAfter = Number(refused.headers['retry-after']);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(60);
    // Another address is not held back.
    expect((await login('10.0.0.2')).statusCode).toBe(401);
  });
});

// This context keeps the default limits, and the attempts come from changing addresses, so the
// counter per address cannot be what stops them.
describe('limits per phone or e-mail', async () => {
  const ctx = await testContext();
  afterAll(() => ctx.app.close());

  it('stop password guessing on one account from many addresses, for 15 minutes', async () => {
    const { phone, password } = await register(ctx);
    // The number i becomes the last part of the sender's address, which makes each guess look like
    // a different client.
    const attempt = (identifier: string, pass: string, i: number) =>
      ctx.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { identifier, password: pass },
        remoteAddress: `10.1.0.${i}`,
      });
    // Ten guesses from ten addresses are all judged. Even rounds use the local spelling, made by
    // replacing the first four characters of the phone with a 0, and odd rounds the full one. If
    // the spellings were counted apart, each would stand at five and the next attempt would pass.
    for (let i = 0; i < 10; i += 1) {
      // The same account in different spellings counts as one.
      const spelling = i % 2 ? phone : `0${phone.slice(4)}`;
      expect((await attempt(spelling, 'guess-' + i, i)).statusCode).toBe(401);
    }
    // The right password from a new address is refused too, which shows that the count belongs to
    // the account and is consulted before the password can help.
    const refused = await attempt(phone, password, 99);
    expect(errorMessage(refused, 429)).toBe('Too many attempts. Please try again in 15 minutes.');
    expect(refused.headers['retry-after']).toBe(String(15 * 60));
    // The test clock jumps one second past the 15 minutes, so the block has surely ended and no
    // real time is spent waiting.
    ctx.clock.advance(15 * 60 * 1000 + 1000);
    expect((await attempt(phone, password, 99)).statusCode).toBe(200);
  });
});

// The context has a web folder and one allowed origin, so pages, API answers and cross-origin
// requests can be checked on the same app.
describe('CORS and security headers', async () => {
  const webDir = tempDir('web-');
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Marketbee</title>');
  const ctx = await testContext({ webDir, webOrigins: ['https://shop.marketbee.example'] });
  afterAll(() => ctx.app.close());

  it.each([
    ['the configured origin', 'https://shop.marketbee.example', 'https://shop.marketbee.example'],
    ['another origin', 'https://evil.example', undefined],
  ])('answer a preflight from %s', async (_name, origin, allowed) => {
    // A browser sends such a preflight before a PATCH with these headers, and does not send the
    // real request unless the answer permits it.
    const res = await ctx.app.inject({
      method: 'OPTIONS',
      url: '/api/me',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type,x-client',
      },
    });
    // For an origin that is not configured the header must be missing altogether, hence undefined
    // and not an empty text.
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed) {
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/X-Client/i);
      expect(String(res.headers['access-control-allow-methods'])).toMatch(/PATCH/);
    }
  });

  // The middle path is no file in the web folder; it is answered with the app page, which must
  // carry the headers as well.
  it.each(['/', '/orders/o-1', '/api/health'])('are set on %s', async (url) => {
    const res = await ctx.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['strict-transport-security']).toBeDefined();
  });

  // The whole set, value for value, as the policy gave it when it ran per request.
  const expected = {
    'content-security-policy':
      "default-src 'self';base-uri 'self';font-src 'self' data:;form-action 'self' https:;" +
      "frame-ancestors 'self';img-src 'self' data: blob: https: http:;object-src 'none';" +
      "script-src 'self';script-src-attr 'none';style-src 'self' 'unsafe-inline';" +
      "connect-src 'self' https: wss: ws:;frame-src 'self' https:",
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
  // The rows are answered in different places: route handlers, not-found answers, page serving and
  // the router itself. The last has a parameter of 200 characters, which is refused with 414
  // before a handler runs, so headers added only in handlers would be lacking there.
  it.each([
    ['an API answer', '/api/health', 200],
    ['a miss under /api', '/api/nothing-here', 404],
    ['a web page', '/orders/o-1', 200],
    ['a site page', '/site/terms', 200],
    ['a miss outside the app', '/site/nothing-here', 404],
    ['the router refusing an over-long address', `/api/catalog/products/${'x'.repeat(200)}`, 414],
  ])('are the same on %s', async (_name, url, status) => {
    const res = await ctx.app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers).toMatchObject(expected);
  });

  it.each([
    ['an API answer', '/api/health'],
    ['a miss under /api', '/api/nothing-here'],
    ['a geocoder', '/osm/nominatim/search?q=osu&format=json'],
  ])('let the configured origin read %s', async (_name, url) => {
    const res = await ctx.app.inject({
      url,
      headers: { origin: 'https://shop.marketbee.example' },
    });
    // Without this header on error answers too, a browser would hide the 404 from the web app and
    // report only a network failure.
    expect(res.headers['access-control-allow-origin']).toBe('https://shop.marketbee.example');
    // Vary tells shared caches that the answer depends on the Origin header, so one origin's copy
    // is not handed to another.
    expect(String(res.headers['vary'])).toMatch(/Origin/);
  });
});

describe('the log', async () => {
  // Collects what the logger writes, across both tests of this group.
  const lines: string[] = [];
  const ctx = await testContext(
    { logLevel: 'trace' },
    (app) => {
      // A route that fails with a known message, so that an unexpected error, with its request,
      // passes through the log as well.
      app.get('/api/test/boom', async () => {
        throw new Error('internal detail');
      });
    },
    { logDestination: { write: (line) => void lines.push(line) } },
  );
  afterAll(() => ctx.app.close());

  it('never holds a password, a code or a token, even at the finest level', async () => {
    const { app, outbox, clock } = ctx;
    const phone = newPhone().e164;
    // Grows as the test goes on: each code and token is added once it is known, and the finished
    // list is compared with the log at the end.
    const secrets: string[] = ['first-password-1', 'second-password-2'];
    const set = await register(ctx, { phone, password: secrets[0] });
    secrets.push(outbox.lastCode(phone) ?? 'missing', set.accessToken, set.refreshToken);

    const renewed = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: set.refreshToken },
    });
    // A refresh hands out a new pair of tokens, which must stay out of the log just like the first
    // pair.
    secrets.push(renewed.json().data.accessToken, renewed.json().data.refreshToken);
    await app.inject({ url: '/api/me?token=abc', headers: bearer(set.accessToken) });

    clock.advance(31_000);
    await app.inject({
      method: 'POST',
      url: '/api/auth/request-otp',
      payload: { target: phone, targetType: 'PHONE', purpose: 'RESET' },
    });
    // Read after the request above, because the outbox gives the latest code for the phone;
    // earlier it would still be the one from registration.
    const resetCode = outbox.lastCode(phone) ?? 'missing';
    secrets.push(resetCode);
    await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: { target: phone, targetType: 'PHONE', code: resetCode, newPassword: secrets[1] },
    });
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { identifier: phone, password: secrets[1] },
    });
    await app.inject({ url: '/api/test/boom', headers: bearer(set.accessToken) });

    // The log is read only after all requests have been made, so the sign-in, reset and error
    // paths are all included.
    const log = lines.join('');
    expect(log).toContain('internal detail'); // the log is really being collected
    for (const secret of secrets) expect(log).not.toContain(secret);
  });

  it('writes one line per answered request, with what an operator looks for', async () => {
    // The log already holds lines from the test before, so only those written from this index on
    // are examined.
    const before = lines.length;
    await ctx.app.inject({ url: '/api/catalog/products/no-such-thing?token=abc' });
    const written = lines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    // Other lines may be written at this level. Those with a req member are the request lines, and
    // there must be exactly one.
    const requestLines = written.filter((line) => line['req'] !== undefined);
    expect(requestLines).toHaveLength(1);
    expect(requestLines[0]).toMatchObject({
      msg: 'request completed',
      req: { method: 'GET', url: '/api/catalog/products/no-such-thing?token=[redacted]' },
      res: { statusCode: 404 },
    });
    expect(requestLines[0]?.['responseTime']).toEqual(expect.any(Number));
  });
});
