/*
 * Runs a real container against a local test server and checks that the cached account values of
 * one user don't reach the next. The server chooses its data by the bearer token, so each value
 * read shows whose session asked for it. The test starts from stored tokens as ama, reads five
 * providers through the query client, then logs out, logs in as u-kofi and reads them again.
 */
import { createContainer, type Container } from '@/core/container/container';
import { Env } from '@/core/config/env';
import { createMemorySecureKeyStore } from '@/core/storage/secure-key-store';
import {
  addressesProvider,
  creditsProvider,
  notificationsProvider,
  referralProvider,
  schedulesProvider,
} from '@/features/account/application/account-providers';
import { startTestServer, type TestServer } from '../../../support/test-server';
import { meAnswer, signedIn, tokenSet, userJson } from '../../auth/support/server';

// Each user's own data, told apart by the bearer token the request carries.
const owner = (authorization: string | undefined) =>
  authorization === 'Bearer access-new' ? 'kofi' : 'ama';
/**
 * The keys are whole request urls with their query, so notifications are found only when page 1 is
 * asked for. Any url not handled here or in the server callback gets a 404.
 */
const answers: Record<string, (who: string) => unknown> = {
  '/api/me/addresses': (who) => [{ id: `${who}-home`, label: `${who} home` }],
  '/api/me/credits': (who) => ({ balance: who === 'ama' ? 30 : 5 }),
  '/api/me/referral': (who) => ({ referralCode: `${who.toUpperCase()}22` }),
  '/api/me/notifications?page=1': (who) => [{ id: `${who}-n1`, title: `Hello ${who}` }],
  '/api/me/schedules': (who) => [{ id: `${who}-s1` }],
};

/**
 * Set by signedInAsAma and shared with afterEach, which closes it, and with accountRequests, which
 * counts what it has received.
 */
let server: TestServer;
afterEach(() => server.close());

/**
 * The server has to be running before the container is created, because its url goes into the
 * container's env.
 */
async function signedInAsAma(): Promise<Container> {
  server = await startTestServer((request) => {
    if (request.url === '/api/me') return meAnswer(userJson());
    if (request.url === '/api/auth/login') return tokenSet(userJson({ id: 'u-kofi' }));
    const answer = answers[request.url];
    return answer
      ? { status: 200, body: { data: answer(owner(request.headers.authorization)) } }
      : { status: 404 };
  });
  const container = createContainer({
    env: { ...Env, apiBaseUrl: `${server.url}/api` },
    secureKeyStore: createMemorySecureKeyStore(signedIn),
  });
  container.authController.store.getState();
  // Resolves on the store's first change, so the container is handed out only after the controller
  // has left its starting state.
  await new Promise((resolve) => container.authController.store.subscribe(resolve));
  return container;
}

/** All five values of the user, read as the screens read them. */
const readAll = (container: Container, userId: string) =>
  Promise.all([
    container.queryClient.fetchQuery(addressesProvider(container, userId)),
    container.queryClient.fetchQuery(creditsProvider(container, userId)),
    container.queryClient.fetchQuery(referralProvider(container, userId)),
    container.queryClient.fetchQuery(notificationsProvider(container, userId)),
    container.queryClient.fetchQuery(schedulesProvider(container, userId)),
  ]).then(([addresses, credits, referral, notifications, schedules]) => ({
    address: addresses[0]?.id,
    balance: credits.balance,
    code: referral.referralCode,
    notification: notifications[0]?.id,
    schedule: schedules[0]?.id,
  }));

/**
 * The trailing slash leaves the profile request, /api/me, out of the count.
 */
const accountRequests = () => server.requests.filter((r) => r.url.startsWith('/api/me/')).length;

describe('the account values of a user', () => {
  it('are kept while the user stays, and are all loaded afresh for the next user', async () => {
    const container = await signedInAsAma();
    expect(await readAll(container, 'u-ama')).toEqual({
      address: 'ama-home',
      balance: 30,
      code: 'AMA22',
      notification: 'ama-n1',
      schedule: 'ama-s1',
    });
    // Cached: a second read asks nothing.
    await readAll(container, 'u-ama');
    // Ten reads have been made by now, but each of the five values was requested once.
    expect(accountRequests()).toBe(5);

    await container.authController.logout();
    await container.authController.loginWithPassword('+233241234567', 'kelewele');
    // Matches by key prefix, so an entry of any kind left behind for u-ama would be found.
    expect(container.queryClient.getQueryCache().findAll({ queryKey: ['user', 'u-ama'] })).toEqual(
      [],
    );
    expect(await readAll(container, 'u-kofi')).toEqual({
      address: 'kofi-home',
      balance: 5,
      code: 'KOFI22',
      notification: 'kofi-n1',
      schedule: 'kofi-s1',
    });
    // Five requests for each user: none of the second user's values came from the cache.
    expect(accountRequests()).toBe(10);
  });
});
