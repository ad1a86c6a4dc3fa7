/*
 * Offers a phone call and a WhatsApp chat in a bottom sheet, both to the customer-service number
 * from the settings. Either entry closes the sheet through the parent and then hands over to the
 * launcher.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { telLink } from '../../platform/contact_links';
import { settings } from '../../core/settings';
import { urlLauncher } from '../../platform/launcher';

export interface SupportSheetProps {
  isOpen: boolean;
  /**
   * Runs on an entry's tap and again when the modal reports its dismissal, so it must tolerate
   * being called for a sheet already closed.
   */
  onClose(): void;
}

/** The same two contacts as the customer-services page: a call and a WhatsApp chat to support. */
export function SupportSheet({ isOpen, onClose }: SupportSheetProps) {
  // Closing comes first, so the sheet goes away however the launch turns out; the launch result is
  // not awaited.
  const call = () => {
    onClose();
    void urlLauncher.openExternal(telLink(settings.customerServicePhone));
  };
  const chat = () => {
    onClose();
    void urlLauncher.openWhatsAppChat(settings.customerServicePhone);
  };
  // Breakpoint 1 is the fully open sheet; 0 has to be listed for a downward swipe to dismiss it.
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="auto-sheet" aria-label="Customer Support" breakpoints={[0, 1]} initialBreakpoint={1}>
      <div className="sheet-body">
        <h2 className="sheet-title">Customer Support</h2>
        <p className="sheet-subtitle">We&apos;re here to help you 24/7</p>
        <button type="button" className="plain-button support-entry" onClick={call}>
          <IonIcon icon={callOutline} aria-hidden="true" />
          <span>
            <span className="support-entry-title">Call Support</span>
            <span className="support-entry-text">{settings.customerServicePhone}</span>
          </span>
        </button>
        <button type="button" className="plain-button support-entry" onClick={chat}>
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <span>
            <span className="support-entry-title">WhatsApp</span>
            <span className="support-entry-text">Chat with us on WhatsApp</span>
          </span>
        </button>
      </div>
    </IonModal>
  );
}
