import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { rootNavigatorKey } from '../core/app_nav';

/** The start-side back arrow of a page's top bar; it closes the page on the root stack. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => void rootNavigatorKey.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
