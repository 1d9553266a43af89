import { createElement, useEffect, type SyntheticEvent } from 'react';
import { View } from 'react-native';
import type { PaymentWebViewProps } from './payment-web-view';

export type { PaymentWebViewProps } from './payment-web-view';

const sameOrigin = (url: string): boolean => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/**
 * The browser has no navigation hook for a page of another origin. A page of our own origin
 * (the sandbox) runs in an iframe whose every load is checked as the device's web view checks
 * a navigation; any other page is opened at the top level and comes back through the web
 * site's callback page, which forwards to the app's callback screen.
 */
export function PaymentWebView({ url, shouldLoad }: PaymentWebViewProps) {
  const inFrame = sameOrigin(url);

  useEffect(() => {
    if (!inFrame && shouldLoad(url)) window.location.assign(url);
    // Once per page: the address decides where it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, inFrame]);

  if (!inFrame) return <View style={{ flex: 1 }} />;

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    let address: string | undefined;
    try {
      address = event.currentTarget.contentWindow?.location.href;
    } catch {
      // A page of another origin inside the frame: nothing to read, it stays.
      return;
    }
    if (address && address !== 'about:blank') shouldLoad(address);
  };

  return createElement('iframe', {
    src: url,
    title: 'Payment',
    onLoad,
    // Forms only, no scripts: the return page must not start a second app inside the frame.
    sandbox: 'allow-forms allow-same-origin',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
    'data-testid': 'payment-web-view',
  });
}
