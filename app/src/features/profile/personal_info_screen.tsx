/*
 * Lets the customer edit name, email and address, and shows the phone number without letting it
 * change. The fields are filled from user and live in local state until save sends a tidied copy
 * to updateProfile. On success the profile behind is reloaded and the page closes; on failure a
 * snackbar gives the reason and the page stays.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { normaliseName } from '@tavora/contract/rules';
import { createOutline } from 'ionicons/icons';
import { useState } from 'react';
import { updateProfile } from '../../core/account_calls';
import { rootNavigatorKey } from '../../core/app_nav';
import { useAlive } from '../../ui/use_alive';
import { FieldLabel, InputField } from '../../widgets/menu_parts';
import { TitleBar } from '../../widgets/title_bar';
import type { Customer } from '../../core/account_calls';
import { avatarInitial, phoneWithoutCountryCode } from './profile_format';
import { SAVE_FAILED, saveFailureText } from './save_answer';
import { showSnackbar } from '../../widgets/snackbar';
import { useSendOnce } from '../../ui/use_send_once';
import './profile.css';


export interface PersonalInfoScreenProps {
  user: Customer;
  /** Reloads the profile behind this page. */
  onSaved: () => void;
}

export function PersonalInfoScreen({ user, onSaved }: PersonalInfoScreenProps) {
  const alive = useAlive();
  // The user prop is read for the first render only, here and in the fields below, so a reloaded
  // profile does not overwrite what is being typed.
  const [name, setName] = useState(() => user.name);
  const [email, setEmail] = useState(() => user.email);
  // The field draws "+91 " itself, so a stored country code is cut off: 919876543210 shows as
  // 9876543210. A ten-digit number that starts with 91 stays whole, because the cut needs more
  // than ten characters. There is no setter, and save does not send the phone.
  const [phone] = useState(() => phoneWithoutCountryCode(user.phone));
  const [address, setAddress] = useState(() => user.address);
  const sending = useSendOnce();
  const saving = sending.busy;

  const showFailure = (message: string) => void showSnackbar(message);

  // Only an answer with "ok" true counts as saved; anything else keeps the typed values on screen.
  const save = () =>
    sending.send(async () => {
      try {
        // Tidied only on the way out; the fields keep their text as typed, so a space at the end
        // does not vanish while someone is still writing.
        const answer = await updateProfile({
          name: normaliseName(name),
          email: email.trim(),
          address: address.trim(),
        });
        const failure = saveFailureText(answer);
        // Null means saved. Any other value is the text to show, and returning here skips both the
        // reload and the closing of the page.
        if (failure !== null) {
          if (alive()) showFailure(failure);
          return;
        }
        // Comes before the alive check on purpose: the change has been accepted, so the profile
        // behind must reload even if the customer has left. The pop must stay behind the check, or
        // it could close a different page.
        onSaved();
        if (alive()) await rootNavigatorKey.pop();
        return 'done';
      } catch {
        if (alive()) showFailure(SAVE_FAILED);
      }
    });

  // The avatar follows the name field and not the stored name, so it changes while typing: " asha"
  // gives "A", and an emptied field gives "?".
  return (
    <IonPage id="personal-info-screen" className="profile-page">
      <TitleBar centred
        title="Personal Info"
        end={
          <div className="avatar avatar-small" aria-hidden="true">
            {avatarInitial(name)}
          </div>
        }
      />
      <IonContent>
        <div className="profile-body">
          <div className="form-field">
            <FieldLabel text="Full name" />
            <InputField label="Full name" hint="Your full name" value={name} onChange={setName} />
          </div>
          <div className="form-field">
            <FieldLabel text="Email" />
            <InputField label="Email" hint="Your email address" value={email} onChange={setEmail} keyboard="email" />
          </div>
          <div className="form-field">
            <FieldLabel text="Phone number" />
            <InputField label="Phone number" hint="Mobile number" value={phone} editable={false} prefix="+91 " />
          </div>
          <div className="form-field">
            <FieldLabel text="Primary address" />
            <InputField
              label="Primary address"
              hint="Your address"
              value={address}
              onChange={setAddress}
              trailingIcon={createOutline}
            />
          </div>
          <IonButton expand="block" className="save-button" disabled={saving} onClick={() => void save()}>
            {saving ? <IonSpinner name="crescent" aria-label="Saving" /> : 'Save'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
