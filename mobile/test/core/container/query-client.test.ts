/*
 * Runs the container's QueryClient under Jest's fake timers to pin which failed loads are tried
 * again, at what intervals, and how long a loaded value is kept. `attemptsOf` turns a load that
 * keeps failing into a list of attempt times, which the retry cases compare with a schedule and
 * the other cases with a single attempt.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { createContainer } from '@/core/container/container';
import { RecordFormatError } from '@/core/json/record-format-error';
import { ApiException } from '@/core/network/api-exception';

/** A failure of the backend client answered with `status`. */
function answered(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data: {} };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * No response is passed, which is what tells a connection failure from an error the server
 * answered with a status.
 */
const unreachable = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() });

/** Loads a value that always fails with `error`; gives the times of the attempts. */
async function attemptsOf(error: unknown): Promise<number[]> {
  const { queryClient } = createContainer();
  const times: number[] = [];
  const start = Date.now();
  const load = queryClient.fetchQuery({
    queryKey: ['failing'],
    queryFn: async () => {
      // The fake timers also replace `Date`, so these are exact milliseconds since the start; the
      // first attempt is at 0.
      times.push(Date.now() - start);
      throw error;
    },
  });
  // Both handlers are attached before the clock moves, or the rejection would go unhandled while
  // the timers run. A load that succeeds gives 'loaded', which fails the comparison with `error`
  // below.
  const settled = load.then(
    () => 'loaded',
    (e: unknown) => e,
  );
  // Long enough for the whole schedule: the ten waits add up to 38,200 ms, and an eleventh retry
  // within the two minutes would show as an extra time.
  await jest.advanceTimersByTimeAsync(120_000);
  expect(await settled).toBe(error);
  return times;
}

describe('the QueryClient of the container', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, unknown]>([
    ['an unreachable server', unreachable()],
    ['a 503', answered(503)],
    ['a 408', answered(408)],
    ['a 429', answered(429)],
    ['a plain error', new Error('Image upload failed')],
  ])('retries %s ten times, 200 ms doubling up to 6.4 s', async (_, error) => {
    const times = await attemptsOf(error);
    // `slice(1)` shifts the list by one, so `times[i]` is the attempt before `t`. Eleven attempts
    // give ten waits.
    const waits = times.slice(1).map((t, i) => t - (times[i] ?? NaN));
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  });

  it('gives the value of a load that heals', async () => {
    const { queryClient } = createContainer();
    let calls = 0;
    const load = queryClient.fetchQuery({
      queryKey: ['flaky'],
      queryFn: async () => {
        calls += 1;
        if (calls < 3) throw unreachable();
        return 'value';
      },
    });
    // Two failures cost waits of 200 and 400 ms, so the third call, the first to succeed, falls
    // exactly at 600 ms.
    await jest.advanceTimersByTimeAsync(600);
    await expect(load).resolves.toBe('value');
    expect(calls).toBe(3);
  });

  it.each<[string, unknown]>([
    ['a record format error', new RecordFormatError('Address', ['lat'], 'expected number')],
    ['a 404', answered(404)],
    ['a 401', answered(401)],
    ['a 422', answered(422)],
    ['a programming error', new TypeError('x is undefined')],
    ['an ApiException', new ApiException('Please choose a delivery address.')],
  ])('does not retry %s', async (_, error) => {
    expect(await attemptsOf(error)).toEqual([0]);
  });

  it('keeps values until they are marked stale, then loads them again on the next read', async () => {
    const { queryClient } = createContainer();
    let calls = 0;
    const options = { queryKey: ['orders'], queryFn: async () => ++calls };
    await queryClient.fetchQuery(options);
    await jest.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    expect(await queryClient.fetchQuery(options)).toBe(1);
    // Nothing observes this query, so marking it stale starts no load by itself; the count reaches
    // 2 only through the fetch that follows.
    await queryClient.invalidateQueries({ queryKey: ['orders'] });
    expect(await queryClient.fetchQuery(options)).toBe(2);
  });
});
