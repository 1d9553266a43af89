import { open } from '@/shell/nav';

/**
 * Where a slide's button leads: no address means the search page, an app path opens that
 * page, and anything else (a web address) is not followed from inside the app.
 */
export function handleCta(href: string | undefined): void {
  if (href == null || href === '') {
    open('/search');
    return;
  }
  if (href.startsWith('/')) open(href);
}
