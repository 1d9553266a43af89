/*
 * Checks the rules that two stores add on top of plain key-value storage. The tests of the first
 * store hand it a key store, then look either through the store or straight at that key store, so
 * they see what really reaches it. The tests of the second use a memory store, once filled
 * beforehand to control the raw text behind a boolean. Each test builds its own stores, so no
 * state passes between them.
 */
import { createMemoryKeyValueStore } from '@/core/storage/key-value-store';
import type { SecureKeyStore } from '@/core/storage/secure-key-store';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import { createSecureStore } from '@/core/storage/secure-store';

describe('SecureStore', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a new refresh token replaces the old', 'new-refresh', 'new-refresh'],
    ['no refresh token keeps the old', undefined, 'old-refresh'],
    ['null keeps the old', null, 'old-refresh'],
    ['an empty refresh token keeps the old', '', 'old-refresh'],
  ])('saveTokens: %s', async (_, refresh, expected) => {
    // The key store already holds a refresh token, so a save without a usable one shows whether
    // the old token survives. The access token is replaced in every row.
    const keyStore = createMemorySecureKeyStore({ refresh_token: 'old-refresh' });
    const store = createSecureStore(keyStore);
    await store.saveTokens('new-access', refresh);
    expect(await store.readAccessToken()).toBe('new-access');
    expect(await store.readRefreshToken()).toBe(expected);
  });

  it('reads nothing without tokens, and every read goes to the key store', async () => {
    const keyStore = createMemorySecureKeyStore();
    const store = createSecureStore(keyStore);
    expect(await store.readAccessToken()).toBeNull();
    // Writing past the store after a first read of null shows that the null was not remembered.
    await keyStore.setItem('access_token', 'written elsewhere');
    expect(await store.readAccessToken()).toBe('written elsewhere');
  });

  it('clear deletes the access token, then the refresh token', async () => {
    const deleted: string[] = [];
    // This hand-made key store only records deletions. The array comparison below is sensitive to
    // order, so swapping the two deletions fails the test.
    const keyStore: SecureKeyStore = {
      getItem: async () => null,
      setItem: async () => {},
      deleteItem: async (key) => {
        deleted.push(key);
      },
    };
    await createSecureStore(keyStore).clear();
    expect(deleted).toEqual(['access_token', 'refresh_token']);
  });
});

describe('KeyValueStore', () => {
  it.each<[string, string | undefined, boolean | null]>([
    ['a stored true', 'true', true],
    ['a stored false', 'false', false],
    ['nothing stored', undefined, null],
    ['another text', 'yes', null],
  ])('getBool of %s', async (_, stored, expected) => {
    // Nothing stored means the key is absent, not present with an undefined value. Null therefore
    // stays distinct from a stored false.
    const store = createMemoryKeyValueStore(
      stored === undefined ? {} : { seen_onboarding: stored },
    );
    expect(await store.getBool('seen_onboarding')).toBe(expected);
  });

  it('keeps texts and booleans until removed', async () => {
    const store = createMemoryKeyValueStore();
    await store.setString('my_list_draft_v1', '[{"name":"Rice"}]');
    await store.setBool('seen_onboarding', true);
    expect(await store.getString('my_list_draft_v1')).toBe('[{"name":"Rice"}]');
    expect(await store.getBool('seen_onboarding')).toBe(true);
    await store.remove('my_list_draft_v1');
    expect(await store.getString('my_list_draft_v1')).toBeNull();
  });
});
