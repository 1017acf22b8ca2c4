/**
 * Registers the worker that the production build ships as /sw.js, once the page
 * has loaded, so its precaching never competes with the start. It lets the app
 * start without a network after one visit; a new build takes over on the next load.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A build without the worker, or a browser that refuses it, simply runs online.
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
