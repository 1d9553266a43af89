/*
 * Sends requests that announce JSON but carry an empty, broken or refused body, and checks what
 * each route answers. The app, one signed-in customer and one product are set up once at module
 * level and shared by the cases, so the same access token goes on being sent even after the
 * sign-out cases. Routes that need no body must take an empty one as absent, while routes that
 * need one must answer 400 in the error envelope.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bearer, errorMessage, register, testContext } from './helpers.ts';

const ctx = await testContext();
const { app, database } = ctx;
afterAll(() => app.close());

const { accessToken } = await register(ctx);
/**
 * lineId sends a budget instead of a quantity, so the product has to be one priced by budget. If
 * there is none, this throws while the file loads and no case runs.
 */
const product = await database.db
  .selectFrom('products')
  .select('id')
  .where('pricing_mode', '=', 'BUDGET')
  .where('is_custom', '=', 0)
  .where('is_active', '=', 1)
  .executeTakeFirstOrThrow();

/** A fresh line of the customer's basket, to delete. */
async function lineId(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/cart/items',
    headers: bearer(accessToken),
    payload: { productId: product.id, budget: 20 },
  });
  const items = (res.json() as { data: { items: { id: string }[] } }).data.items;
  return items.at(-1)?.id ?? '';
}

const JSON_TYPES = ['application/json', 'application/json; charset=utf-8'] as const;

describe('a JSON content type without a body', () => {
  it.each([
    ...JSON_TYPES.map((type) => ['DELETE of a basket line', type, 'DELETE', 'line', 200] as const),
    ['DELETE of a line that is not there', 'application/json', 'DELETE', 'missing', 404],
    ...JSON_TYPES.map((type) => ['POST of a sign-out', type, 'POST', 'logout', 200] as const),
  ] as const)('is accepted as no body: %s (%s)', async (_case, type, method, what, status) => {
    const url =
      what === 'logout'
        ? '/api/auth/logout'
        : `/api/cart/items/${what === 'line' ? await lineId() : 'no-such-line'}`;
    // Sent as clients send it: the type, a zero length and nothing else.
    const res = await app.inject({
      method,
      url,
      headers: { ...bearer(accessToken), 'content-type': type, 'content-length': '0' },
    });
    // Refusals go through errorMessage, which checks the envelope's exact keys as well as the
    // status.
    if (status === 200) expect(res.statusCode, res.body).toBe(200);
    else errorMessage(res, status);
  });

  it.each([
    ['a sign-in', '/api/auth/login'],
    ['a registration', '/api/auth/register'],
    ['a basket line', '/api/cart/items'],
  ])('is refused by a route that needs one, in the envelope: %s', async (_case, url) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: {
        ...bearer(accessToken),
        'content-type': 'application/json',
        'content-length': '0',
      },
    });
    // This prefix differs from the parser's "not valid JSON" message below: the empty body got
    // past parsing and was refused for its content.
    expect(errorMessage(res, 400)).toMatch(/^The body is not valid: /);
  });
});

describe('a JSON body that is there', () => {
  // Three blanks are a body of three bytes, so they fail as JSON where a zero length does not. An
  // undefined message means only the status and the envelope are checked.
  it.each([
    ['broken JSON', '{"identifier":', 'The request body is not valid JSON.'],
    ['only blanks', '   ', 'The request body is not valid JSON.'],
    ['a poisoned prototype', '{"__proto__":{"admin":true}}', undefined],
  ])('is still refused with 400 when it is %s', async (_case, payload, message) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    const said = errorMessage(res, 400);
    if (message) expect(said).toBe(message);
  });
});
