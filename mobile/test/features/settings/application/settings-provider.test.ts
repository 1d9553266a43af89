/*
 * Tests how the public settings are loaded and shared, using a local backend with one settings
 * route. A refused, failing or unreachable backend yields the built-in settings as a success,
 * while a readable answer with a mistyped member is an error. Either way, one request serves the
 * later readers too. Each test that needs an answer sets it before opening a reader, since opening
 * one starts the load.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import { defaultSettings } from '@/features/settings/domain/app-settings';
import { appSettingsProvider } from '@/features/settings/application/settings-providers';
import type { Answer } from '../../../support/test-server';
import { startBackend, watch, type Backend } from '../../../support/local-backend';

let backend: Backend;
let answer: Answer;
beforeEach(async () => {
  // The answer is looked up when a request arrives, so a test may assign it after the backend has
  // started.
  backend = await startBackend((request) =>
    request.url === '/api/settings/public' ? answer : { status: 404 },
  );
});
afterEach(() => backend.server.close());

/**
 * Opens a new reader on the shared query. The test that opens it also has to close it.
 */
const settingsOf = (b: Backend) => watch(b.container, appSettingsProvider(b.container));

describe('loading the public settings', () => {
  it('reads the enveloped settings object, once for the whole run', async () => {
    answer = {
      status: 200,
      body: { data: { 'shopperFee.tiers': [{ percentage: 7 }], 'cod.maxOrderValue': 900 } },
    };
    const first = settingsOf(backend);
    const loaded = await first.settled();
    // A tier without a minimum subtotal starts at 0.
    expect(loaded.data?.shopperFeeTiers).toEqual([{ minSubtotal: 0, percentage: 7 }]);
    expect(loaded.data?.cashOnDeliveryLimit).toBe(900);

    const second = settingsOf(backend);
    await second.settled();
    // The second reader was open by now, so a single recorded request proves that it got the value
    // already loaded.
    expect(backend.requested()).toEqual(['/settings/public']);
    first.close();
    second.close();
  });

  it.each([
    ['a server error', { status: 500, body: { error: { message: 'Down.' } } }],
    ['a refusal', { status: 403, body: { error: { message: 'No.' } } }],
  ] as const)(
    'takes the built-in settings as the loaded value after %s',
    async (_case, failure) => {
      answer = failure;
      const reader = settingsOf(backend);
      const loaded = await reader.settled();
      expect(loaded.status).toBe('success');
      // toBe asks for the very same object, so a copy with equal values would not do. Together
      // with the status, it shows that readers never see the failure.
      expect(loaded.data).toBe(defaultSettings);
      expect(backend.requested()).toEqual(['/settings/public']);
      reader.close();
    },
  );

  it('takes the built-in settings when the backend cannot be reached', async () => {
    // The afterEach closes the server once more, so close has to bear a second call.
    await backend.server.close();
    const reader = settingsOf(backend);
    expect((await reader.settled()).data).toBe(defaultSettings);
    reader.close();
  });

  // The percentage is a text where a number is expected. Unlike a refused request, this does not
  // fall back to the built-in settings, so a wrong value cannot hide behind plausible ones.
  it('fails for a mistyped member, is not asked again, and stays failed for later readers', async () => {
    answer = { status: 200, body: { data: { 'payment.processingFeePct': '0.02' } } };
    const first = settingsOf(backend);
    const failed = await first.settled();
    expect(failed.status).toBe('error');
    expect(failed.error).toBeInstanceOf(RecordFormatError);
    expect(failed.data).toBeUndefined();

    // Opened while the first reader is still there. A failed query could easily be sent again for
    // a new reader, and the single request below rules that out.
    const later = settingsOf(backend);
    expect((await later.settled()).status).toBe('error');
    expect(backend.requested()).toEqual(['/settings/public']);
    first.close();
    later.close();
  });
});
