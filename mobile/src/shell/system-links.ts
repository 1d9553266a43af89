/**
 * Where a link from outside the app lands. The web site's payment return page (an Android App
 * Link: a payment finished in the phone's browser comes back here) becomes the payment callback
 * route with the same order and reference, read as the payment web view reads a return address.
 * Every other link is left to the route table as it came.
 */
export function systemPathOf(link: string, siteUrl: string): string {
  let url: URL;
  let site: URL;
  try {
    url = new URL(link);
    site = new URL(siteUrl);
  } catch {
    return link;
  }
  const returnPage = `${site.pathname.replace(/\/+$/, '')}/payment`.toLowerCase();
  const onSite = (url.protocol === 'https:' || url.protocol === 'http:') && url.host === site.host;
  if (!onSite || !url.pathname.toLowerCase().startsWith(returnPage)) return link;
  const query = url.searchParams;
  const reference = query.get('reference') ?? query.get('ref');
  const parts = [`orderId=${encodeURIComponent(query.get('orderId') ?? '')}`];
  if (reference !== null) parts.push(`reference=${encodeURIComponent(reference)}`);
  return `/payment-callback?${parts.join('&')}`;
}
