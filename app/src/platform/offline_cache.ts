import { Capacitor } from '@capacitor/core';

/** Keeps the app's own files on the device, so it starts and opens its screens without network. */
export interface OfflineCache {
  /** Starts keeping them; never fails, and never holds back the start. */
  start(): void;
}

/** The browser: the service worker that the build writes beside index.html precaches the build's files. */
export const serviceWorkerCache = {
  start() {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('sw.js').catch(() => {
      // Without it the app works as before, fetching each screen's code on first use.
    });
  },
} satisfies OfflineCache;

/** Android ships the files inside the app. */
export const bundledFiles = {
  start() {},
} satisfies OfflineCache;

export const offlineCache: OfflineCache = Capacitor.isNativePlatform() ? bundledFiles : serviceWorkerCache;
