import { Capacitor } from '@capacitor/core';

/** Keeps the app's own files on the device, so it starts and opens its screens without network. */
export interface OfflineCache {
  /** Starts keeping them; never fails, and never holds back the start. */
  start(): void;
  /**
   * False when asking for a screen's code now would surely fail: the browser is offline and no
   * service worker serves the kept build.
   */
  canFetchCode(): boolean;
}

/** The browser: the service worker that the build writes beside index.html precaches the build's files. */
export const serviceWorkerCache = {
  start() {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('sw.js').catch(() => {
      // Without it the app works as before, fetching each screen's code on first use.
    });
  },
  canFetchCode: () => navigator.onLine || navigator.serviceWorker?.controller != null,
} satisfies OfflineCache;

/** Android ships the files inside the app. */
export const bundledFiles = {
  start() {},
  canFetchCode: () => true,
} satisfies OfflineCache;

export const offlineCache: OfflineCache = Capacitor.isNativePlatform() ? bundledFiles : serviceWorkerCache;
