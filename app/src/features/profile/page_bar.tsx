import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { rootNavigatorKey } from '../../core/app_nav';

export interface PageBarProps {
  title: string;
  /** Shows the back button; the profile tab itself has none. */
  back?: boolean;
  end?: ReactNode;
}

/** The top bar of the profile and help pages: back, a centred title and an optional end part. */
export function PageBar({ title, back = true, end }: PageBarProps) {
  return (
    <IonHeader className="ion-no-border profile-bar">
      <IonToolbar>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void rootNavigatorKey.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="profile-bar-title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? (back && <span className="profile-bar-spacer" />)}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
