/*
 * Checks which server answers the app keeps in the phone's key-value storage. A signed-in customer
 * reads public and personal data, and the stored keys and values are then inspected for what may
 * and may not be there. The same store outlives the sign-out and is handed to a second container,
 * which stands for the app being opened again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/container/async-value';
import { KEPT_PATHS } from '@/core/network/kept-answers';
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import { codeSentBy, device, newPhone } from '../support/device';
import { startServer, type RunningServer } from '../support/server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/** Lets the copies written after the answers land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the answers the app keeps on the phone, against the real server', () => {
  it("keeps the public catalogue only, never a signed-in customer's answers, and keeps it past sign-out", async () => {
    // Created outside the device so that the test can look through its entries and pass it on to
    // the second container.
    const store = createMemoryKeyValueStore();
    const app = device(server.baseUrl, { keyValueStore: store }).container;
    const phone = newPhone();
    const name = 'Akosua Frimpong';
    const code = await codeSentBy(server.baseUrl, phone, () =>
      app.authController.registerRequestOtp(phone),
    );
    await app.authController.register({ code, email: '', name, password: 'waakye-2024', phone });
    const user = AsyncValue.valueOrUndefined(app.authController.store.getState());
    expect(user?.id).toBeTruthy();

    // The home tab's answers and the customer's own, read while signed in.
    const shop = await app.catalogRepository.shop();
    await Promise.all([
      app.catalogRepository.categories(),
      app.catalogRepository.heroSlides(),
      app.catalogRepository.priceInsights(),
      app.reviewsRepository.list(8, true),
      app.accountRepository.addresses(),
      app.accountRepository.referral(),
    ]);
    // Answers are returned before their copies are written, so looking at the store straight away
    // could miss some.
    await settle();

    const kept = [...store.entries.keys()].filter((key) => key.startsWith('kept-answer:'));
    // Strips the prefix and the query, so 'kept-answer:/x?limit=8' counts as '/x'. Duplicates are
    // not removed: a path stored under two queries would fail the comparison.
    expect(kept.map((key) => key.replace(/^kept-answer:/, '').replace(/\?.*$/, '')).sort()).toEqual(
      [...KEPT_PATHS].sort(),
    );
    // Searches the values of the whole store, not just the kept answers, for the customer's id,
    // phone and name.
    const everything = [...store.entries.values()].join('\n');
    for (const own of [user?.id ?? 'missing', phone, name]) expect(everything).not.toContain(own);

    await app.authController.logout();
    expect([...store.entries.keys()].filter((key) => key.startsWith('kept-answer:'))).toEqual(kept);
    // The next open on the same phone reads the same layout from what it kept.
    const again = device(server.baseUrl, { keyValueStore: store }).container;
    expect(await again.catalogRepository.shop()).toEqual(shop);
  });
});
