/*
 * Checks where a visitor ends up for a given path and sign-in state, and which return targets
 * count after signing in. The states are built once as AsyncValue constants and shared by the
 * tables, which hand them to `redirect` with a path. A null result means the visitor stays; a
 * string is the path to go to. `safeNext` is tested alone first, then through `redirect` with a
 * third argument, where a refused target shows up as a customer landing on /home.
 */
import { AsyncValue } from '@/core/container/async-value';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { safeNext, signInReason } from '@/shell/next-path';
import { redirect } from '@/shell/redirect';

/**
 * The role is a plain string, so the tables can also try values that match no known role. The id
 * follows from it: user('RIDER') has the id u-RIDER.
 */
const user = (role: string): AuthUser => ({
  id: `u-${role}`,
  name: 'Ama',
  role,
  phoneVerified: true,
});
/**
 * Loaded, with no user: a settled null, which must not be confused with `loading`. On /checkout
 * this state expects a redirect to sign in, while `loading` expects null.
 */
const guest = AsyncValue.data<AuthUser | null>(null);
/**
 * Holds an error instead of a user, and the tables expect the same outcome as for `guest`: /rider
 * leads to /login.
 */
const failed = AsyncValue.error<AuthUser | null>(new Error('offline'));
const loading = AsyncValue.loading<AuthUser | null>();
const customer = AsyncValue.data<AuthUser | null>(user('CUSTOMER'));
const shopper = AsyncValue.data<AuthUser | null>(user('SHOPPER'));
const rider = AsyncValue.data<AuthUser | null>(user('RIDER'));
/**
 * Differs from `shopper` by letter case alone. On /shopper it expects /home where 'SHOPPER'
 * expects null, so a comparison that ignores case would fail the table.
 */
const lowerShopper = AsyncValue.data<AuthUser | null>(user('shopper'));
const admin = AsyncValue.data<AuthUser | null>(user('ADMIN'));

describe('redirect', () => {
  // Rows hold the test name, path, state and expected result. The target inside `next` is encoded,
  // /checkout becoming %2Fcheckout, so that its own characters cannot be read as part of the login
  // address. Role pages expect a bare /login, which agrees with `safeNext` refusing them as return
  // targets below.
  it.each([
    // While the signed-in state loads nothing moves, not even off protected or role pages.
    ['loading on a protected page', '/checkout', loading, null],
    ['loading on a role page', '/shopper', loading, null],
    ['loading on /login', '/login', loading, null],
    // Guests may browse, use the basket and open the account and orders tabs.
    ['guest on /', '/', guest, null],
    ['guest on /home', '/home', guest, null],
    ['guest on /cart', '/cart', guest, null],
    ['guest on /orders', '/orders', guest, null],
    ['guest on /orders/:id', '/orders/o-1', guest, null],
    ['guest on /account', '/account', guest, null],
    ['guest on /p/:slug', '/p/tomatoes', guest, null],
    ['guest on /pay', '/pay', guest, null],
    ['guest on /payment-callback', '/payment-callback', guest, null],
    ['guest on /forgot', '/forgot', guest, null],
    ['guest on /onboarding', '/onboarding', guest, null],
    ['guest on /login', '/login', guest, null],
    ['guest on /register', '/register', guest, null],
    // Protected paths and everything below them, to sign in and then back there.
    ['guest on /checkout', '/checkout', guest, `/login?next=${encodeURIComponent('/checkout')}`],
    [
      'guest on /notifications',
      '/notifications',
      guest,
      `/login?next=${encodeURIComponent('/notifications')}`,
    ],
    ['guest on /my-list', '/my-list', guest, `/login?next=${encodeURIComponent('/my-list')}`],
    [
      'guest on /account/profile',
      '/account/profile',
      guest,
      `/login?next=${encodeURIComponent('/account/profile')}`,
    ],
    [
      'guest on /account/addresses',
      '/account/addresses',
      guest,
      `/login?next=${encodeURIComponent('/account/addresses')}`,
    ],
    [
      'guest on /account/addresses/new',
      '/account/addresses/new',
      guest,
      `/login?next=${encodeURIComponent('/account/addresses/new')}`,
    ],
    [
      'guest on /account/credits',
      '/account/credits',
      guest,
      `/login?next=${encodeURIComponent('/account/credits')}`,
    ],
    [
      'guest on /account/referrals',
      '/account/referrals',
      guest,
      `/login?next=${encodeURIComponent('/account/referrals')}`,
    ],
    [
      'guest on /account/schedules',
      '/account/schedules',
      guest,
      `/login?next=${encodeURIComponent('/account/schedules')}`,
    ],
    ['a failed load counts as a guest', '/checkout', failed, '/login?next=%2Fcheckout'],
    // A prefix only protects when a "/" follows it.
    ['guest on /checkout-help', '/checkout-help', guest, null],
    ['guest on /my-listing', '/my-listing', guest, null],
    ['customer on /checkout', '/checkout', customer, null],
    ['customer on /account/addresses/new', '/account/addresses/new', customer, null],
    // Role pages.
    ['guest on /shopper', '/shopper', guest, '/login'],
    ['guest on /rider', '/rider', guest, '/login'],
    ['failed load on /rider', '/rider', failed, '/login'],
    ['customer on /shopper', '/shopper', customer, '/home'],
    ['customer on /rider', '/rider', customer, '/home'],
    ['rider on /shopper', '/shopper', rider, '/home'],
    ['shopper on /rider', '/rider', shopper, '/home'],
    ['shopper on /shopper', '/shopper', shopper, null],
    ['rider on /rider', '/rider', rider, null],
    ['roles match case exactly', '/shopper', lowerShopper, '/home'],
    ['a path below a role page', '/shopper/jobs', customer, '/home'],
    // Signed-in users are sent off the sign-in pages, to their own page.
    ['customer on /login', '/login', customer, '/home'],
    ['customer on /register', '/register', customer, '/home'],
    ['shopper on /login', '/login', shopper, '/shopper'],
    ['rider on /register', '/register', rider, '/rider'],
    ['an unknown role is a customer', '/login', admin, '/home'],
    ['only exactly /login', '/login/help', customer, null],
    // Shoppers and riders may still use the customer pages.
    ['shopper on /home', '/home', shopper, null],
    ['rider on /checkout', '/checkout', rider, null],
  ])('%s', (_name, location, auth, expected) => {
    // No third argument here, so signed-in users on /login get their default page. toBe tells null
    // from undefined, so "stay" has to be an explicit null.
    expect(redirect(location, auth)).toBe(expected);
  });
});

