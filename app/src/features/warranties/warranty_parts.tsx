import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonTextarea } from '../../ui/ionic/ion_textarea';
import { shieldCheckmark, shieldOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { claimNotesError } from '@tavora/contract/rules';
import { rootNavigatorKey } from '../../core/app_nav';
import { warrantyHeadline, warrantyTagText, warrantyValidity, type WarrantyInfo } from '../../core/warranty';
import { WarrantyTermsScreen } from '../profile/legal_screens';
import './warranties.css';

/** Running warranties are green, expired ones red. */
export function toneOf(warranty: WarrantyInfo): CSSProperties {
  // Sets two CSS variables that the element's own styles and those inside it can read, so one
  // `style` colours a whole card. The cast is needed because `CSSProperties` doesn't know custom
  // property names.
  return (
    warranty.isActive
      ? { '--warranty-color': 'var(--status-green)', '--warranty-ink': 'var(--status-green-ink)' }
      : { '--warranty-color': 'var(--status-red)', '--warranty-ink': 'var(--status-red-ink)' }
  ) as CSSProperties;
}

/** A crossed shield for an expired warranty: the outline shield struck through. */
export function ExpiredShield() {
  // Hidden from screen readers, so the text beside it has to say that the warranty has expired.
  return (
    <span className="crossed-shield" aria-hidden="true">
      <IonIcon icon={shieldOutline} />
    </span>
  );
}

/** The bookings list's chip. */
export function WarrantyTag({ warranty }: { warranty: WarrantyInfo }) {
  return (
    <span className="warranty-tag" style={toneOf(warranty)}>
      {warranty.isActive ? <IonIcon icon={shieldCheckmark} aria-hidden="true" /> : <ExpiredShield />}
      {warrantyTagText(warranty)}
    </span>
  );
}

/** The booking detail page's warranty card with a link to the policy. */
export function WarrantyCard({ warranty }: { warranty: WarrantyInfo }) {
  // The policy link is drawn for running and expired warranties alike, and pushes its page on the
  // root navigator.
  return (
    <section className="warranty-card" style={toneOf(warranty)} aria-label="Warranty">
      <div className="warranty-card-head">
        {warranty.isActive ? <IonIcon icon={shieldCheckmark} aria-hidden="true" /> : <ExpiredShield />}
        <span>{warrantyHeadline(warranty)}</span>
      </div>
      <p className="warranty-card-text">{warrantyValidity(warranty)}</p>
      <button type="button" className="plain-button warranty-link" onClick={() => void rootNavigatorKey.push(() => <WarrantyTermsScreen />)}>
        View Warranty Policy →
      </button>
    </section>
  );
}

export interface ClaimWarrantySheetProps {
  /**
   * The caller owns this and should set it to false in `onDone`, since the sheet has no other way
   * to tell that it has closed.
   */
  isOpen: boolean;
  warranty: WarrantyInfo;
  /** The trimmed notes after "Submit Claim", or null when the sheet was closed any other way. */
  onDone(notes: string | null): void;
}

/**
 * Asks what went wrong; the detail page sends the claim. It goes only with a description: an
 * empty claim would tell the team nothing and keep the customer's real one waiting.
 */
export function ClaimWarrantySheet({ isOpen, warranty, onDone }: ClaimWarrantySheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<string | null>(null);
  const [notes, setNotes] = useState('');
  const problem = claimNotesError(notes);
  const tooLong = problem !== null && notes.trim() !== '';
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="auto-sheet"
      aria-label="Claim Warranty"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onWillPresent={() => {
        answer.current = null;
        setNotes('');
      }}
      onDidDismiss={() => onDone(answer.current)}
    >
      <div className="sheet-body">
        <h2 className="sheet-title">
          Claim Warranty
        </h2>
        <p className="sheet-subtitle">
          Your {warranty.label} is valid until {warranty.expiryLabel}. Describe the issue and our team will arrange a revisit.
        </p>
        <IonTextarea
          className="claim-field"
          rows={3}
          placeholder="What went wrong after the service?"
          aria-label="What went wrong after the service?"
          value={notes}
          onIonInput={(event) => setNotes(event.detail.value ?? '')}
        />
        <p className={tooLong ? 'claim-hint problem' : 'claim-hint'} aria-live="polite">
          {tooLong ? problem : 'A claim needs a few words on the issue, so our team knows what to fix.'}
        </p>
        <IonButton
          expand="block"
          className="claim-submit"
          disabled={problem !== null}
          onClick={() => {
            answer.current = notes.trim();
            void modal.current?.dismiss();
          }}
        >
          Submit Claim
        </IonButton>
      </div>
    </IonModal>
  );
}
