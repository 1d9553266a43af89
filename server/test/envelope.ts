import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { Db } from '../src/db/schema.ts';

/**
 * Checks that a refusal is a 4xx in the error envelope and carries the security headers. The
 * server's own web pages (the sandbox pay page, the site's pages) refuse with a page instead;
 * `page` checks that form, and gives the page's text.
 */
export function expectRefusal(
  res: LightMyRequestResponse,
  what: string,
  { page = false }: { readonly page?: boolean } = {},
): string {
  expect(res.statusCode, `${what}: ${res.body.slice(0, 300)}`).toBeGreaterThanOrEqual(400);
  expect(res.statusCode, `${what}: ${res.body.slice(0, 300)}`).toBeLessThan(500);
  expect(res.headers['x-content-type-options'], what).toBe('nosniff');
  expect(res.headers['content-security-policy'], what).toMatch(/default-src '(self|none)'/);
  if (page && String(res.headers['content-type']).startsWith('text/html')) return res.body;
  expect(String(res.headers['content-type']), what).toMatch(/^application\/json/);
  const json = res.json() as { error?: { message?: unknown } };
  expect(Object.keys(json), what).toEqual(['error']);
  expect(Object.keys(json.error ?? {}), what).toEqual(['message']);
  expect(typeof json.error?.message, what).toBe('string');
  expect(res.headers['content-security-policy'], what).toMatch(/default-src 'self'/);
  return json.error?.message as string;
}

/** The id of a seeded product bought by budget, for lines that need no option. */
export async function budgetProductId(db: Db): Promise<string> {
  const row = await db
    .selectFrom('products')
    .select('id')
    .where('pricing_mode', '=', 'BUDGET')
    .where('is_custom', '=', 0)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .executeTakeFirstOrThrow();
  return row.id;
}
