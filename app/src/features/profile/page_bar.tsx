import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackButton } from '../../widgets/back_button';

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
        {back && <BackButton />}
        <IonTitle className="profile-bar-title">{title}</IonTitle>
        <IonButtons slot="end">{end ?? (back && <span className="profile-bar-spacer" />)}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
