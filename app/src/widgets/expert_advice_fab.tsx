import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonFab, IonIcon, IonModal } from '@ionic/react';
import { chatbubbleEllipses, headset, informationCircleOutline } from 'ionicons/icons';
import { rootNavigatorKey, type PageBuilder } from '../core/app_nav';
import { consultationTermsPage } from './consultation_terms_page';
import { settings } from '../core/settings';
import { useAlive } from '../ui/use_alive';
import { urlLauncher, type UrlLauncher } from '../platform/launcher';
import { expertAdviceMessage } from './expert_advice_message';
import { showDarkSnackbar } from './snackbar';
import { useCartItems } from './cart_bar';
import './expert_advice_fab.css';

const TERMS = [
  'Virtual guidance only — final issue & cost are confirmed after a physical inspection.',
  'Available 9:00 AM – 8:00 PM · about 10–15 min per session.',
  "For information only — we're not liable for self-repair (DIY) attempts.",
];

/** Runs `onClosed` when the wrapped page leaves the stack. */
function WhenClosed({ onClosed, children }: { onClosed: () => void; children: ReactNode }) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return <>{children}</>;
}

export interface ExpertAdviceFabProps {
  /** The topic of the page showing the button; blank or absent asks without one. */
  name?: string;
  launcher?: UrlLauncher;
}

/**
 * The "Free Advice" button, pinned at the bottom right of the page's content (place it inside
 * IonContent, after everything else). Continuing in its sheet opens a WhatsApp chat with the
 * expert-advice number. It gives way to the cart bar: with items in the cart it is not shown.
 * While shown it marks the content, which then scrolls on clear of it.
 */
export function ExpertAdviceFab({ name, launcher = urlLauncher }: ExpertAdviceFabProps) {
  const shown = useAlive();
  const cartEmpty = useCartItems().length === 0;
  const [sheetOpen, setSheetOpen] = useState(false);
  const answer = useRef(false);

  const openWhatsApp = async () => {
    const opened = await launcher.openWhatsAppChat(settings.expertWhatsApp, expertAdviceMessage(name));
    if (!opened && shown()) {
      void showDarkSnackbar('Could not open WhatsApp. Please try again.');
    }
  };

  const closed = () => {
    setSheetOpen(false);
    const yes = answer.current;
    answer.current = false;
    if (yes && shown()) void openWhatsApp();
  };

  const continueOnWhatsApp = () => {
    answer.current = true;
    setSheetOpen(false);
  };

  const readTerms = async () => {
    const terms = consultationTermsPage.current;
    if (terms === null) return;
    // The legal texts are fetched on first use, so pages showing the button stay light.
    let termsPage: PageBuilder;
    try {
      termsPage = await terms.builder();
    } catch {
      return;
    }
    if (!shown()) return;
    // The sheet floats above the page stack, so it steps aside for the terms page and comes back after.
    setSheetOpen(false);
    void rootNavigatorKey.push(() => <WhenClosed onClosed={() => shown() && setSheetOpen(true)}>{termsPage()}</WhenClosed>);
  };

  if (!cartEmpty) return null;
  return (
    <>
      <div className="expert-fab-room" aria-hidden="true" />
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <button type="button" className="plain-button expert-fab" title="Confused? Get Free Expert Advice" onClick={() => setSheetOpen(true)}>
          <img className="expert-fab__mark" src="assets/images/whatsapp.svg" alt="" />
          Free Advice
        </button>
      </IonFab>
      <IonModal className="expert-sheet" aria-label="Free Expert Advice" isOpen={sheetOpen} initialBreakpoint={1} breakpoints={[0, 1]} onDidDismiss={closed}>
        <div className="expert-sheet__body">
          <h2 className="expert-sheet__title">
            <IonIcon icon={headset} aria-hidden="true" />
            Free Expert Advice
          </h2>
          {TERMS.map((line) => (
            <p key={line} className="expert-sheet__line">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{line}</span>
            </p>
          ))}
          <button type="button" className="plain-button expert-sheet__terms" onClick={() => void readTerms()}>
            Read full Consultation Terms →
          </button>
          <button type="button" className="plain-button expert-sheet__continue" onClick={continueOnWhatsApp}>
            <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
            Continue on WhatsApp
          </button>
        </div>
      </IonModal>
    </>
  );
}
