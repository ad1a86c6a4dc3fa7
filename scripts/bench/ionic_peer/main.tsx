/**
 * The least an Ionic React app does to show a usable phone field: Ionic's base styles, one page,
 * one input and one button. The bench measures it beside the app as the reference start-up.
 */
import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage id="peer-screen">
      <IonContent className="ion-padding">
        <IonInput type="tel" label="Mobile number" labelPlacement="floating" fill="outline" />
        <IonButton expand="block">Continue</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
