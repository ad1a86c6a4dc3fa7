import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/**
 * Shows a dialog and resolves with the role of the button that closed it (undefined when it was
 * dismissed otherwise). Ionic React's useIonAlert ignores a request while its last dialog is still
 * fading out, so a quick tap after Cancel opened nothing; here each call opens a dialog of its own.
 */
export async function showAlert(options: AlertOptions): Promise<string | undefined> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
  return (await alert.onDidDismiss()).role;
}
