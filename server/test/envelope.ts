import type { LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import type { Db } from '../src/db/schema.ts';

/** Checks that a refusal is a 4xx in the error envelope and carries the security headers. */
export function expectRefusal(res: LightMyRequestResponse, what: string): string {
  expect(res.statusCode, `${what}: ${res.body.slice(0, 300)}`).toBeGreaterThanOrEqual(400);
  expect(res.statusCode, `${what}: ${res.body.slice(0, 300)}`).toBeLessThan(500);
  expect(String(res.headers['content-type']), what).toMatch(/^application\/json/);
  const json = res.json() as { error?: { message?: unknown } };
  expect(Object.keys(json), what).toEqual(['error']);
  expect(Object.keys(json.error ?? {}), what).toEqual(['message']);
  expect(typeof json.error?.message, what).toBe('string');
  expect(res.headers['content-security-policy'], what).toMatch(/default-src 'self'/);
  expect(res.headers['x-content-type-options'], what).toBe('nosniff');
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
