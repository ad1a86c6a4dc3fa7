import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { rootNavigatorKey } from '../core/app_nav';

/** The start-side back arrow of a page's top bar; it closes the page on the root stack. */
export function BackButton() {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => void rootNavigatorKey.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

const InTab = createContext(false);

/** Marks what it holds as a tab of the home screen, which has no way back. */
export function TabFrame({ children }: { children: ReactNode }) {
  return <InTab.Provider value={true}>{children}</InTab.Provider>;
}

/**
 * Whether a page that serves both as a home tab and as a pushed page shows the back arrow. It is
 * decided by where the page is drawn, never by the stack, whose pages above a tab come and go.
 */
export function useShowsBackArrow(): boolean {
  return !useContext(InTab);
}
