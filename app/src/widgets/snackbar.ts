import type { ToastOptions } from '@ionic/react';
import './snackbar.css';

/** A floating message on the dark ground, shown for 4 s. */
export function darkSnackbar(message: string): ToastOptions {
  return { message, duration: 4000, position: 'bottom', cssClass: 'dark-snackbar' };
}
