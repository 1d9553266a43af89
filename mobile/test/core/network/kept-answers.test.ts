/*
 * Checks a cache of public answers that is revalidated by ETag. A read sends the kept tag as
 * "if-none-match"; a 304 is answered from the store, a 200 replaces the entry or, without a tag,
 * removes it. `catalogue` plays the server and returns its state for tests to change, while
 * keptOver puts a new KeptAnswers over a given store. Since the copy is written after the answer
 * is handed out, tests call settle before they rely on the store.
 */
import { createApiClient } from '@/core/network/api-client';
import { KeptAnswers, type KeptPath } from '@/core/network/kept-answers';
import { requestFailureOf } from '@/core/network/request-failure';
import { createMemoryKeyValueStore, type KeyValueStore } from '@/core/storage/key-value-store';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';
import { startTestServer, type Answer, type TestServer } from '../../support/test-server';

let server: TestServer;
afterEach(() => server.close());

/** A catalogue server whose current answer and ETag the test sets. */
async function catalogue(initial: { etag?: string; data: unknown }) {
  // The handler reads this same object at each request, so changing a field on the returned state
  // changes the next answer.
  const state = { ...initial, status: 200 };
  server = await startTestServer((request): Answer => {
    if (state.status !== 200) return { status: state.status, body: { error: { message: 'x' } } };
    const headers: Record<string, string> = state.etag ? { etag: state.etag } : {};
    // The 304 carries no body, so whatever data the caller then gets must come from the store.
    if (state.etag && request.headers['if-none-match'] === state.etag) {
      return { status: 304, headers };
    }
    return { status: 200, body: { data: state.data }, headers };
  });
  return state;
}

function keptOver(store: KeyValueStore = createMemoryKeyValueStore()) {
  // Builds a new client each time, so nothing kept in memory passes from one read to the next.
  // `server` must already be started by catalogue.
  const client = createApiClient({
    baseUrl: server.url,
    secureStore: createSecureStore(createMemorySecureKeyStore()),
  });
  return new KeptAnswers(client, store);
}

/** Lets the copy written after an answer land. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const sentTags = () => server.requests.map((r) => r.headers['if-none-match']);

describe('KeptAnswers', () => {
  it('keeps an answer with its ETag, answers a 304 from it, and a fresh answer replaces it', async () => {
    const state = await catalogue({ etag: '"r1"', data: ['tomatoes'] });
    const store = createMemoryKeyValueStore();
    // Each read is a new process of the app: only the store is shared.
    const read = async () => (await keptOver(store).get('/catalog/shop')).data;

    expect(await read()).toEqual({ data: ['tomatoes'] });
    // get does not wait for its write; without this pause the next read could find no entry and
    // send no tag.
    await settle();
    expect(await read()).toEqual({ data: ['tomatoes'] });
    state.etag = '"r2"';
    state.data = ['tomatoes', 'onions'];
    expect(await read()).toEqual({ data: ['tomatoes', 'onions'] });
    await settle();
    expect(await read()).toEqual({ data: ['tomatoes', 'onions'] });

    // The first read has nothing kept. The second sends "r1" and gets a 304. The third still sends
    // "r1", but the server is at "r2" and answers in full. The fourth sends "r2".
    expect(sentTags()).toEqual([undefined, '"r1"', '"r1"', '"r2"']);
  });

  it('drops what it kept when the answer comes without an ETag', async () => {
    const state = await catalogue({ etag: '"r1"', data: ['old'] });
    const store = createMemoryKeyValueStore();
    await keptOver(store).get('/hero/slides');
    await settle();
    delete state.etag;
    state.data = ['new'];
    expect((await keptOver(store).get('/hero/slides')).data).toEqual({ data: ['new'] });
    await settle();
    // Keeping the old entry would pair outdated data with a tag the server no longer gives.
    expect(store.entries.size).toBe(0);
  });

  // An entry is used only if it parses to an object with an ETag. Otherwise no tag is sent,
  // because a 304 could not be answered from it.
  it.each([
    ['not JSON', '{oops'],
    ['without an ETag', JSON.stringify({ data: { data: ['stale'] } })],
    ['not an object', '"text"'],
  ])('asks plainly when the kept entry is %s', async (_name, entry) => {
    await catalogue({ etag: '"r1"', data: ['fresh'] });
    const store = createMemoryKeyValueStore({ 'kept-answer:/catalog/categories': entry });
    expect((await keptOver(store).get('/catalog/categories')).data).toEqual({ data: ['fresh'] });
    expect(sentTags()).toEqual([undefined]);
  });

  it('answers even when the store fails to read or to write', async () => {
    await catalogue({ etag: '"r1"', data: ['fresh'] });
    const broken: KeyValueStore = {
      ...createMemoryKeyValueStore(),
      // The store is only an aid: a rejected read counts as nothing kept, and a rejected write
      // must not fail the call.
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('full')),
    };
    expect((await keptOver(broken).get('/catalog/shop')).data).toEqual({ data: ['fresh'] });
  });

  it('passes a failing answer on and keeps what it had', async () => {
    const state = await catalogue({ etag: '"r1"', data: ['kept'] });
    const store = createMemoryKeyValueStore();
    await keptOver(store).get('/catalog/shop');
    await settle();
    // Copied before the failing read, so the comparison still has the earlier state even if the
    // store changes its map in place.
    const before = new Map(store.entries);
    state.status = 503;
    const failure = await keptOver(store)
      .get('/catalog/shop')
      .then(
        () => undefined,
        (error: unknown) => requestFailureOf(error),
      );
    expect(failure?.status).toBe(503);
    expect(store.entries).toEqual(before);
  });

  it('keeps one entry per query, so two lists of reviews never answer for each other', async () => {
    await catalogue({ etag: '"r1"', data: ['five stars'] });
    const store = createMemoryKeyValueStore();
    await keptOver(store).get('/reviews', { limit: 6, featured: 'true' });
    await keptOver(store).get('/reviews', { limit: 20 });
    await settle();
    // The parameters are sorted by name in the key: { limit: 6, featured: 'true' } becomes
    // 'featured=true&limit=6', whatever order the caller used.
    expect([...store.entries.keys()].sort()).toEqual([
      'kept-answer:/reviews?featured=true&limit=6',
      'kept-answer:/reviews?limit=20',
    ]);
  });

  it('refuses to keep an answer outside the public catalogue', async () => {
    await catalogue({ etag: '"r1"', data: { name: 'Ama' } });
    const store = createMemoryKeyValueStore();
    // The cast gets '/me' past the compiler, to show that the path is also checked at run time.
    await expect(keptOver(store).get('/me' as KeptPath)).rejects.toThrow(/Not a public answer/);
    // The refusal comes before anything is sent or stored.
    expect(server.requests).toHaveLength(0);
    expect(store.entries.size).toBe(0);
  });
});
