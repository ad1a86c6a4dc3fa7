import { IonContent, IonPage } from '@ionic/react';

export function LocationDetectScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Finding your location</h1>
      </IonContent>
    </IonPage>
  );
}
