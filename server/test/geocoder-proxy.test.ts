/*
 * Points the geocoder proxy at a small local HTTP server that records each request and echoes the
 * question back. Time comes from a manual timer, so cache expiry and request pacing are tested
 * without real waiting. Most tests ask the proxy and then inspect `seen` to learn how many
 * requests went upstream and what they carried. Pacing, the cache and the settings are also tried
 * on their own, and the last group goes through the app's HTTP routes.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AnswerCache,
  GeocoderProxy,
  RequestSpacing,
  type Timer,
} from '../src/adapters/geocoding-proxy.ts';
import { geocoderUserAgent } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { testContext, type TestContext } from './helpers.ts';

/** A clock that moves only when told; waits end when it passes their time. */
class ManualTimer implements Timer {
  private t = 0;
  readonly waits: { readonly until: number; readonly resolve: () => void }[] = [];
  now(): number {
    return this.t;
  }
  /**
   * The promise stays pending until `advance` reaches its time, so a test that awaits a paced
   * answer without moving the clock would hang.
   */
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.waits.push({ until: this.t + ms, resolve }));
  }
  advance(ms: number): void {
    this.t += ms;
    // Loops over a copy because finished waits are removed from the list on the way; looping over
    // the list itself would skip the entry after each removal.
    for (const wait of [...this.waits]) {
      if (wait.until <= this.t) {
        this.waits.splice(this.waits.indexOf(wait), 1);
        wait.resolve();
      }
    }
  }
}

interface Seen {
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
}

/** The real services' stand-in for these tests, on 127.0.0.1: it echoes what it was asked. */
let upstream: Server;
let base: string;
const seen: Seen[] = [];
/**
 * Tests set this to make the upstream fail; `afterEach` puts it back to 200.
 */
let status = 200;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    // `req.url` holds just the path and query, so a dummy host is supplied to make it parse.
    const url = new URL(req.url ?? '/', 'http://upstream');
    seen.push({ url, headers: req.headers });
    res.writeHead(status, { 'content-type': 'application/json' });
    // The path decides the shape: a feature collection for Photon, a list for Nominatim. Reverse
    // lookups have no `q`, so they echo the latitude.
    const body = url.pathname.startsWith('/photon/')
      ? { type: 'FeatureCollection', features: [{ q: url.searchParams.get('q') }] }
      : [{ display_name: url.searchParams.get('q') ?? url.searchParams.get('lat') }];
    res.end(JSON.stringify(body));
  });
  // Port 0 asks the system for a free port, which is why `base` can be filled in only after
  // listening has begun.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections to end, so kept-alive ones are cut first to let the
      // hook finish.
      upstream.closeAllConnections();
      upstream.close(() => resolve());
    }),
);
afterEach(() => {
  seen.length = 0;
  status = 200;
});

/**
 * A function rather than a shared instance: each call gets an empty cache and a fresh pace, and
 * reads `base` after it has been set. `extra` is spread last so it can override the defaults.
 */
const proxy = (timer: Timer, extra: Partial<ConstructorParameters<typeof GeocoderProxy>[0]> = {}) =>
  new GeocoderProxy({
    nominatimUrl: `${base}/nominatim`,
    photonUrl: `${base}/photon`,
    userAgent: 'Marketbee-server/1.0 (https://shop.example)',
    timer,
    ...extra,
  });

const DAY = 24 * 60 * 60 * 1000;

