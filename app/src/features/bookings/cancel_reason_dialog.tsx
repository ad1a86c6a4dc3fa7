import { IonButton, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useRef, useState } from 'react';

export const CANCEL_REASONS = [
  'Change of plans',
  'Found a better price',
  'Technician is taking too long',
  'Booked by mistake',
  'Emergency came up',
  'Other',
] as const;

export interface CancelReasonDialogProps {
  isOpen: boolean;
  /** The chosen reason, or null for Back and any other dismissal. */
  onDone(reason: string | null): void;
}

/** Asks why; "Continue" stays off until a reason is chosen. */
export function CancelReasonDialog({ isOpen, onDone }: CancelReasonDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<string | null>(null);
  const [reason, setReason] = useState<string | null>(null);

  const closeWith = (value: string | null) => {
    answer.current = value;
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="reason-dialog"
      onWillPresent={() => {
        answer.current = null;
        setReason(null);
      }}
      onDidDismiss={() => onDone(answer.current)}
    >
      <div className="reason-body" role="dialog" aria-labelledby="reason-title">
        <h2 id="reason-title" className="reason-title">
          Why do you want to cancel?
        </h2>
        <IonRadioGroup value={reason} onIonChange={(event) => setReason(String(event.detail.value))}>
          {CANCEL_REASONS.map((text) => (
            <IonRadio key={text} value={text} justify="start" labelPlacement="end" className="reason-choice">
              {text}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <div className="reason-buttons">
          <IonButton fill="clear" color="medium" onClick={() => closeWith(null)}>
            Back
          </IonButton>
          <IonButton fill="clear" disabled={reason === null} onClick={() => closeWith(reason)}>
            Continue
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
