/*
 * Sends each entry of `bodies` to each route that takes a body, and each entry of `paramValues` to
 * each path parameter, all through `send` with one user's token. The routes are gathered while the
 * file loads, because `describe.each` needs its rows before any test runs. Each body's `expect`
 * value decides what passes, from a plain refusal to the same status as a baseline request.
 * `figures` collects the counts along the way, and they are printed once at the end.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { expectRefusal } from './envelope.ts';
import { bearer, register } from './helpers.ts';
import { fillParams, unboundedParts, walkedContext, type WalkedRoute } from './route-table.ts';

// Walks the server's own route table, so a route added later is covered without editing
// this file: malformed bodies to every route that takes one, hostile values to every path
// parameter. Every answer must be a 4xx in the error envelope with the security headers.

const { ctx, routes } = await walkedContext();
afterAll(() => ctx.app.close());
const { accessToken } = await register(ctx);

/** Routes whose contract makes a success of a body that names nothing they know. */
const acceptsUnknownValues: Record<string, string> = {
  'POST /api/auth/logout': 'signing out with a token that is not known is not an error',
};

/**
 * `deep(2, '1')` gives {"a":{"a":1}}. The text is built by repetition, so no object of that depth
 * has to exist on the test's side.
 */
const deep = (levels: number, leaf: string) => '{"a":'.repeat(levels) + leaf + '}'.repeat(levels);
const deepArray = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * `value` is pasted in as raw JSON text, not as a string, so the body can hold what
 * `JSON.stringify` would never write, such as NaN or 1e400. With members `name` and `email` and
 * the value 'true' it gives {"name":true,"email":true}. A route with no known members gets a
 * single one called `value`.
 */
const everyMember = (route: WalkedRoute, value: string) => {
  const members = route.bodyMembers?.length ? route.bodyMembers : ['value'];
  return `{${members.map((m) => `${JSON.stringify(m)}:${value}`).join(',')}}`;
};

/**
 * 'refused' demands an error in the proper form. The two 'as-' kinds compare the answer with that
 * to no body or to an empty object. The last kind demands a refusal too, except from the routes
 * listed in `acceptsUnknownValues`.
 */
type Expect = 'refused' | 'as-without-body' | 'as-empty-object' | 'refused-unless-accepting';

/** Malformed bodies: the text sent, and what the answer must be. */
const bodies: readonly {
  readonly name: string;
  readonly text: (route: WalkedRoute) => string;
  readonly expect: Expect;
}[] = [
  { name: 'empty', text: () => '', expect: 'as-without-body' },
  { name: 'not JSON', text: () => '{"a":', expect: 'refused' },
  { name: 'JSON with NaN', text: (r) => everyMember(r, 'NaN'), expect: 'refused' },
  { name: 'a top-level array', text: () => '[]', expect: 'refused' },
  { name: 'a top-level string', text: () => '"text"', expect: 'refused' },
  { name: 'a top-level number', text: () => '42', expect: 'refused' },
  { name: 'null', text: () => 'null', expect: 'as-without-body' },
  { name: 'objects for every member', text: (r) => everyMember(r, '{"x":1}'), expect: 'refused' },
  { name: 'arrays for every member', text: (r) => everyMember(r, '[1,2]'), expect: 'refused' },
  { name: 'booleans for every member', text: (r) => everyMember(r, 'true'), expect: 'refused' },
  { name: 'overflowing numbers', text: (r) => everyMember(r, '1e400'), expect: 'refused' },
  {
    name: 'numbers in strings',
    // This is a proper string, so a route that takes text may find it merely unknown, not
    // malformed; hence the softer expectation.
    text: (r) => everyMember(r, '"NaN"'),
    expect: 'refused-unless-accepting',
  },
  {
    name: 'a huge string in every member',
    // The 200,000 characters are shared out, so the body stays about the same size however many
    // members there are: four get 50,000 each. The `|| 1` covers both a missing and an empty list,
    // which would otherwise divide by undefined or zero.
    text: (r) => everyMember(r, JSON.stringify('x'.repeat(200_000 / (r.bodyMembers?.length || 1)))),
    expect: 'refused',
  },
  {
    name: 'a body past the size limit',
    text: () => `"${'x'.repeat(1_100_000)}"`,
    expect: 'refused',
  },
  { name: 'deep nesting', text: (r) => everyMember(r, deep(2_000, '1')), expect: 'refused' },
  { name: 'a deeply nested array', text: () => deepArray(5_000), expect: 'refused' },
  { name: 'a __proto__ key', text: () => '{"__proto__":{"role":"ADMIN"}}', expect: 'refused' },
  {
    name: 'a constructor.prototype key',
    text: () => '{"constructor":{"prototype":{"role":"ADMIN"}}}',
    expect: 'refused',
  },
  { name: 'only unknown members', text: () => '{"unknownMember":1}', expect: 'as-empty-object' },
  {
    name: 'control characters in every member',
    // `JSON.stringify` writes the control characters and the lone surrogate as escapes, so the
    // body parses and the values get as far as the checks of the members.
    text: (r) => everyMember(r, JSON.stringify('\u0000\u0007\u001b\u202e\ud800')),
    expect: 'refused-unless-accepting',
  },
];

/** Values of a path parameter that must never reach a file, a query or a success. */
const paramValues: readonly { readonly name: string; readonly value: string }[] = [
  { name: 'over-long', value: 'x'.repeat(150) },
  { name: 'just under the router limit', value: 'y'.repeat(100) },
  { name: 'encoded traversal', value: '..%2F..%2F..%2Fetc%2Fpasswd' },
  { name: 'double-encoded traversal', value: '%252e%252e%252f%252e%252e%252fetc' },
  { name: 'backslash traversal', value: '..%5C..%5Cmarketbee.sqlite' },
  { name: 'an encoded NUL', value: 'abc%00def' },
  { name: 'encoded dots', value: '%2e%2e' },
  { name: 'a broken encoding', value: '%E0%A4%A' },
];

