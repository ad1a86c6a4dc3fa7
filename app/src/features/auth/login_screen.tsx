import { IonContent, IonPage } from '@ionic/react';

export function LoginScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Sign in</h1>
      </IonContent>
    </IonPage>
  );
}
