/*
 * Builds a small web folder, runs the two build steps from the scripts on it, and checks the
 * result on disk and over injected requests. In the first group the order matters: files are
 * written, then compressed, then served, and the tests compare the decoded answers with the
 * original text. The second group needs no server and looks only at the rewritten index.html.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { compressWebBuild, preloadLayouts } from '../../scripts/lib.mjs';
import { testApp } from './helpers.ts';
import { tempDir } from './temp.ts';

// Text long and repetitive enough that the compressed copies are worth writing.
const html = `<!doctype html><title>Marketbee</title>${'<div class="shelf"></div>'.repeat(200)}`;
const bundle = `console.log(${JSON.stringify('a product card '.repeat(400))});`;
/**
 * Any short run of bytes will do here: the tests look at this file's name and cache header, not at
 * its content.
 */
const font = fs.readFileSync(path.join(import.meta.dirname, '..', 'package.json')).subarray(0, 64);

describe('the web build, pre-compressed', async () => {
  const webDir = tempDir('web-');
  const write = (name: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), body);
  };
  write('index.html', html);
  write('_expo/static/js/web/entry-0123abcd.js', bundle);
  write('assets/fonts/Inter.0123456789abcdef0123456789abcdef.woff2', font);
  // The same text as the bundle under a fixed name, so the different cache rules below can only
  // come from the path.
  write('sw.js', bundle);
  compressWebBuild(webDir);
  const app = await testApp({ webDir });
  afterAll(() => app.close());

  it('writes brotli and gzip copies of text files only', () => {
    // The listing uses the platform's path separator, which is why the nested names expected below
    // go through path.join. Both sides are sorted because the listing order is not part of the
    // rule.
    const names = fs.readdirSync(webDir, { recursive: true }).map(String).sort();
    expect(names.filter((n) => /\.(br|gz)$/.test(n))).toEqual(
      [
        'index.html.br',
        'index.html.gz',
        path.join('_expo/static/js/web/entry-0123abcd.js.br'),
        path.join('_expo/static/js/web/entry-0123abcd.js.gz'),
        'sw.js.br',
        'sw.js.gz',
      ].sort(),
    );
  });

  // Keyed by the expected encoding, so a body is unpacked with the very method its header should
  // name. A wrong label fails here even if the header looks right.
  const decoders = {
    br: (b: Buffer) => zlib.brotliDecompressSync(b),
    gzip: (b: Buffer) => zlib.gunzipSync(b),
    none: (b: Buffer) => b,
  };

  // Brotli wins whatever the client's order: "gzip, br" still gets "br". With "deflate" alone
  // there is no matching copy, so the plain file goes out.
  it.each([
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', 'br, gzip, deflate', 'br', bundle],
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', 'gzip', 'gzip', bundle],
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', '', 'none', bundle],
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', 'identity', 'none', bundle],
    ['index.html', '/index.html', 'gzip, br', 'br', html],
    ['a deep link', '/p/some-slug', 'br', 'br', html],
    ['a deep link', '/home', 'deflate', 'none', html],
  ] as const)(
    'sends %s (%s) to a client accepting %s as %s',
    async (_n, url, accepts, sent, body) => {
      // An empty entry in the table means the header is left out, not sent empty.
      const res = await app.inject({
        url,
        headers: accepts === '' ? {} : { 'accept-encoding': accepts },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent === 'none' ? undefined : sent);
      // Needed on plain answers too: without it a shared cache could hand a stored copy to a
      // client that accepts a different encoding.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      expect(decoders[sent](res.rawPayload).toString()).toBe(body);
      expect(res.headers['content-type']).toMatch(
        url.endsWith('.js') ? /javascript/ : /text\/html/,
      );
    },
  );

  // A year (365 × 86,400 = 31,536,000 seconds) suits names that carry a hash, since changed
  // content gets a new name. index.html and sw.js keep their names, so a cache must ask again
  // before reusing them.
  it.each([
    ['a bundle', '/_expo/static/js/web/entry-0123abcd.js', 'public, max-age=31536000, immutable'],
    [
      'a hashed asset',
      '/assets/fonts/Inter.0123456789abcdef0123456789abcdef.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['index.html', '/index.html', 'no-cache'],
    ['a deep link', '/home', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ])('caches %s (%s) as %s', async (_n, url, cacheControl) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});

describe('preloadLayouts', () => {
  it('names each layout chunk once in index.html, however often the step runs', () => {
    const dir = tempDir('web-');
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    fs.mkdirSync(jsDir, { recursive: true });
    for (const name of ['_layout-aa11.js', '_layout-bb22.js', 'home-cc33.js', 'entry-dd44.js']) {
      fs.writeFileSync(path.join(jsDir, name), '');
    }
    fs.writeFileSync(path.join(dir, 'index.html'), '<html><head><title>M</title></head></html>');
    // The second run must add nothing. If it appended again, the list below would hold four links
    // instead of two.
    preloadLayouts(dir);
    preloadLayouts(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(
      [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)].map((m) => m[1]),
    ).toEqual(['/_expo/static/js/web/_layout-aa11.js', '/_expo/static/js/web/_layout-bb22.js']);
    // The links go in at the end of the head, the last one directly before its closing tag.
    expect(html).toMatch(/data-layout><\/head>/);
  });
});
