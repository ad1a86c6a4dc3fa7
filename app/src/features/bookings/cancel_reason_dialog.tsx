import { IonButton, IonRadio, IonRadioGroup, useIonModal } from '@ionic/react';
import { useCallback, useState } from 'react';

export const CANCEL_REASONS = [
  'Change of plans',
  'Found a better price',
  'Technician is taking too long',
  'Booked by mistake',
  'Emergency came up',
  'Other',
] as const;

const REASON_TITLE = 'Why do you want to cancel?';

/** Asks why; "Continue" stays off until a reason is chosen. */
function CancelReasonBody({ onDone }: { onDone(reason: string | null): void }) {
  const [reason, setReason] = useState<string | null>(null);
  return (
    <div className="reason-body">
      <h2 className="reason-title">{REASON_TITLE}</h2>
      <IonRadioGroup value={reason} onIonChange={(event) => setReason(String(event.detail.value))}>
        {CANCEL_REASONS.map((text) => (
          <IonRadio key={text} value={text} justify="start" labelPlacement="end" className="reason-choice">
            {text}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <div className="reason-buttons">
        <IonButton fill="clear" color="medium" onClick={() => onDone(null)}>
          Back
        </IonButton>
        <IonButton fill="clear" disabled={reason === null} onClick={() => onDone(reason)}>
          Continue
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Shows the reason dialog; resolves with the chosen reason, or null for Back and any other
 * dismissal. The dialog is a presented overlay, so it leaves the document when it closes.
 */
export function useCancelReason(): () => Promise<string | null> {
  const [present, dismiss] = useIonModal(CancelReasonBody, {
    onDone: (reason: string | null) => dismiss(reason, reason === null ? 'cancel' : 'confirm'),
  });
  return useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        present({
          cssClass: 'reason-dialog',
          htmlAttributes: { 'aria-label': REASON_TITLE },
          onDidDismiss: (event) => resolve(event.detail.role === 'confirm' ? (event.detail.data as string) : null),
        });
      }),
    [present],
  );
}
