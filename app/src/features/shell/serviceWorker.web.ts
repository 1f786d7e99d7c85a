// Written into the web export by its build (scripts/service-worker.mjs).
const SCRIPT = '/sw.js';

/**
 * Installs the service worker that keeps the app's shell and pictures for offline reloads. The
 * development server has none: a worker there would serve stale bundles.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without it the app still works online; nothing to tell the customer.
    navigator.serviceWorker.register(SCRIPT).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
