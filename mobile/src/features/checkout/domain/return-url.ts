const parse = (address: string): URL | undefined => {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
};

/**
 * Whether the payment page has navigated back to us: the web site's own payment or callback
 * page, or any address carrying "reference" (the gateway appends it to the return address).
 */
export function isReturnUrl(address: string | undefined, siteUrl: string): boolean {
  if (!address) return false;
  const url = parse(address);
  if (!url) return false;
  const siteHost = parse(siteUrl)?.host;
  const path = url.pathname.toLowerCase();
  if (siteHost !== undefined && url.host === siteHost) {
    if (path.includes('payment') || path.includes('callback')) return true;
  }
  return url.searchParams.has('reference');
}

/**
 * The one decision made for every navigation of the payment page: the payment reference when
 * the address is a return address ("reference", else "ref", else ""), undefined to let it load.
 * An address that cannot be parsed loads.
 */
export function returnReference(address: string, siteUrl: string): string | undefined {
  if (!isReturnUrl(address, siteUrl)) return undefined;
  const query = new URL(address).searchParams;
  return query.get('reference') ?? query.get('ref') ?? '';
}

/** The callback screen's address for an order and a reference, each read back exactly. */
export const paymentCallbackPath = (orderId: string, reference: string): string =>
  `/payment-callback?orderId=${encodeURIComponent(orderId)}&reference=${encodeURIComponent(reference)}`;
