import { IonButton, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';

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

export interface CancelReason {
  /** Shows the dialog; resolves with the chosen reason, or null for Back and any other dismissal. */
  ask(): Promise<string | null>;
  /** The dialog while it is asked for: the screen draws it. */
  dialog: ReactNode;
}

/**
 * A fresh dialog for every ask. Ionic's overlay hook ignores a request while its last dialog
 * fades out, so a quick tap on "Cancel Booking" after "Back" opened nothing and never answered.
 */
export function useCancelReason(): CancelReason {
  const [asked, setAsked] = useState<{ id: number; answer(reason: string | null): void } | null>(null);
  const ask = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        setAsked((last) => {
          last?.answer(null);
          return { id: (last?.id ?? 0) + 1, answer: resolve };
        });
      }),
    [],
  );
  const modal = useRef<HTMLIonModalElement>(null);
  // A promise answers once: the button's answer comes first, a dismissal after it changes nothing.
  const dialog =
    asked === null ? null : (
      <IonModal
        key={asked.id}
        ref={modal}
        isOpen
        className="reason-dialog"
        aria-label={REASON_TITLE}
        onDidDismiss={() => {
          asked.answer(null);
          setAsked((current) => (current === asked ? null : current));
        }}
      >
        <CancelReasonBody
          onDone={(reason) => {
            asked.answer(reason);
            void modal.current?.dismiss();
          }}
        />
      </IonModal>
    );
  return { ask, dialog };
}
