/*
 * Checks which sentence apiErrorMessage gives for an error. The first suite hands it ready-made
 * values; the second provokes real failures by sending requests through a client from
 * createApiClient to a local server or a refused address. There, failureOf turns the rejection
 * into a value, requestFailureOf tells its kind, and the message is compared last. The second
 * suite shares one server, whose reply is whatever `answer` holds when the request comes in.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { createApiClient } from '@/core/network/api-client';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { ApiException } from '@/core/network/api-exception';
import { requestFailureOf } from '@/core/network/request-failure';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';
import { refusedUrl, startTestServer, type TestServer } from '../../support/test-server';

const clientFor = (baseUrl: string) =>
  createApiClient({ baseUrl, secureStore: createSecureStore(createMemorySecureKeyStore()) });

/** The error a request rejects with. */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    // Awaited inside the try, because a promise merely returned from here would reject past the
    // catch.
    await request;
  } catch (error) {
    return error;
  }
  // Stands after the try, so this error is not caught above and handed back as if it were the
  // request's failure.
  throw new Error('the request succeeded');
}

describe('apiErrorMessage of the app’s own errors', () => {
  // Only the ApiException gets its own message through. A plain error, a bare string, undefined
  // and an object that merely has the shape of an error answer all end in the same general
  // sentence, so internal texts do not reach the screen.
  it.each<[string, unknown, string]>([
    [
      'an ApiException',
      new ApiException('Please choose a delivery address.'),
      'Please choose a delivery address.',
    ],
    ['a plain error', new Error('Image upload failed'), 'Something went wrong.'],
    [
      'a record format error',
      new RecordFormatError('Address', ['lat'], 'x'),
      'Something went wrong.',
    ],
    ['a text', 'boom', 'Something went wrong.'],
    ['nothing', undefined, 'Something went wrong.'],
    [
      'an object shaped like an error answer',
      { response: { data: { message: 'spoofed' } } },
      'Something went wrong.',
    ],
  ])('%s', (_, error, expected) => {
    expect(apiErrorMessage(error)).toBe(expected);
  });
});

describe('apiErrorMessage of request failures', () => {
  let server: TestServer;
  let answer: { status: number; body?: unknown } | 'hang';

  beforeAll(async () => {
    // The handler reads `answer` at each request, so a test changes the reply by assigning the
    // variable.
    server = await startTestServer(() => answer);
  });
  afterAll(() => server.close());

  // The rows fix an order of preference: a text in "error.message", then a text in the top-level
  // "message", then the client's own status sentence. With { error: { message: 7 }, message:
  // 'Already paid' } the 7 is passed over as it is no text, and 'Already paid' wins.
  it.each<[string, number, unknown, string]>([
    [
      'an "error" object with a text "message", over a top-level "message"',
      422,
      { error: { message: 'Budget is too low' }, message: 'Validation failed' },
      'Budget is too low',
    ],
    [
      'a text "error" and a top-level "message"',
      400,
      { error: 'bad_request', message: 'Phone number is invalid' },
      'Phone number is invalid',
    ],
    ['only a top-level "message"', 500, { message: 'Try later' }, 'Try later'],
    [
      'an "error" object whose "message" is no text',
      409,
      { error: { message: 7 }, message: 'Already paid' },
      'Already paid',
    ],
    [
      'an object without either',
      404,
      { error: { code: 'NOT_FOUND' } },
      'Request failed with status code 404',
    ],
    ['a text body', 502, 'Bad Gateway', 'Request failed with status code 502'],
    ['a list body', 500, [{ message: 'not read' }], 'Request failed with status code 500'],
    ['a 401 outside "/auth/" without a session', 401, { error: { message: 'Sign in' } }, 'Sign in'],
  ])('a %s answer with %s', async (_, status, body, expected) => {
    answer = { status, body };
    const error = await failureOf(clientFor(server.url).get('/orders/o-1'));
    expect(requestFailureOf(error)).toMatchObject({ kind: 'badResponse', status, body });
    expect(apiErrorMessage(error)).toBe(expected);
  });

  it('a request that gets no answer in time', async () => {
    answer = 'hang';
    // The 50 ms given here override the client's default, so the hanging server ends the request
    // quickly.
    const error = await failureOf(clientFor(server.url).get('/me', { timeout: 50 }));
    expect(requestFailureOf(error)?.kind).toBe('receiveTimeout');
    expect(apiErrorMessage(error)).toBe('The connection timed out. Please try again.');
  });

  it('the default time-out is twenty seconds', () => {
    expect(clientFor(server.url).defaults.timeout).toBe(20_000);
  });

  it('a refused connection', async () => {
    const error = await failureOf(clientFor(await refusedUrl()).get('/me'));
    expect(requestFailureOf(error)?.kind).toBe('connectionError');
    expect(apiErrorMessage(error)).toBe('Cannot reach the server. Check your connection.');
  });

  it('a cancelled request shows the client’s own description', async () => {
    answer = 'hang';
    const controller = new AbortController();
    const request = clientFor(server.url).get('/me', { signal: controller.signal });
    // Aborts while the request is still unanswered; awaiting it first would wait on a server that
    // hangs.
    controller.abort();
    const error = await failureOf(request);
    expect(requestFailureOf(error)?.kind).toBe('cancel');
    expect(apiErrorMessage(error)).toBe('canceled');
  });
});
