import { IonContent, IonPage } from '@ionic/react';

export function OnboardingScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Welcome</h1>
      </IonContent>
    </IonPage>
  );
}
