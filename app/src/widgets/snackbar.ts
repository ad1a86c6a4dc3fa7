import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './snackbar.css';

export type SnackbarLook = Pick<ToastOptions, 'color' | 'cssClass'>;

/** The bar at the bottom of the page on top of the stack (tabs, cart bar, add control), if it has one. */
function shownBottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const footers = pages[pages.length - 1]?.querySelectorAll<HTMLElement>('ion-footer');
  return footers?.[footers.length - 1];
}

// The message on screen, or the one about to be: the next one takes its place.
let shown: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

/**
 * Shows a snack-bar message: 4 s at the bottom, above the page's bottom bar so that it never
 * covers the tabs or buttons there. A new message replaces the one on screen at once; Ionic's
 * toast hook would drop it while the other still shows.
 */
export function showSnackbar(message: string, look: SnackbarLook = {}): Promise<void> {
  defineCustomElement();
  const previous = shown;
  const next = (async () => {
    const toast = await toastController.create({ message, duration: 4000, position: 'bottom', positionAnchor: shownBottomBar(), ...look });
    void (await previous)?.dismiss();
    await toast.present();
    return toast;
  })();
  shown = next.catch(() => undefined);
  return next.then(() => undefined);
}

/** A floating message on the dark ground. */
export function showDarkSnackbar(message: string): Promise<void> {
  return showSnackbar(message, { cssClass: 'dark-snackbar' });
}
