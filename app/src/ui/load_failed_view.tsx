/*
 * Draws the full page that LazyView shows after a failed code fetch: a message with Retry and, if
 * asked for, a back arrow that pops the root stack. It keeps no state of its own; LazyView's
 * `onRetry` clears the failure, which removes this view, and starts the fetch again.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { rootNavigatorKey } from '../core/app_nav';
import { ErrorState } from './page_states';

export const LOAD_FAILED_TEXT = 'Could not load this page. Check your connection and try again.';

/** Stands in for a page or tab whose code could not be fetched. */
export function LoadFailedView({ back, onRetry }: { back: boolean; onRetry(): void }) {
  // With `back` false the whole header is left out, not just the arrow.
  return (
    <IonPage className="load-failed-page">
      {back && (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => void rootNavigatorKey.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        <ErrorState message={LOAD_FAILED_TEXT} onRetry={onRetry} />
      </IonContent>
    </IonPage>
  );
}
