import type { ToastOptions } from '@ionic/react';
import './snackbar.css';

/** The bar at the bottom of the page on top of the stack (tabs, cart bar, add control), if it has one. */
function shownBottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  const footers = pages[pages.length - 1]?.querySelectorAll<HTMLElement>('ion-footer');
  return footers?.[footers.length - 1];
}

/**
 * A snack-bar message: every one in the app stays 4 s at the bottom, above the page's bottom bar
 * so that it never covers the tabs or buttons there; screens choose its look.
 */
export function snackbar(message: string, look: Pick<ToastOptions, 'color' | 'cssClass'> = {}): ToastOptions {
  return { message, duration: 4000, position: 'bottom', positionAnchor: shownBottomBar(), ...look };
}

/** A floating message on the dark ground. */
export function darkSnackbar(message: string): ToastOptions {
  return snackbar(message, { cssClass: 'dark-snackbar' });
}
