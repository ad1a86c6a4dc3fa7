/*
 * Takes a deletion through three steps: remove checks the PIN, confirmed asks the customer, and
 * send calls the server and ends the session. The asking ref and the sending state together keep a
 * second tap from starting a parallel run. Refusals and connection failures land in the error
 * state, shown above the button, and the page stays open for another try.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ACCOUNT_CANCELLED_TEXT, ACCOUNT_DELETED_ITEMS, ACCOUNT_DELETED_MESSAGE, ACCOUNT_KEPT_TEXT, PIN_DIGITS } from '@tavora/contract/rules';
import { deleteAccount } from '../../core/account_calls';
import { newRequestKey } from '../../core/request_key';
import { endSession } from '../../core/session_end';
import { showAlert } from '../../ui/alert_dialog';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { FieldLabel, SectionLabel } from '../../widgets/menu_parts';
import { CONNECTION_FAILED, DELETE_FAILED, DELETE_NOT_OFFERED, pinProblem, refusalText } from './account_removal';
import { TitleBar } from '../../widgets/title_bar';
import './profile.css';

/**
 * Says what deleting the account removes and what it keeps, asks for the PIN and once more,
 * then deletes it: every session ends and the app shows sign-in with the reason.
 */
export function DeleteAccountScreen() {
  const alive = useAlive();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The function itself is passed, not its result, so React uses it for the first render and keeps
  // that value. Every try from this page therefore sends the same key, also after an answer was
  // lost on the way. Making the key inside send would give each retry a different one.
  const [requestKey] = useState(newRequestKey);
  const sending = useSendOnce();
  // The dialog is asked outside the send, so the button shows no spinner behind it; one at a time.
  const asking = useRef(false);

  // Compares the dialog's result with the role of the second button, so cancelling, or any result
  // other than 'confirm', counts as no.
  const confirmed = async () =>
    (await showAlert({
      header: 'Delete your account?',
      message: 'This cannot be undone. Everything listed on this page is deleted.',
      cssClass: 'sign-out-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete my account', role: 'confirm', cssClass: 'sign-out-confirm' },
      ],
    })) === 'confirm';

  const send = () =>
    sending.send(async () => {
      // The try covers only the request. Ending the session comes after it, so an error there is
      // not shown as a failed connection when the account has already been deleted.
      try {
        // This is the PIN from the render in which the button was tapped, the same value that
        // remove checked, even if the field has changed since.
        const answer = await deleteAccount(pin, requestKey);
        if (!answer.ok) {
          if (alive()) setError(refusalText(answer, DELETE_FAILED, DELETE_NOT_OFFERED));
          return;
        }
      } catch {
        if (alive()) setError(CONNECTION_FAILED);
        return;
      }
      // The account is gone whether or not this page is still open: sign-in comes up regardless.
      await endSession({ notice: ACCOUNT_DELETED_MESSAGE });
      // Reached only after a successful deletion; the refused and failed paths return undefined.
      return 'done';
    });

  const remove = async () => {
    // Two guards for two phases: asking covers the time the dialog is open, when nothing is being
    // sent yet, and sending.running() covers a request under way. The ref changes at once, while
    // state would only show its new value after another render.
    if (asking.current || sending.running()) return;
    const problem = pinProblem(pin);
    // Set in both cases, so a good PIN also clears an older message: 12345 puts up the 6-digit
    // text, and 123456 sets null before the dialog opens.
    setError(problem);
    if (problem !== null) return;
    asking.current = true;
    try {
      if (await confirmed()) await send();
    } finally {
      // Frees the guard after a cancel, a refusal or an exception alike. If it stayed set, the
      // button would ignore every later tap.
      asking.current = false;
    }
  };

  return (
    <IonPage id="delete-account-screen" className="profile-page">
      <TitleBar centred title="Delete Account" />
      <IonContent>
        <div className="profile-body">
          <p className="settings-intro deletion-lead">Deleting your account cannot be undone.</p>
          <div className="settings-card deletion-card">
            <SectionLabel text="What is deleted" />
            <ul className="deletion-list">
              {ACCOUNT_DELETED_ITEMS.map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
            <p className="deletion-text">{ACCOUNT_CANCELLED_TEXT}</p>
          </div>
          <div className="settings-card deletion-card">
            <SectionLabel text="What is kept, and why" />
            <p className="deletion-text">{ACCOUNT_KEPT_TEXT}</p>
          </div>
          <div className="form-field">
            <FieldLabel text="Your PIN" />
            <div className="input-field">
              <IonInput
                className="input-field-input"
                aria-label="Your PIN"
                type="password"
                inputmode="numeric"
                maxlength={PIN_DIGITS}
                placeholder="6-digit PIN"
                value={pin}
                onIonInput={(event) => setPin(String(event.detail.value ?? ''))}
              />
            </div>
          </div>
          {error !== null && (
            <p className="deletion-error" role="alert">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>{error}</span>
            </p>
          )}
          <IonButton expand="block" className="save-button delete-button" disabled={sending.busy} onClick={() => void remove()}>
            {sending.busy ? <IonSpinner name="crescent" aria-label="Deleting" /> : 'Delete Account'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
