/*
 * Draws a placeholder page for a beauty category that cannot be browsed yet. It keeps no state and
 * loads nothing: the label it is given fills the title, the text, the snackbar and the
 * expert-advice button.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { sparkles } from 'ionicons/icons';
import { ExpertAdviceFab } from '../../widgets/expert_advice_fab';
import { showSnackbar } from '../../widgets/snackbar';
import { GREEN_SNACKBAR, TopBar } from './beauty_parts';

/** A category without sections yet: a promise and a button that says it will tell. */
export function BeautyComingSoonScreen({ label }: { label: string }) {
  // Unlike the category page, this one is not wrapped in HideGlobalCartBar and has no cart footer
  // of its own, so the app-wide cart bar is not suppressed here.
  return (
    <IonPage className="beauty-screen">
      <TopBar title={label} />
      <IonContent className="beauty-content">
        <div className="beauty-centred beauty-soon">
          <span className="beauty-soon__circle">
            <IonIcon icon={sparkles} aria-hidden="true" />
          </span>
          <h2>Coming Soon</h2>
          <p>We&apos;re putting the finishing touches on {label}. Check back soon!</p>
          <IonButton
            className="beauty-soon__notify"
            onClick={() => void showSnackbar(`We'll notify you when ${label} launches!`, GREEN_SNACKBAR)}
          >
            NOTIFY ME
          </IonButton>
        </div>
        <ExpertAdviceFab name={label} />
      </IonContent>
    </IonPage>
  );
}
