import { router } from 'expo-router';

/**
 * The app's two navigation verbs. Nothing else calls the router.
 *
 * Objects handed along with a navigation (only the payment page's arguments) are kept here in
 * memory, keyed by path, and never travel in the URL: a link from outside must not be able to
 * open an arbitrary page in the payment web view.
 */

const handOffs = new Map<string, unknown>();

const pathOf = (href: string) => href.split(/[?#]/)[0] ?? href;

// A hand-off lasts until the next navigation, not until its first read: the page it was
// handed to may be drawn more than once (its first drawing thrown away while its code loads,
// or the page mounted again by its stack), and each drawing must find it.
function keep(href: string, handOff: unknown): void {
  handOffs.clear();
  if (handOff !== undefined) handOffs.set(pathOf(href), handOff);
}

/** Puts the page for `href` on top of the current stack. */
export function open(href: string, handOff?: unknown): void {
  keep(href, handOff);
  router.push(href);
}

/** Replaces the page stack with the page for `href`; a tab path switches the shell's tab. */
export function goTo(href: string, handOff?: unknown): void {
  keep(href, handOff);
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/**
 * Puts `href` in place of the page on top and of the `under` pages just below it, so that
 * back from it returns to the page before them (sign-in pages give way to where they lead).
 */
export function replaceTop(href: string, under = 0): void {
  keep(href, undefined);
  if (under > 0 && router.canDismiss()) router.dismiss(under);
  router.replace(href);
}

/** The object handed along to `path` by the latest navigation; nothing after the next one. */
export function takeHandOff<T>(path: string): T | undefined {
  return handOffs.get(path) as T | undefined;
}

/** Leaves the page on top: back through the stack, or to `fallback` when it is the only one. */
export function close(fallback: string): void {
  if (router.canGoBack()) router.back();
  else goTo(fallback);
}
