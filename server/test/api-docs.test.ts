import type { RouteOptions } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import type { ZodType } from 'zod';
import { CATEGORIES, PRODUCTS } from '../src/db/seed/assortment.ts';
import { testContext } from './helpers.ts';

// The route table as Fastify builds it, told route by route.
const routes: RouteOptions[] = [];
const { app } = await testContext({}, undefined, { onRoute: (route) => routes.push(route) });
afterAll(() => app.close());

// The live channel is a WebSocket, which the WebSocket plugin keeps out of the description.
const isChannel = (route: RouteOptions) => (route as { websocket?: boolean }).websocket === true;
const apiRoutes = routes
  .filter((route) => !isChannel(route))
  .flatMap((route) =>
    (Array.isArray(route.method) ? route.method : [route.method]).map(
      (method) => [method, route.url] as const,
    ),
  )
  // Fastify adds a HEAD route beside every GET one; the web build and CORS live outside /api.
  .filter(([method, url]) => method !== 'HEAD' && url.startsWith('/api/'));

interface Operation {
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
}
const description = (await app.inject({ url: '/api/docs/openapi.json' })).json() as {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
};
// "/items/:id" is "/items/{id}" there, and a wildcard "/files/*" is "/files/{*}".
const openApiPath = (url: string) => url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}');

describe('the OpenAPI description', () => {
  it('is OpenAPI 3 and comes from the whole route table', () => {
    expect(description.openapi).toMatch(/^3\./);
    expect(apiRoutes).toContainEqual(['POST', '/api/cart/items/batch']);
    expect(apiRoutes).toContainEqual(['GET', '/api/catalog/images/:kind/:file']);
  });

  it.each(apiRoutes)('describes %s %s with the schemas of its answers', (method, url) => {
    const operation = description.paths[openApiPath(url)]?.[method.toLowerCase()];
    expect(operation, 'the route is not in the description').toBeDefined();
    const success = Object.entries(operation?.responses ?? {}).filter(([status]) =>
      status.startsWith('2'),
    );
    expect(success.map(([status]) => status)).not.toEqual([]);
    for (const [status, answer] of success) {
      const schemas = Object.values(answer.content ?? {}).map((c) => c.schema);
      expect(schemas, `answer ${status} has no schema`).not.toEqual([]);
      for (const schema of schemas) expect(schema).toMatchObject({ type: expect.any(String) });
    }
    // Refusals are the error envelope, on every route alike.
    expect(operation?.responses?.['default']?.content?.['application/json']?.schema).toMatchObject({
      properties: { error: { properties: { message: { type: 'string' } } } },
    });
  });

  it('names the members of an answer, not just "object"', () => {
    const cart = description.paths['/api/cart']?.['get']?.responses?.['200'];
    expect(cart?.content?.['application/json']?.schema).toMatchObject({
      properties: { data: { properties: { id: {}, items: { type: 'array' } } } },
    });
  });
});

describe('the docs page', () => {
  it('answers HTML that lists every operation and links the description', async () => {
    const res = await app.inject({ url: '/api/docs' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!doctype html>/);
    expect(res.body).toContain('href="/api/docs/openapi.json"');
    for (const [method, url] of apiRoutes) {
      expect(res.body).toContain(
        `<td class="m">${method}</td><td><code>${openApiPath(url)}</code></td>`,
      );
    }
    // Nothing to run: the page keeps the service's script policy.
    expect(res.body).not.toContain('<script');
  });
});

// These answers are made once per catalogue and sent as bytes, so no serialiser checks them
// against their schema; this does.
describe('the catalogue answers sent as finished bytes', () => {
  const product = PRODUCTS.find((p) => p.basePrice) ?? PRODUCTS[0];
  const category = CATEGORIES[0];
  const sub = category?.subcategories[0];
  it.each([
    ['/api/catalog/shop', '/api/catalog/shop'],
    ['/api/catalog/categories', '/api/catalog/categories'],
    ['/api/hero/slides', '/api/hero/slides'],
    ['/api/catalog/price-insights', '/api/catalog/price-insights'],
    ['/api/catalog/products', '/api/catalog/products?q=rice'],
    ['/api/catalog/products/:slug', `/api/catalog/products/${product?.slug}`],
    ['/api/catalog/products/:slug/similar', `/api/catalog/products/${product?.slug}/similar`],
    [
      '/api/catalog/c/:categorySlug/:subcategorySlug',
      `/api/catalog/c/${category?.slug}/${sub?.slug}`,
    ],
  ])('%s has exactly the members its schema declares', async (route, url) => {
    const declared = routes.find((r) => r.url === route && r.method === 'GET')?.schema?.response as
      Record<string, ZodType> | undefined;
    const schema = declared?.['200'];
    if (!schema) throw new Error(`${route} declares no answer`);
    const res = await app.inject({ url });
    expect(res.statusCode, res.body).toBe(200);
    const body: unknown = res.json();
    // Parsing drops members the schema does not name, so equality also catches extra ones.
    expect(schema.parse(body)).toEqual(body);
  });
});
