/** Phones have no service worker; the app on them is installed whole. */
export function registerServiceWorker(): void {}
