/// <reference lib="webworker" />

import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { type ReadDeps, readNetworkFirst } from './core/offline/network_first';
import { offlineRead, offlineReadsCache, readsForm } from './core/offline/offline_read_key';
import { wipeMessage } from './core/offline/offline_reads';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The app's own files: code, styles, fonts and pictures, kept per version. A new version
// waits until every page of the old one is closed and takes over at the next start.
precacheAndRoute(self.__WB_MANIFEST);
// Removes precaches left by earlier, incompatible Workbox versions; the cache of offline reads is
// not among them.
cleanupOutdatedCaches();
// Must follow `precacheAndRoute`, because `createHandlerBoundToURL` throws for a URL that isn't
// precached. Navigations to the denied paths are not answered with the app's page.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/urology\//, /^\/healthz/],
  }),
);

/**
 * Counts the wipes seen since this worker started. `deps` passes a getter, not the number: a read
 * begun at 0 sees 1 after a wipe.
 */
let generation = 0;
self.addEventListener('message', (event) => {
  if (event.data !== wipeMessage) return;
  generation += 1;
  event.waitUntil(caches.delete(offlineReadsCache));
});

function deps(event: FetchEvent): ReadDeps {
  return {
    fetch: (request) => fetch(request),
    match: (key) => caches.match(key, { cacheName: offlineReadsCache }),
    put: async (key, response) => (await caches.open(offlineReadsCache)).put(key, response),
    generation: () => generation,
    partial: (request, whole) => createPartialResponse(request, whole),
    keepAlive: (work) => event.waitUntil(work),
  };
}

const sameOrigin = (url: URL) => url.origin === self.location.origin;

for (const method of ['GET', 'POST'] as const) {
  registerRoute(
    ({ url, request }) =>
      sameOrigin(url) &&
      (readsForm(method, url) || offlineRead(method, url, () => null) !== null) &&
      request.method === method,
    async ({ request, event }) => {
      const url = new URL(request.url);
      // A route matcher must answer synchronously and can't read a body, so form reads are matched
      // by URL alone and get their key here.
      let read = offlineRead(method, url, () => null);
      if (readsForm(method, url)) {
        // A body can be read only once, so the form is parsed from a clone and `request` stays
        // sendable. An unreadable form makes each field null.
        const form = await request
          .clone()
          .formData()
          .catch(() => null);
        read = offlineRead(method, url, (name) => {
          const value = form?.get(name);
          return typeof value === 'string' ? value : null;
        });
      }
      if (read === null || !(event instanceof FetchEvent)) return fetch(request);
      return readNetworkFirst(deps(event), request, read);
    },
    method,
  );
}
