import { createElement } from 'react';
import type { LegalWebViewProps } from './legal-web-view';

/** The browser build: the service's own pages in a frame, where their links stay. */
export function LegalWebView({ uri, onLoaded }: LegalWebViewProps) {
  return createElement('iframe', {
    src: uri,
    title: 'Document',
    onLoad: onLoaded,
    'data-testid': 'legal-webview',
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}
