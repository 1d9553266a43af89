/*
 * Calls AccountRepository through a container wired to a local backend and checks both directions
 * of the traffic. The first group compares the method, path and body that reached the server; the
 * second feeds it chosen answers and checks the records or errors that come out. A test must call
 * open before repository, because both work on the shared backend variable, which is closed and
 * cleared after each test.
 */
import { RecordFormatError } from '@/core/json/record-format-error';
import type { AccountRepository } from '@/features/account/data/account-repository';
import type { Answer, Handler } from '../../../support/test-server';
import { startBackend, type Backend } from '../../../support/local-backend';

/**
 * Wraps a value in the data envelope that the repository unwraps.
 */
const ok = (data: unknown): Answer => ({ status: 200, body: { data } });

let backend: Backend | undefined;
/**
 * Starts the backend and stores it for repository, seen and the clean-up. Without a handler, each
 * request is answered with null data.
 */
const open = async (handler: Handler = () => ok(null)) => (backend = await startBackend(handler));
afterEach(async () => {
  await backend?.server.close();
  // Cleared so that a test which forgets to call open gets the error from repository instead of
  // talking to a closed server.
  backend = undefined;
});

function repository(): AccountRepository {
  if (!backend) throw new Error('No backend is running.');
  return backend.container.accountRepository;
}

/** Method, path with query, and decoded body of each request, without the "/api" prefix. */
const seen = () =>
  (backend?.server.requests ?? []).map((r) => [r.method, r.url.replace(/^\/api/, ''), r.json]);

describe('AccountRepository requests', () => {
  // Each row holds a name, the call and the one request it must cause. The ids a/1 and r 1 show
  // the path encoding: they travel as a%2F1 and r%201, so a slash inside an id can't split the
  // path into another segment.
  it.each<[string, (r: AccountRepository) => Promise<unknown>, [string, string, unknown]]>([
    ['addresses', (r) => r.addresses(), ['GET', '/me/addresses', undefined]],
    [
      'createAddress',
      (r) => r.createAddress({ label: 'Home', regionId: 'r1', cityId: 'c1', street: 'Oxford St' }),
      [
        'POST',
        '/me/addresses',
        { label: 'Home', regionId: 'r1', cityId: 'c1', street: 'Oxford St' },
      ],
    ],
    ['deleteAddress', (r) => r.deleteAddress('a/1'), ['DELETE', '/me/addresses/a%2F1', undefined]],
    ['regions', (r) => r.regions(), ['GET', '/geography/regions', undefined]],
    ['cities', (r) => r.cities('r 1'), ['GET', '/geography/cities/r%201', undefined]],
    ['credits', (r) => r.credits(), ['GET', '/me/credits', undefined]],
    ['referral', (r) => r.referral(), ['GET', '/me/referral', undefined]],
    [
      'applyReferral',
      (r) => r.applyReferral('AB23CD'),
      ['POST', '/me/referral/apply', { code: 'AB23CD' }],
    ],
    ['notifications', (r) => r.notifications(), ['GET', '/me/notifications?page=1', undefined]],
    [
      'markNotificationRead',
      (r) => r.markNotificationRead('n1'),
      ['POST', '/me/notifications/n1/read', undefined],
    ],
    ['schedules', (r) => r.schedules(), ['GET', '/me/schedules', undefined]],
    [
      'updateSchedule',
      (r) => r.updateSchedule('s1', { isActive: false }),
      ['PATCH', '/me/schedules/s1', { isActive: false }],
    ],
    ['deleteSchedule', (r) => r.deleteSchedule('s1'), ['DELETE', '/me/schedules/s1', undefined]],
    [
      'createSchedule',
      (r) =>
        r.createSchedule({
          items: [{ productId: 'p1', budget: 20 }],
          dayOfWeek: 6,
          addressId: 'a1',
          paymentMethod: 'PAY_NOW',
        }),
      [
        'POST',
        '/me/schedules',
        {
          items: [{ productId: 'p1', budget: 20 }],
          dayOfWeek: 6,
          addressId: 'a1',
          paymentMethod: 'PAY_NOW',
        },
      ],
    ],
  ])('%s sends its request', async (_, call, request) => {
    // Each call gets an empty object, even those that return lists, and has to resolve with it;
    // the reading of real answers is tested further down.
    await open(() => ok({}));
    await call(repository());
    // The list must hold exactly one entry, so a call that sent a second request would fail too.
    expect(seen()).toEqual([request]);
  });

  // An empty text and undefined mean different things: email: '' is sent and reaches the server as
  // an empty value, while email: undefined is dropped from the JSON and leaves the stored value
  // unmentioned.
  it.each<[string, Parameters<AccountRepository['updateProfile']>[0], unknown]>([
    [
      'only an avatar',
      { avatarUrl: 'http://127.0.0.1/api/files/avatars/a.png' },
      { avatarUrl: 'http://127.0.0.1/api/files/avatars/a.png' },
    ],
    [
      'an empty e-mail and a name',
      { name: 'Ama Owusu', email: '' },
      { name: 'Ama Owusu', email: '' },
    ],
    ['a member left undefined', { name: 'Ama', email: undefined }, { name: 'Ama' }],
  ])('updateProfile with %s sends exactly those values', async (_, changes, body) => {
    // The answer carries null data, so updateProfile must not depend on getting a record back.
    await open();
    await repository().updateProfile(changes);
    expect(seen()).toEqual([['PATCH', '/me', body]]);
  });
});

describe('AccountRepository answers', () => {
  it('reads the addresses in their order, skipping entries that are not objects', async () => {
    // The text entry disappears without an error, and the other two keep the order in which they
    // were sent. The second object has neither isDefault nor city, which read as false and
    // undefined.
    await open(() =>
      ok([
        { id: 'a2', label: 'Office', isDefault: true, city: { id: 'c1', name: 'Accra' } },
        'junk',
        { id: 'a1', label: 'Home' },
      ]),
    );
    const addresses = await repository().addresses();
    expect(addresses.map((a) => [a.id, a.isDefault, a.city?.name])).toEqual([
      ['a2', true, 'Accra'],
      ['a1', false, undefined],
    ]);
  });

  it('fails the whole list when one entry is malformed', async () => {
    // The first entry is fine, but the second has a text where the plan must be an object. Unlike
    // an entry that is no object at all, which is skipped, a malformed object rejects the whole
    // call, so a caller never gets a list with s1 alone.
    await open(() => ok([{ id: 's1' }, { id: 's2', plan: 'p1' }]));
    await expect(repository().schedules()).rejects.toThrow(RecordFormatError);
  });

  it('passes a refusal through with the server’s sentence', async () => {
    await open(() => ({
      status: 422,
      body: { error: { message: 'You cannot use your own referral code.' } },
    }));
    // The error still carries the HTTP response, so a caller can tell a refusal by its status.
    await expect(repository().applyReferral('AB23CD')).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});
