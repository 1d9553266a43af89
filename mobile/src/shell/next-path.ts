/**
 * Where signing in returns to: the `next` query of "/login" and "/register".
 *
 * It arrives in a link anyone can write, so only the app's own customer pages are taken, by
 * their exact shape; everything else (another site, "//host", a scheme, a backslash, dot
 * segments, the sign-in pages themselves, the shopper and rider pages, the payment pages) is
 * dropped and the usual place after sign-in applies.
 */

const slug = '[A-Za-z0-9][A-Za-z0-9_-]{0,119}';

/** The customer pages one may be sent back to, as whole paths (no query). */
const customerPaths: readonly RegExp[] = [
  '/home',
  '/shop',
  '/plans',
  `/plans/${slug}`,
  '/orders',
  `/orders/${slug}`,
  '/account',
  '/account/profile',
  '/account/addresses',
  '/account/addresses/new',
  '/account/credits',
  '/account/referrals',
  '/account/schedules',
  '/cart',
  '/checkout',
  '/my-list',
  '/notifications',
  '/search',
  `/p/${slug}`,
  `/c/${slug}`,
  `/c/${slug}/${slug}`,
  '/ovalo',
  `/ovalo/${slug}`,
  `/faq/${slug}`,
  `/legal/${slug}`,
  '/about',
  '/how-it-works',
  '/reviews',
].map((shape) => new RegExp(`^${shape}$`));

/** A query kept with the path: plain names and values, percent-escapes at most. */
const plainQuery = /^[A-Za-z0-9_.~%=&-]*$/;

/** The path to return to after sign-in, or null when `next` is not one of the app's own. */
export function safeNext(next: string | string[] | undefined): string | null {
  const value = Array.isArray(next) ? next[0] : next;
  if (typeof value !== 'string' || value.length > 300) return null;
  const [path = '', query, ...more] = value.split('?');
  if (more.length > 0 || value.includes('#')) return null;
  if (!customerPaths.some((shape) => shape.test(path))) return null;
  if (query !== undefined && !plainQuery.test(query)) return null;
  return value;
}

/** "/login" asking to come back to `next` afterwards. */
export const signInHref = (next: string): string => `/login?next=${encodeURIComponent(next)}`;

/** The one line the sign-in page shows to say why it is asked for, by where it returns to. */
const reasons: readonly (readonly [RegExp, string])[] = [
  [/^\/checkout$/, 'Sign in to check out'],
  [/^\/my-list$/, 'Sign in to send your list to the basket'],
  [/^\/notifications$/, 'Sign in to see your notifications'],
  [/^\/account\/profile$/, 'Sign in to edit your profile'],
  [/^\/account\/addresses(\/|$)/, 'Sign in to manage your addresses'],
  [/^\/account\/credits$/, 'Sign in to see your credit'],
  [/^\/account\/referrals$/, 'Sign in to refer friends'],
  [/^\/account\/schedules$/, 'Sign in to set up recurring orders'],
  [/^\/(plans|ovalo)\//, 'Sign in to add this to your basket'],
  [/^\/orders(\/|$)/, 'Sign in to see your orders'],
];

/** Why the sign-in page is shown, for a `next` already judged safe; null without one. */
export function signInReason(next: string | null): string | null {
  if (next === null) return null;
  const path = next.split('?')[0] ?? '';
  return reasons.find(([shape]) => shape.test(path))?.[1] ?? 'Sign in to continue';
}
