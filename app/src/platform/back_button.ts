import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The phone's hardware back key. */
export interface BackButton {
  /** Calls `onBack` for each press that no open dialog or sheet took; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** Leaves the app, as the back key does on the first page. */
  exitApp(): void;
}

/** Below Ionic's overlays (100) and menus (99), so an open sheet closes before a page is popped. */
const PAGE_PRIORITY = 0;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Android: listening on Capacitor's App plugin takes the key away from the WebView's history;
 * Ionic then raises `ionBackButton`, where overlays get the first say.
 */
export const capacitorBackButton = {
  listen(onBack) {
    const keepKey = App.addListener('backButton', () => undefined);
    const onIonBack = (event: Event) => {
      (event as CustomEvent<IonBackButtonDetail>).detail.register(PAGE_PRIORITY, () => onBack());
    };
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      void keepKey.then((handle) => handle.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies BackButton;

/** A browser has no back key of its own for the app: the page's history is left alone. */
export const webBackButton = {
  listen() {
    return () => undefined;
  },
  exitApp() {},
} satisfies BackButton;

export const backButton: BackButton = Capacitor.isNativePlatform() ? capacitorBackButton : webBackButton;
