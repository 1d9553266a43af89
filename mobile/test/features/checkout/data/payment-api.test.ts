/*
 * Checks how the payment API turns a reference into a single query parameter and how it reads the
 * answer, using a local backend that replies to every request with one canned answer. The tests
 * obtain the API through paymentApiAnswering, which leaves the backend in a shared variable so
 * that a test can read the recorded requests and the hook can close the server afterwards.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { requestFailureOf } from '@/core/network/request-failure';
import type { Answer } from '../../../support/test-server';
import { startBackend, type Backend } from '../../../support/local-backend';

let backend: Backend | undefined;
afterEach(async () => {
  await backend?.server.close();
  backend = undefined;
});

/**
 * Call it once per test: a second call would overwrite the variable, and the hook would close only
 * the later server.
 */
async function paymentApiAnswering(answer: Answer) {
  backend = await startBackend(() => answer);
  return backend.container.paymentApi;
}

describe('PaymentApi.verify', () => {
  it.each<[string, string]>([
    ['a plain reference', 'T123456789'],
    // Gateway references are opaque: whatever they hold must reach the backend unchanged.
    ['a reference with query characters', 'T 1+2&order=o-9#x'],
  ])('sends %s as the query parameter "reference", and nothing else', async (_, reference) => {
    const api = await paymentApiAnswering({ status: 200, body: { data: {} } });
    await api.verify(reference);
    const [request] = backend?.asked() ?? [];
    // The base lets URL parse a path that has no host. Its searchParams come decoded, so an
    // unescaped "&" in the reference would show up as a second parameter.
    const url = new URL(request?.url ?? '', 'http://x');
    expect([request?.method, url.pathname, [...url.searchParams]]).toEqual([
      'GET',
      '/payments/verify',
      [['reference', reference]],
    ]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'the paid order and its state',
      { data: { orderId: 'o-9', status: 'SUCCESS' } },
      { orderId: 'o-9', status: 'SUCCESS' },
    ],
    ['an answer without members', { data: {} }, { orderId: '', status: 'PENDING' }],
    ['a bare object', { orderId: 'o-9' }, { orderId: 'o-9', status: 'PENDING' }],
  ])('reads %s', async (_, body, expected) => {
    const api = await paymentApiAnswering({ status: 200, body });
    await expect(api.verify('T1')).resolves.toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['"orderId" as a number', { orderId: 9 }, 'orderId'],
    ['"status" as a flag', { status: true }, 'status'],
  ])('fails on %s', async (_, data, member) => {
    const api = await paymentApiAnswering({ status: 200, body: { data } });
    // Turns the rejection into a value, so that both its class and its member can be checked. If
    // verify resolved, its result would land here and fail the instance check.
    const failure = await api.verify('T1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect((failure as RecordFormatError).member).toBe(member);
  });

  it('passes a refused verification on to its caller', async () => {
    const api = await paymentApiAnswering({
      status: 404,
      body: { error: { message: 'No such payment.' } },
    });
    const failure = await api.verify('T1').catch((error: unknown) => error);
    expect(requestFailureOf(failure)?.status).toBe(404);
  });
});
