import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { rootNavigatorKey } from '../../core/app_nav';
import { LocationBar } from '../../widgets/location_bar';
import { ProfileScreen } from '../profile/profile_screen';

/** Interim home page: the service location and the way to the profile. */
export function HomeScreen() {
  return (
    <IonPage id="home-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <LocationBar embedded />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton expand="block" onClick={() => void rootNavigatorKey.push(() => <ProfileScreen />)}>
          <IonIcon slot="start" icon={personCircleOutline} aria-hidden="true" />
          Profile
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
