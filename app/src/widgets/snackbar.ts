import type { ToastOptions } from '@ionic/react';
import './snackbar.css';

/** A snack-bar message: every one in the app stays 4 s at the bottom; screens choose its look. */
export function snackbar(message: string, look: Pick<ToastOptions, 'color' | 'cssClass'> = {}): ToastOptions {
  return { message, duration: 4000, position: 'bottom', ...look };
}

/** A floating message on the dark ground. */
export function darkSnackbar(message: string): ToastOptions {
  return snackbar(message, { cssClass: 'dark-snackbar' });
}