// Being a page of the app is not enough to be accepted: the role pages, /pay, the splash and the
// sign-in pages give null as well. Refusal is a null result, never an exception.
describe('returning after sign-in', () => {
  // Anyone can write a link to "/login"; only the app's own customer pages are taken.
  it.each<[string, string | string[] | undefined, string | null]>([
    ['checkout', '/checkout', '/checkout'],
    ['the list', '/my-list', '/my-list'],
    ['an account page', '/account/addresses/new', '/account/addresses/new'],
    ['a product', '/p/fresh-tomatoes', '/p/fresh-tomatoes'],
    [
      'a page with a plain query',
      '/account/schedules?planId=p1&planSlug=family',
      '/account/schedules?planId=p1&planSlug=family',
    ],
    ['a tab', '/orders', '/orders'],
    ['the first of a repeated query', ['/cart', '//evil.example'], '/cart'],
    ['no next', undefined, null],
    ['an empty text', '', null],
    ['another site', 'https://evil.example/checkout', null],
    ['a protocol-relative address', '//evil', null],
    ['a protocol-relative address to a path', '//evil.example/checkout', null],
    ['a backslash the browser reads as a slash', '/\\evil.example', null],
    ['a backslash inside', '/p/x\\..\\evil', null],
    ['a scheme', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,hi', null],
    ['a relative path', 'checkout', null],
    ['dot segments', '/p/../../evil', null],
    ['a doubled slash inside', '/c//evil.example', null],
    ['an encoded slash', '/p/%2F%2Fevil.example', null],
    ['a fragment', '/checkout#//evil', null],
    ['two queries', '/checkout?a=1?b=2', null],
    ['a query that smuggles an address', '/checkout?x=//evil/<script>', null],
    ['white space', ' /checkout', null],
    ['a line break', '/checkout\n', null],
    ['the shopper page', '/shopper', null],
    ['the rider page', '/rider', null],
    ['below a role page', '/shopper/jobs', null],
    ['the sign-in page itself', '/login', null],
    ['registration', '/register', null],
    ['the payment page', '/pay', null],
    ['the payment return', '/payment-callback?orderId=o1', null],
    ['the splash', '/', null],
    ['a path the app does not have', '/admin', null],
    ['a very long path', `/p/${'a'.repeat(400)}`, null],
  ])('%s', (_case, next, expected) => {
    // An accepted target must come back unchanged, query included. For a repeated query the first
    // element counts: ['/cart', '//evil.example'] gives '/cart'. The long row is 403 characters, 3
    // for "/p/" and 400 letters.
    expect(safeNext(next)).toBe(expected);
  });

  // The role is weighed before the target: a shopper with next /checkout still expects /shopper,
  // although `safeNext` accepts that path. For a guest or while loading, null keeps the sign-in
  // page up.
  it.each<[string, AsyncValue<AuthUser | null>, string | undefined, string | null]>([
    ['a customer back to checkout', customer, '/checkout', '/checkout'],
    ['a customer off /register to the list', customer, '/my-list', '/my-list'],
    ['a customer with an outside next goes home', customer, 'https://evil.example', '/home'],
    ['a customer with a role page as next goes home', customer, '/shopper', '/home'],
    ['plain /login keeps its result', customer, undefined, '/home'],
    ['a shopper always to the own page', shopper, '/checkout', '/shopper'],
    ['a rider always to the own page', rider, '/cart', '/rider'],
    ['a guest stays to sign in', guest, '/checkout', null],
    ['nothing moves while loading', loading, '/checkout', null],
  ])('%s', (_case, auth, next, expected) => {
    expect(redirect('/login', auth, next)).toBe(expected);
    // Both sign-in pages must agree, so a row runs against the two of them whichever one its name
    // mentions.
    expect(redirect('/register', auth, next)).toBe(expected);
  });

  it.each([
    ['/checkout', 'Sign in to check out'],
    ['/my-list', 'Sign in to send your list to the basket'],
    ['/account/addresses/new', 'Sign in to manage your addresses'],
    ['/p/fresh-tomatoes', 'Sign in to continue'],
  ])('says why it asks, for %s', (next, reason) => {
    // /account/addresses/new expects the addresses sentence although it lies below that section,
    // while a product page falls back to the general "Sign in to continue".
    expect(signInReason(next)).toBe(reason);
  });
});
