/*
 * Requests document pages from one shared app and pins three outcomes by name: a known document
 * renders as HTML, a well-formed but unknown name gets an HTML 404 page, and a malformed name gets
 * a JSON 400.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testApp } from './helpers.ts';

const app = await testApp();
afterAll(() => app.close());

describe('the web site pages', () => {
  it.each([
    ['privacy', 'Privacy Policy', 'Data Protection Act, 2012 (Act 843)'],
    ['terms', 'Terms of Service', 'as Marketbee credit'],
    ['returns', 'Returns &amp; Refunds', 'within 24 hours'],
    ['cookies', 'Cookie Policy', 'no advertising cookies'],
    ['data', 'Data Policy', 'Ghana Card numbers'],
  ])('serves %s as a phone-sized page', async (doc, title, text) => {
    const res = await app.inject(`/site/${doc}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain(text);
    expect(res.body).toContain('name="viewport" content="width=device-width, initial-scale=1"');
    // The app shows them in a frame of its own origin.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  // Names match exactly and by case: "Privacy" misses although "privacy" is served. The relative
  // link resolves from "/site/refunds" to "/site/privacy", so it leads to a real document.
  it.each(['refunds', 'Privacy', 'cookie-policy'])(
    'answers %s with the friendly page and 404',
    async (doc) => {
      const res = await app.inject(`/site/${doc}`);
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('We could not find that page');
      expect(res.body).toContain('href="./privacy"');
    },
  );
});

// The encoded slash keeps "..%2Fetc" one path segment, so it still reaches the name check. The
// last name is plain letters, so only its 41 characters get it refused.
it.each(['privacy.html', '..%2Fetc', 'x'.repeat(41)])(
  'refuses the malformed name %s like any bad address',
  async (doc) => {
    const res = await app.inject(`/site/${doc}`);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  },
);
