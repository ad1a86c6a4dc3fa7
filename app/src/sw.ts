/// <reference lib="webworker" />
/**
 * The web app's service worker. At install it keeps only what a start needs; every other file of
 * the build is kept the first time the app fetches it, so a screen once opened opens offline, and
 * all of them when the page says the customer's link allows it. Backend answers never pass here.
 * A picture's cache name comes from every picture's revision, so a changed one is fetched anew.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { KEEP_THE_REST, laterCacheName, splitBuild, type BuildFile } from './platform/kept_files';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: BuildFile[] };

const { start, startPictures, later } = splitBuild(self.__WB_MANIFEST);
const keptApart = [...startPictures, ...later];
const LATER_CACHE = laterCacheName(keptApart);
const href = (file: BuildFile) => new URL(file.url, self.registration.scope).href;
const laterUrls = new Set(keptApart.map(href));

void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(start);

async function keptOrFetched(request: Request): Promise<Response> {
  const cache = await caches.open(LATER_CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const fresh = await fetch(request);
  if (fresh.ok) await cache.put(request.url, fresh.clone());
  return fresh;
}

registerRoute(({ url }) => laterUrls.has(url.href), ({ request }) => keptOrFetched(request));

/** One file at a time, at low priority: whatever the customer opens meanwhile goes first. */
async function keep(urls: Iterable<string>): Promise<void> {
  const cache = await caches.open(LATER_CACHE);
  for (const url of urls) {
    if (await cache.match(url)) continue;
    const answer = await fetch(url, { priority: 'low' }).catch(() => null);
    if (answer?.ok) await cache.put(url, answer);
  }
}

self.addEventListener('install', (event) => event.waitUntil(keep(startPictures.map(href))));

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== KEEP_THE_REST) return;
  event.waitUntil(keep(laterUrls).finally(() => event.ports[0]?.postMessage({ kept: true })));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith('tavora-screens-') && name !== LATER_CACHE).map((name) => caches.delete(name)))),
  );
});
