// The web app's service worker: the app shell precached, and the last answers of the map search,
// the shop pages and their pictures kept for offline use. Built by vite-plugin-pwa (Workbox).
/// <reference lib="webworker" />
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { config } from '../src/config';
import {
  answersCacheFor,
  isSearch,
  KEPT_ANSWER_HEADER,
  LAST_SEARCH_KEY,
  offlineKindOf,
  PICTURES_CACHE,
} from '../src/platform/offline_cache/cache_rules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// A new version takes over at once: the shell is one bundle, there is no state to hand over.
void self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every in-app path opens the shell; the router takes it from there.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const apiOrigin = new URL(config.apiBaseUrl).origin;
const week = 7 * 24 * 60 * 60;
const lastSearchUrl = new URL(LAST_SEARCH_KEY, self.location.origin).href;

// Every search answer stored is kept once more as the last one.
const lastSearchPlugin: WorkboxPlugin = {
  cacheDidUpdate: async ({ cacheName, request, newResponse }) => {
    if (!isSearch(new URL(request.url))) return;
    await (await caches.open(cacheName)).put(lastSearchUrl, newResponse.clone());
  },
};

// A kept answer says so, so that the app can tell the user they see what was saved.
function markedKept(response: Response): Response {
  const headers = new Headers(response.headers);
  headers.set(KEPT_ANSWER_HEADER, '1');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
const markKeptPlugin: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) =>
    cachedResponse ? markedKept(cachedResponse) : null,
};

// One strategy per cache, so each user's answers live (and expire) in their own cache.
const answerStrategies = new Map<string, NetworkFirst>();
function answerStrategy(cacheName: string): NetworkFirst {
  let strategy = answerStrategies.get(cacheName);
  if (!strategy) {
    strategy = new NetworkFirst({
      cacheName,
      plugins: [
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: week, purgeOnQuotaError: true }),
        lastSearchPlugin,
        markKeptPlugin,
      ],
    });
    answerStrategies.set(cacheName, strategy);
  }
  return strategy;
}

registerRoute(
  ({ url, request }) => request.method === 'GET' && offlineKindOf(url, apiOrigin) === 'answer',
  async (options) => {
    const cacheName = answersCacheFor(options.request.headers.get('Authorization'));
    // A token that names nobody: straight to the network, nothing kept.
    if (!cacheName) return fetch(options.request);
    try {
      return await answerStrategy(cacheName).handle(options);
    } catch (error) {
      const last = isSearch(options.url)
        ? await (await caches.open(cacheName)).match(lastSearchUrl)
        : undefined;
      if (last) return markedKept(last);
      throw error;
    }
  },
);

// Only pictures the page draws: a script's own read (the photo form downloads a review's photos to
// send them again) needs a readable answer, which a kept copy of an <img> load (opaque) is not.
// Avatars ask afresh on every build ("?t=<time>"); kept, each would push a shop picture out.
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' &&
    request.destination === 'image' &&
    !url.searchParams.has('t') &&
    offlineKindOf(url, apiOrigin) === 'picture',
  new CacheFirst({
    cacheName: PICTURES_CACHE,
    plugins: [
      // Pictures shown by <img> from the API's own host arrive opaque (status 0).
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 4 * week, purgeOnQuotaError: true }),
    ],
  }),
);
