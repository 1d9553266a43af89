/*
 * Tests that search answers are reused while the catalogue stays the same and replaced once it
 * changes. The first group goes through HTTP and uses the ETag to tell answers apart; the second
 * calls a view directly and counts how often it has to compute a result.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Links } from '../src/modules/catalog/answers.ts';
import { loadCatalogRows, readRevision } from '../src/modules/catalog/repository.ts';
import { buildSnapshot } from '../src/modules/catalog/snapshot.ts';
import { CatalogView, MAX_SEARCH_ANSWERS } from '../src/modules/catalog/view.ts';
import { catalogueChanged, insertProduct } from './catalog-fixtures.ts';
import { testContext } from './helpers.ts';

// Search answers are kept with the catalogue they were found in: the same words give the same
// answer until the catalogue changes, and never another query's or another limit's.
const ctx = await testContext({}, undefined, { catalogRefreshMs: 0 });
const { app, database } = ctx;
afterAll(() => app.close());

/**
 * Status is returned instead of asserted, because a 304 is an expected outcome here. Any answer
 * other than 200 is not parsed and gives no slugs.
 */
const search = async (q: string, limit = 40, headers: Record<string, string> = {}) => {
  const res = await app.inject({
    url: '/api/catalog/products',
    query: { q, limit: String(limit) },
    headers,
  });
  return {
    status: res.statusCode,
    etag: String(res.headers['etag'] ?? ''),
    slugs:
      res.statusCode === 200
        ? (res.json() as { data: { slug: string }[] }).data.map((p) => p.slug)
        : [],
  };
};

describe('kept search answers', () => {
  it('are shared by queries that fold alike, and by nothing else', async () => {
    const plain = await search('tomato');
    expect(plain.slugs.slice(0, 2)).toEqual(['tomatoes', 'tomato-paste']);
    for (const same of ['TOMATO', ' tomató!', 'tomato tomato']) {
      // Compares the ETag along with the slugs, so case, accents, punctuation and a repeated word
      // must all lead to the same answer.
      expect(await search(same), same).toEqual(plain);
    }
    const fewer = await search('tomato', 1);
    expect(fewer.slugs).toEqual(['tomatoes']);
    expect(fewer.etag).not.toBe(plain.etag);
    // A query of punctuation alone finds nothing; no query at all lists the catalogue.
    expect((await search('!!!')).slugs).toEqual([]);
    expect((await search('')).slugs).toHaveLength(40);
  });

  it('answer a client holding the same answer with 304', async () => {
    const first = await search('rice');
    expect(first.etag).not.toBe('');
    // The tag came from "rice" and is sent with "RICE", so it has to hold across spellings.
    expect((await search('RICE', 40, { 'if-none-match': first.etag })).status).toBe(304);
  });

  it('give way to the changed catalogue', async () => {
    const before = await search('tom');
    expect(before.slugs).not.toContain('tomfix-crackers');
    await insertProduct(database, {
      slug: 'tomfix-crackers',
      name: 'Tomfix crackers',
      sortOrder: -1,
    });
    // Must come between the insert and the next search, since the bumped revision is what marks
    // the kept answers as outdated.
    await catalogueChanged(database);
    const after = await search('tom');
    expect(after.slugs).toContain('tomfix-crackers');
    expect(after.etag).not.toBe(before.etag);
  });
});

describe('a view', async () => {
  // Built while tests are collected, so it does not contain the product inserted by the test
  // above.
  const snapshot = buildSnapshot(
    await readRevision(database.db),
    await loadCatalogRows(database.db),
  );

  it('keeps the most recently used answers only', () => {
    const view = new CatalogView(
      snapshot,
      new Links('http://127.0.0.1:8080', '/api/catalog/images'),
    );
    let made = 0;
    const found = () => {
      made++;
      return snapshot.products.slice(0, 1);
    };
    const first = view.search('first', found);
    // Compares identity, not content: the very same object has to come back, without calling found
    // again.
    expect(view.search('first', found)).toBe(first);
    expect(made).toBe(1);
    // Used again before the others come, so it outlives the one made next.
    const second = view.search('second', found);
    // With "first" and "second" this fills the view exactly to its limit, so nothing is dropped
    // yet. At a limit of 5 it would add three. Using "first" again leaves "second" the oldest, and
    // "one more" pushes it out.
    for (let i = 0; i < MAX_SEARCH_ANSWERS - 2; i++) view.search(`other ${i}`, found);
    expect(view.search('first', found)).toBe(first);
    view.search('one more', found);
    expect(view.search('first', found)).toBe(first);
    // Checked last, because asking for a dropped answer computes and stores it anew, which would
    // push out another.
    expect(view.search('second', found)).not.toBe(second);
  });
});
