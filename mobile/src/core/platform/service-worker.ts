/** The browser build registers its service worker here; the Android build has none. */
export function registerServiceWorker(): void {}