describe('the geocoder proxy', () => {
  it('asks with its own User-Agent and answers the upstream body as it is', async () => {
    const answer = await proxy(new ManualTimer()).answer('nominatimSearch', { q: 'Osu' });
    expect(answer).toEqual({ status: 200, body: [{ display_name: 'Osu' }] });
    expect(seen[0]?.url.pathname).toBe('/nominatim/search');
    expect(seen[0]?.headers['user-agent']).toBe('Marketbee-server/1.0 (https://shop.example)');
  });

  it('answers a repeated question from its cache for a day, then asks again', async () => {
    const timer = new ManualTimer();
    const geocoder = proxy(timer);
    const ask = () => geocoder.answer('photonSearch', { q: 'Osu', limit: '5' });
    await ask();
    // The same parameters in another order are the same question.
    await geocoder.answer('photonSearch', { limit: '5', q: 'Osu' });
    // The answer was stored at time 0. One millisecond before a full day it still counts; at
    // exactly one day it has expired and a second request goes out.
    timer.advance(DAY - 1);
    await ask();
    expect(seen).toHaveLength(1);
    timer.advance(1);
    await ask();
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['search', 'nominatimSearch', []],
    ['reverse', 'nominatimReverse', { error: 'Unable to geocode' }],
    ['Photon', 'photonSearch', { type: 'FeatureCollection', features: [] }],
  ] as const)(
    'answers no places for a failed %s, and does not keep it',
    async (_n, kind, empty) => {
      const timer = new ManualTimer();
      const geocoder = proxy(timer);
      status = 503;
      expect(await geocoder.answer(kind, { q: 'Osu', lat: '5.6', lon: '-0.2' })).toEqual({
        status: 200,
        body: empty,
      });
      status = 200;
      // Moves past the one-second pace. Otherwise the second Nominatim question would sleep on a
      // clock that nobody moves.
      timer.advance(1000);
      await geocoder.answer(kind, { q: 'Osu', lat: '5.6', lon: '-0.2' });
      // Two requests show that the empty answer given for the failure was not cached.
      expect(seen).toHaveLength(2);
    },
  );

  it('answers no places when the upstream cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails; the caller gets
    // the same empty list as for an error status.
    const geocoder = proxy(new ManualTimer(), { nominatimUrl: 'http://127.0.0.1:9' });
    expect(await geocoder.answer('nominatimSearch', { q: 'Osu' })).toEqual({
      status: 200,
      body: [],
    });
  });

  it('asks Nominatim at most once a second, and refuses to queue past a few seconds', async () => {
    const timer = new ManualTimer();
    const geocoder = proxy(timer, { maxQueueMs: 3000 });
    // All five are asked at time 0 and would start at 0, 1000, 2000, 3000 and 4000 ms. The limit
    // is 3000, so the fourth may still queue and the fifth may not.
    const answers = ['a', 'b', 'c', 'd', 'e'].map((q) => geocoder.answer('nominatimSearch', { q }));
    // The fifth would wait four seconds: it gets no places at once, without asking upstream.
    expect(await answers[4]).toEqual({ status: 200, body: [] });
    await answers[0];
    // Polls because the waits are registered asynchronously, perhaps a little after the first
    // answer has arrived.
    await vi.waitFor(() => expect(timer.waits.map((w) => w.until)).toEqual([1000, 2000, 3000]));
    expect(seen.map((s) => s.url.searchParams.get('q'))).toEqual(['a']);

    timer.advance(1000);
    await answers[1];
    expect(seen.map((s) => s.url.searchParams.get('q'))).toEqual(['a', 'b']);
    // Brings the clock to 3000, which ends the waits of both "c" and "d".
    timer.advance(2000);
    await Promise.all(answers);
    expect(seen.map((s) => s.url.searchParams.get('q'))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('does not hold Photon or cached answers to the Nominatim pace', async () => {
    const timer = new ManualTimer();
    const geocoder = proxy(timer);
    await geocoder.answer('nominatimSearch', { q: 'Osu' });
    await geocoder.answer('nominatimSearch', { q: 'Osu' });
    await geocoder.answer('photonSearch', { q: 'Osu' });
    await geocoder.answer('photonSearch', { q: 'Labone' });
    expect(timer.waits).toEqual([]);
    // Four questions but three requests: the repeated Nominatim one came from the cache, and two
    // Photon ones in a row needed no wait.
    expect(seen).toHaveLength(3);
  });

  it('sends one request for the same question asked twice at once', async () => {
    // The second question arrives before the first has been answered, so it has to share the
    // request in flight rather than find a cached answer.
    const geocoder = proxy(new ManualTimer());
    const [first, second] = await Promise.all([
      geocoder.answer('nominatimReverse', { lat: '5.6', lon: '-0.2' }),
      geocoder.answer('nominatimReverse', { lat: '5.6', lon: '-0.2' }),
    ]);
    expect(first).toEqual(second);
    expect(seen).toHaveLength(1);
  });
});

describe('RequestSpacing', () => {
  it('frees a slot again once the pace allows', async () => {
    const timer = new ManualTimer();
    const spacing = new RequestSpacing(timer, 1000, 1500);
    expect(await spacing.take()).toBe(true);
    const second = spacing.take();
    // The first call goes at 0 and the second waits 1000 ms. A third would wait 2000, over the
    // limit of 1500, so it is told no at once.
    expect(await spacing.take()).toBe(false);
    timer.advance(1000);
    expect(await second).toBe(true);
    timer.advance(5000);
    expect(await spacing.take()).toBe(true);
    expect(timer.waits).toEqual([]);
  });
});

describe('AnswerCache', () => {
  const answer = (body: string) => ({ status: 200, body });

  it('forgets the least recently used answer beyond its size', () => {
    const cache = new AnswerCache(new ManualTimer(), DAY, 2);
    cache.set('a', answer('a'));
    cache.set('b', answer('b'));
    // Reading "a" makes "b" the least recently used, so adding "c" to a cache of two pushes out
    // "b".
    cache.get('a');
    cache.set('c', answer('c'));
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([
      answer('a'),
      undefined,
      answer('c'),
    ]);
    expect(cache.size).toBe(2);
  });
});

describe('the upstream settings', () => {
  it('read an address without its trailing slash, and stay unset when absent', () => {
    const config = loadConfig({
      MARKETBEE_GEOCODER_UPSTREAM_NOMINATIM: 'https://nominatim.example/',
    });
    expect(config.geocoderUpstreamNominatim).toBe('https://nominatim.example');
    expect(config.geocoderUpstreamPhoton).toBeUndefined();
  });
});

describe('the proxy in the service', () => {
  let ctx: TestContext;
  beforeAll(async () => {
    // Runs after the outer `beforeAll`, so `base` is already known. The manual timer is never
    // advanced in this group, so a second uncached Nominatim question here would wait forever.
    ctx = await testContext(
      {
        localStubs: false,
        publicUrl: 'https://shop.marketbee.example',
        geocoderUpstreamNominatim: `${base}/nominatim`,
        geocoderUpstreamPhoton: `${base}/photon`,
      },
      undefined,
      { geocoderTimer: new ManualTimer() },
    );
  });
  afterAll(() => ctx.app.close());

  it('forwards the known parameters and the language, and nothing else', async () => {
    // Mixes in what must not get through: an `email` parameter, a second `q` and the caller's
    // authorization header. The first `q` is the one kept, and the language header travels on as a
    // query parameter.
    const res = await ctx.app.inject({
      method: 'GET',
      url: '/osm/nominatim/search?q=Osu&format=json&limit=6&countrycodes=gh&email=x%40y.z&q=second',
      headers: { 'accept-language': 'en', authorization: 'Bearer secret' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([{ display_name: 'Osu' }]);
    const [asked] = seen;
    expect(Object.fromEntries(asked?.url.searchParams ?? [])).toEqual({
      q: 'Osu',
      format: 'json',
      limit: '6',
      countrycodes: 'gh',
      'accept-language': 'en',
    });
    expect(asked?.headers.authorization).toBeUndefined();
    // The service names itself from its configuration, including its public address, instead of
    // passing on the caller's User-Agent.
    expect(asked?.headers['user-agent']).toBe(geocoderUserAgent(ctx.config));
    expect(geocoderUserAgent(ctx.config)).toContain('https://shop.marketbee.example');
  });

  it('serves Photon through the same paths the app uses', async () => {
    const res = await ctx.app.inject('/osm/photon/api/?q=Osu&limit=5');
    expect(res.json()).toEqual({ type: 'FeatureCollection', features: [{ q: 'Osu' }] });
    // The trailing slash of the Photon path must survive the forwarding.
    expect(seen[0]?.url.pathname).toBe('/photon/api/');
  });
});
