import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { rootNavigatorKey } from '../core/app_nav';
import { useAlive } from '../core/use_alive';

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

/** Whether the page, when created, sits above another page of the root stack and so can go back. */
export function useCanGoBack(): boolean {
  const alive = useAlive();
  const [canGoBack, setCanGoBack] = useState(false);
  useEffect(() => {
    void rootNavigatorKey.canPop().then((value) => {
      if (alive()) setCanGoBack(value);
    });
  }, [alive]);
  return canGoBack;
}
