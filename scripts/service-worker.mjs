// The web app's service worker, written into the export after each build: it keeps the app's
// shell (page, script, fonts, brand pictures), the product pictures it has shown and the
// catalogue's answers it has read, so that a reload without network opens the app, with its
// stored cart, the categories and products seen before and its screens' offline views.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const SERVICE_WORKER_FILE = 'sw.js';
// The web's Hindi faces, written by app/scripts/build-web-fonts.mjs.
const DEVANAGARI_FONTS = 'fonts/NotoSansDevanagari_';

/** Writes sw.js into the web export at `webRoot`. */
export async function writeServiceWorker(webRoot) {
  const { warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // The router's developer pictures are never shown to a customer; the Devanagari faces are
    // for Hindi alone, kept once they have been loaded (below) rather than fetched for everyone.
    globIgnores: ['assets/_node_modules/expo-router/assets/*.png', `${DEVANAGARI_FONTS}*`],
    swDest: join(webRoot, SERVICE_WORKER_FILE),
    // The whole bundle is one script of more than the default 2 MB limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every screen's address opens the app page; the API, pictures and the shop's own pages
    // (privacy, terms, ...) are never the page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/pages\//, /^\/_sitemap/],
    // Bundled files carry their content's hash in their names; Workbox need not add its own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    // A new export takes over on its next load rather than after every tab has closed.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // The catalogue's answers, fresh from the network whenever it answers and the last one
        // seen when it does not. Only the shop's public reads: never the customer's own data
        // (profile, orders, addresses, cart prices) nor anything asked with a sign-in. (The
        // worker gets this pattern's text, so it names its paths itself.)
        urlPattern: ({ url, request, sameOrigin }) =>
          sameOrigin &&
          request.method === 'GET' &&
          !request.headers.has('authorization') &&
          /^\/api\/(categories|products|banners|i18n|settings)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'velmora-catalogue',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // A font's name carries its content's hash: a kept one never goes stale. (The worker
        // gets this pattern's text, not the constant above.)
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/fonts/NotoSansDevanagari_'),
        handler: 'CacheFirst',
        options: { cacheName: 'velmora-fonts', cacheableResponse: { statuses: [200] } },
      },
      {
        // Product and category pictures change rarely; a shown one is kept for the offline views.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'velmora-pictures',
          expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
}
