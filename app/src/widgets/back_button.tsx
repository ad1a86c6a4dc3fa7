import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState, type RefObject } from 'react';
import { rootNavigatorKey } from '../core/app_nav';
import { useAlive } from '../ui/use_alive';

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

/**
 * Whether the page sits above another page of the root stack and so can go back: pushed as a
 * page it can, as a tab of the home screen it cannot. The stack knows which only once the page
 * has entered it; that event does not bubble and may be sent to an element the stack wrapped
 * around the page, so it is caught on the way down.
 */
export function useCanGoBack(pageRef: RefObject<HTMLElement | null>): boolean {
  const alive = useAlive();
  const [canGoBack, setCanGoBack] = useState(false);
  useEffect(() => {
    const check = () =>
      void rootNavigatorKey.canPop().then((value) => {
        if (alive()) setCanGoBack(value);
      });
    const onEnter = (event: Event) => {
      if (event.target instanceof Node && pageRef.current && event.target.contains(pageRef.current)) check();
    };
    check();
    document.addEventListener('ionViewDidEnter', onEnter, true);
    return () => document.removeEventListener('ionViewDidEnter', onEnter, true);
  }, [alive, pageRef]);
  return canGoBack;
}