const figures = { routes: new Set<string>(), requests: 0, statuses: new Map<number, number>() };
/**
 * Hands the answer back unchanged, so that it can wrap a request in place.
 */
const seen = (res: LightMyRequestResponse) => {
  figures.requests += 1;
  figures.statuses.set(res.statusCode, (figures.statuses.get(res.statusCode) ?? 0) + 1);
  return res;
};
afterAll(() => {
  // Without the comparison function the pairs would be sorted as text.
  const statuses = [...figures.statuses].sort(([a], [b]) => a - b);
  // `withBody` and `withParams` are declared further down, which works because this callback runs
  // only after the whole file has loaded and its tests are done.
  console.log(
    `robustness: ${figures.routes.size} routes (${withBody.length} with a body × ${bodies.length} bodies, ${withParams.length} with path parameters × ${paramValues.length} values), ${figures.requests} requests, answers ${statuses
      .map(([s, n]) => `${s}×${n}`)
      .join(' ')}`,
  );
});

const plainParam = () => 'not-a-real-id';
/**
 * An undefined payload sends neither a body nor a content type, whereas an empty string still goes
 * out marked as JSON. The tests below compare these two cases, so the checks must ask for
 * undefined and not for a falsy value.
 */
const send = async (route: WalkedRoute, payload?: string, url = fillParams(route, plainParam)) => {
  figures.routes.add(`${route.method} ${route.url}`);
  return seen(
    await ctx.app.inject({
      method: route.method as 'POST',
      url,
      headers: {
        ...bearer(accessToken),
        ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      ...(payload !== undefined ? { payload } : {}),
    }),
  );
};

const withBody = routes.filter((r) => r.hasBody);
/** The server's own web pages answer a browser, so they refuse with a page. */
const isPage = (route: WalkedRoute) => !route.url.startsWith('/api/');
const withParams = routes.filter((r) => r.params.length > 0);

describe('the route table', () => {
  it('is walked, bodies and parameters both', () => {
    // If the walk found no routes, `describe.each` would create no tests and the file would pass
    // without checking anything.
    expect(withBody.length).toBeGreaterThan(0);
    expect(withParams.length).toBeGreaterThan(0);
  });

  // Every text a client sends may end up in an answer, over and over: none is unbounded.
  it('bounds every text member and list of every body', () => {
    // Each finding names its route and part, so a failure lists all the unbounded places at once.
    const unbounded = routes.flatMap((r) =>
      unboundedParts(r.bodyJsonSchema).map((part) => `${r.method} ${r.url} ${part}`),
    );
    expect(unbounded).toEqual([]);
  });
});

describe.each(withBody.map((r) => [`${r.method} ${r.url}`, r] as const))(
  'malformed bodies to %s',
  (key, route) => {
    it.each(bodies.map((b) => [b.name, b] as const))('%s', async (what, body) => {
      const res = await send(route, body.text(route));
      // This holds for every body whatever its kind: bad input must not end in a server error.
      expect(res.statusCode, `${what}: ${res.body.slice(0, 200)}`).toBeLessThan(500);
      if (body.expect === 'as-without-body' || body.expect === 'as-empty-object') {
        // Refused, or read as what it amounts to: no body, or a body naming nothing known.
        const baseline = await send(route, body.expect === 'as-empty-object' ? '{}' : undefined);
        // A strict body refuses a member it does not take, which is the other sound answer.
        const refusedAsUnknown =
          body.expect === 'as-empty-object' &&
          res.statusCode === 422 &&
          /is not accepted\./.test(res.body);
        // An empty or null body may be refused with any 4xx, but if it succeeds, its status must
        // match that of a request without a body. Unknown members must match the status for {} in
        // both cases, unless the route refused them by name. A route that answers 200 to {} and
        // 422 to an unknown member therefore passes.
        if ((res.statusCode < 400 || body.expect === 'as-empty-object') && !refusedAsUnknown) {
          expect(res.statusCode, `${what}: ${res.body.slice(0, 200)}`).toBe(baseline.statusCode);
        }
        if (res.statusCode >= 400) expectRefusal(res, what, { page: isPage(route) });
        return;
      }
      // The key has to match the method and address of the route exactly, and the reason stored
      // under it must not be empty, because it is tested for truth.
      if (body.expect === 'refused-unless-accepting' && acceptsUnknownValues[key]) {
        if (res.statusCode >= 400) expectRefusal(res, what, { page: isPage(route) });
        return;
      }
      expectRefusal(res, what, { page: isPage(route) });
    });
  },
);

describe.each(withParams.map((r) => [`${r.method} ${r.url}`, r] as const))(
  'hostile path parameters to %s',
  (_key, route) => {
    it.each(
      route.params.flatMap((param) => paramValues.map((v) => [param, v.name, v.value] as const)),
    )('%s %s', async (param, what, value) => {
      // Only the parameter under test gets the hostile value; the others keep the plain
      // placeholder.
      const url = fillParams(route, (name) => (name === param ? value : plainParam()));
      const body = route.hasBody ? JSON.stringify({}) : undefined;
      const res = await send(route, body, url);
      const message = expectRefusal(res, `${param} ${what}`, { page: isPage(route) });
      // The refusal must not repeat what was sent.
      expect(message).not.toContain(value);
    });
  },
);
