import { IonContent, IonPage } from '@ionic/react';

export function HomeScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Home</h1>
      </IonContent>
    </IonPage>
  );
}
