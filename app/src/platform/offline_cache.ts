import { Capacitor } from '@capacitor/core';
import { KEEP_THE_REST, mayKeepTheRest, type LinkHints } from './kept_files';

/** Keeps the app's own files on the device, so it starts and opens its screens without network. */
export interface OfflineCache {
  /** Starts keeping them; never fails, and never holds back the start. */
  start(): void;
  /**
   * False when asking for a screen's code now would surely fail: the browser is offline and no
   * service worker serves the kept build.
   */
  canFetchCode(): boolean;
  /** Fetches the files of the screens not yet opened, when the browser is idle and the customer's link allows it. */
  keepTheRest(): void;
}

/** How long an idle moment is waited for before the files are asked for anyway. */
const IDLE_WAIT_MS = 10_000;

/** The browser: the service worker that the build writes beside index.html (src/sw.ts) keeps the build's files. */
export const serviceWorkerCache = {
  start() {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register('sw.js').catch(() => {
      // Without it the app works as before, fetching each screen's code on first use.
    });
  },
  canFetchCode: () => navigator.onLine || navigator.serviceWorker?.controller != null,
  keepTheRest() {
    if (!('serviceWorker' in navigator) || !mayKeepTheRest((navigator as Navigator & { connection?: LinkHints }).connection)) return;
    void navigator.serviceWorker.ready.then((registration) => {
      const ask = () => registration.active?.postMessage({ type: KEEP_THE_REST });
      if ('requestIdleCallback' in window) requestIdleCallback(ask, { timeout: IDLE_WAIT_MS });
      else setTimeout(ask, IDLE_WAIT_MS);
    });
  },
} satisfies OfflineCache;

/** Android ships the files inside the app. */
export const bundledFiles = {
  start() {},
  canFetchCode: () => true,
  keepTheRest() {},
} satisfies OfflineCache;

export const offlineCache: OfflineCache = Capacitor.isNativePlatform() ? bundledFiles : serviceWorkerCache;
