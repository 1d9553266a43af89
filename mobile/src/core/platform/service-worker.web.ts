/**
 * Registers the worker the web export writes (/sw.js: the app's files and the last catalogue
 * answers from its cache). Production builds only, so a development server never serves
 * yesterday's code; after the page has loaded, so it never competes with the first paint.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A build exported without the worker answers 404; the app works the same without it.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
