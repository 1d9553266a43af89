/*
 * Tests the review queries and the sending of a review over HTTP, against a small local server.
 * open starts the server with an answer function and builds a new container that points at it, so
 * every test that calls it begins with an empty query cache. The tests read through the
 * container's query client or repository, then compare the parsed result and the requests the
 * server recorded.
 */
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { RecordFormatError } from '@/core/json/record-format-error';
import {
  allReviewsProvider,
  featuredReviewsProvider,
  reviewKeys,
} from '@/features/reviews/application/reviews-providers';
import { startTestServer, type Answer, type TestServer } from '../../../support/test-server';

let server: TestServer | undefined;
let container: Container;

/**
 * The answer is a function so that a test can change what is sent between two requests. Call this
 * before using the container, which is only built here.
 */
async function open(answer: () => Answer) {
  server = await startTestServer(answer);
  // Only the base address is replaced. The "/api" prefix belongs to it, which is why the recorded
  // paths start with it.
  container = createContainer({ env: { ...Env, apiBaseUrl: `${server.url}/api` } });
  return server;
}

afterEach(async () => {
  await server?.close();
  // Cleared so that a test that never opens a server does not close the previous one again.
  server = undefined;
});

const ok = (body: unknown): Answer => ({ status: 200, body });
/**
 * The recorded URLs are relative, and URL needs a base to parse them. The host given here is not
 * used for anything else.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

describe('the reviews providers', () => {
  it('ask for 8 featured reviews and for the latest 50', async () => {
    const backend = await open(() => ok({ data: [] }));
    await container.queryClient.fetchQuery(featuredReviewsProvider(container));
    await container.queryClient.fetchQuery(allReviewsProvider(container));
    // Read again: both are kept.
    await container.queryClient.fetchQuery(featuredReviewsProvider(container));
    // Three reads lead to only two requests, because the repeated one is answered from the cache.
    // The two lists must have separate keys, or the second read would have returned the featured
    // reviews.
    expect(backend.requests.map((r) => [r.method, new URL(r.url, 'http://x').pathname])).toEqual([
      ['GET', '/api/reviews'],
      ['GET', '/api/reviews'],
    ]);
    expect(backend.requests.map((r) => queryOf(r.url))).toEqual([
      { featured: 'true', limit: '8' },
      { limit: '50' },
    ]);
  });

  it('reads the reviews in order beside their summary', async () => {
    await open(() =>
      ok({
        data: [{ id: 'r-2', stars: 4 }, null, 'x', { id: 'r-1', stars: 5, displayName: 'Kofi' }],
        aggregate: { average: 4.5, count: 2, distribution: { '5': 1, '4': 1 } },
      }),
    );
    const list = await container.queryClient.fetchQuery(allReviewsProvider(container));
    // The null and the text in the list are dropped, while the objects keep the server's order. A
    // review without a name is signed "Customer".
    expect(list.reviews.map((review) => [review.id, review.displayName])).toEqual([
      ['r-2', 'Customer'],
      ['r-1', 'Kofi'],
    ]);
    // The star keys arrive as texts, as JSON requires, and become numbers in the map.
    expect(list.aggregate).toEqual({
      average: 4.5,
      count: 2,
      distribution: new Map([
        [5, 1],
        [4, 1],
      ]),
    });
  });

  // A summary of the wrong shape costs only the summary: the review beside it is still read.
  it.each<[string, unknown]>([
    ['no aggregate', { data: [{ id: 'r-1' }] }],
    ['an aggregate that is a number', { data: [{ id: 'r-1' }], aggregate: 4.5 }],
    ['an aggregate that is a list', { data: [{ id: 'r-1' }], aggregate: [4.5, 2] }],
  ])('gives the empty summary for %s', async (_, body) => {
    await open(() => ok(body));
    const list = await container.queryClient.fetchQuery(allReviewsProvider(container));
    expect(list.aggregate).toEqual({ average: 0, count: 0, distribution: new Map() });
    expect(list.reviews).toHaveLength(1);
  });

  // A body without a proper list counts as having no reviews and does not fail. That differs from
  // a list holding an object with a mistyped member, which does fail.
  it.each<[string, unknown]>([
    ['no "data"', { aggregate: { count: 0 } }],
    ['"data" that is an object', { data: { id: 'r-1' } }],
    ['a bare list', [{ id: 'r-1' }]],
    ['a text', 'ok'],
  ])('gives no reviews for %s', async (_, body) => {
    await open(() => ok(body));
    const list = await container.queryClient.fetchQuery(featuredReviewsProvider(container));
    expect(list.reviews).toEqual([]);
  });

  // The stars of the second review are the text "5", not a number. The first review is readable,
  // but it is not returned on its own.
  it('fails the whole list on one unreadable review, and "Try again" sends again', async () => {
    let body: unknown = { data: [{ id: 'r-1' }, { id: 'r-2', stars: '5' }] };
    const backend = await open(() => ok(body));
    // Catching turns the rejection into a value, so that its type can be checked below.
    const error = await container.queryClient
      .fetchQuery(allReviewsProvider(container))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordFormatError);
    // A record that cannot be read would be just as unreadable a second time, so the request must
    // not be repeated by itself.
    expect(backend.requests).toHaveLength(1);

    body = { data: [{ id: 'r-1' }] };
    // Stands for the retry: the key is invalidated, and the next read goes to the server, which
    // now sends a readable list.
    await container.queryClient.invalidateQueries({ queryKey: reviewKeys.all() });
    const list = await container.queryClient.fetchQuery(allReviewsProvider(container));
    expect(list.reviews).toHaveLength(1);
    expect(backend.requests).toHaveLength(2);
  });
});

describe('ReviewsRepository.submit', () => {
  // An empty comment is left out of the body entirely, not sent as an empty text. The order id
  // belongs in the path and must not appear in the body either.
  it.each<[string, { comment?: string; photoUrl?: string }, object]>([
    ['with an empty comment and no photo', { comment: '' }, { stars: 4 }],
    [
      'with a comment and a photo',
      { comment: 'Fresh tilapia', photoUrl: 'https://img/r.jpg' },
      { stars: 4, comment: 'Fresh tilapia', photoUrl: 'https://img/r.jpg' },
    ],
  ])('sends the stars %s', async (_, extra, body) => {
    const backend = await open(() => ok({ data: { id: 'r-9' } }));
    await container.reviewsRepository.submit({ orderId: 'o-17', stars: 4, ...extra });
    expect(backend.requests.map((r) => [r.method, r.url, r.json])).toEqual([
      ['POST', '/api/orders/o-17/review', body],
    ]);
  });

  it('passes a refused review on to the prompt', async () => {
    await open(() => ({ status: 422, body: { error: { message: 'Order not delivered yet.' } } }));
    // The rejection has to keep the response with its status, so that the caller can tell a
    // refusal from other failures.
    await expect(
      container.reviewsRepository.submit({ orderId: 'o-17', stars: 5 }),
    ).rejects.toMatchObject({ response: { status: 422 } });
  });
});
