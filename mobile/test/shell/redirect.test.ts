import { AsyncValue } from '@/core/container/async-value';
import type { AuthUser } from '@/features/auth/domain/auth-user';
import { redirect } from '@/shell/redirect';

const user = (role: string): AuthUser => ({
  id: `u-${role}`,
  name: 'Ama',
  role,
  phoneVerified: true,
});
const guest = AsyncValue.data<AuthUser | null>(null);
const failed = AsyncValue.error<AuthUser | null>(new Error('offline'));
const loading = AsyncValue.loading<AuthUser | null>();
const customer = AsyncValue.data<AuthUser | null>(user('CUSTOMER'));
const shopper = AsyncValue.data<AuthUser | null>(user('SHOPPER'));
const rider = AsyncValue.data<AuthUser | null>(user('RIDER'));
const lowerShopper = AsyncValue.data<AuthUser | null>(user('shopper'));
const admin = AsyncValue.data<AuthUser | null>(user('ADMIN'));

describe('redirect', () => {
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
    // Protected paths and everything below them.
    ['guest on /checkout', '/checkout', guest, '/login'],
    ['guest on /notifications', '/notifications', guest, '/login'],
    ['guest on /my-list', '/my-list', guest, '/login'],
    ['guest on /account/profile', '/account/profile', guest, '/login'],
    ['guest on /account/addresses', '/account/addresses', guest, '/login'],
    ['guest on /account/addresses/new', '/account/addresses/new', guest, '/login'],
    ['guest on /account/credits', '/account/credits', guest, '/login'],
    ['guest on /account/referrals', '/account/referrals', guest, '/login'],
    ['guest on /account/schedules', '/account/schedules', guest, '/login'],
    ['a failed load counts as a guest', '/checkout', failed, '/login'],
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
    expect(redirect(location, auth)).toBe(expected);
  });
});
