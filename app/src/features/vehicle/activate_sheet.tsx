/*
 * Shows one form in two modes: activating a tag from an optional scanned code, or editing the tag
 * whose record is passed in. All fields live in a single form state, seeded from the props, topped
 * up from the customer's profile in activate mode, and changed by typing. Submitting checks the
 * form locally, sends it through a send guard, then either calls onDone or shows one error above
 * the fields. Answers that arrive after the sheet is gone are dropped.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { PERSON_NAME_MAX, PLATE_MAX, TAG_CODE_MAX } from '@tavora/contract/rules';
import { fetchProfile } from '../../core/account_calls';
import { saveTagDetails } from '../../core/tag_calls';
import type { TagRecord } from '../../core/tag_records';
import { API_FAILURE_MESSAGE } from '../../core/api_client';
import { newRequestKey } from '../../core/request_key';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { activateBody, activateError, activateFormFor, editFormFor, refusedMessage, withOwnerFrom, type ActivateForm } from './activate_form';
import { FormField } from './form_field';
import { refusalText } from './tag_rules';

/**
 * The presence of tag alone picks the mode, and tagUid is not read when it is given. With neither
 * prop the sheet opens in activate mode with an empty code field.
 */
export interface ActivateSheetProps {
  /** Activate mode: the scanned code to pre-fill. */
  tagUid?: string;
  /** Edit mode: the tag whose details are changed. */
  tag?: TagRecord;
  /** The server took the details. */
  onDone(): void;
}

export const ACTIVATE_SHEET_TITLE = 'Activate your tag';
export const EDIT_SHEET_TITLE = 'Edit vehicle details';

/** Links a sticker to a vehicle and its owner, or edits the details of a linked one. */
export function ActivateSheet({ tagUid, tag, onDone }: ActivateSheetProps) {
  const alive = useAlive();
  const isEdit = tag !== undefined;
  // The initialiser runs once, at mount, so later changes of tag or tagUid do not overwrite what
  // has been typed.
  const [form, setForm] = useState<ActivateForm>(() => (tag !== undefined ? editFormFor(tag) : activateFormFor(tagUid)));
  const sending = useSendOnce();
  const busy = sending.busy;
  // One key per opening of the sheet, so a retry of this activation is not refused as "already linked".
  const [requestKey] = useState(newRequestKey);
  const [error, setError] = useState<string | null>(null);

  // Curried per field: set('carPlate') is the onChange for that input. The functional update
  // merges into the latest form, so a keystroke and the profile answer cannot undo each other.
  const set = (key: keyof ActivateForm) => (value: string) => setForm((current) => ({ ...current, [key]: value }));

  // A new tag is most often the customer's own car: their name and number are offered as the owner's.
  useEffect(() => {
    // Edit mode keeps the owner saved with the tag, which may differ from the customer's profile.
    if (isEdit) return;
    void (async () => {
      try {
        const answer = await fetchProfile();
        // The answer may come after typing has begun; working on the current form lets
        // withOwnerFrom fill only the fields that are still empty.
        if (answer.ok && alive()) setForm((current) => withOwnerFrom(current, answer.profile));
      } catch {
        // Without the profile the fields stay empty to be typed.
      }
    })();
  }, [isEdit, alive]);

  const submit = () =>
    sending.send(async () => {
      // The check runs on the same trimmed body that is sent, and a problem ends the attempt
      // before any call is made.
      const problem = activateError(form);
      if (problem !== null) {
        setError(problem);
        return;
      }
      setError(null);
      try {
        const answer = await saveTagDetails(activateBody(form), isEdit, requestKey);
        if (!alive()) return;
        if (answer.ok) {
          // Only this path resolves to 'done'; a failed check, a refusal or a thrown call leaves
          // the form filled in to correct and send again.
          onDone();
          return 'done';
        }
        setError(refusalText(answer) ?? refusedMessage(isEdit));
      } catch {
        if (alive()) setError(API_FAILURE_MESSAGE);
      }
    });

  return (
    <div className="vehicle-sheet">
      <div className="vehicle-sheet__handle" aria-hidden="true" />
      <h2 className="vehicle-sheet__title">{isEdit ? EDIT_SHEET_TITLE : ACTIVATE_SHEET_TITLE}</h2>
      <p className="vehicle-sheet__subtitle">
        {isEdit
          ? 'Update the vehicle and contact details linked to this tag.'
          : 'Enter the code printed on your QR sticker and link it to your vehicle.'}
      </p>
      {error !== null && (
        <p className="vehicle-sheet__error" role="alert">
          {error}
        </p>
      )}
      <FormField
        label="Tag code"
        hint="e.g. GYJ6D3E9Q7"
        value={form.tagUid}
        onChange={set('tagUid')}
        capitalize="characters"
        maxLength={TAG_CODE_MAX}
        readOnly={isEdit}
      />
      <FormField
        label="Vehicle number plate"
        hint="e.g. MH12AB1234"
        value={form.carPlate}
        onChange={set('carPlate')}
        capitalize="characters"
        maxLength={PLATE_MAX}
      />
      <FormField label="Your name" hint="Full name" value={form.ownerName} onChange={set('ownerName')} capitalize="words" maxLength={PERSON_NAME_MAX} />
      <FormField label="Your mobile number" hint="10-digit mobile" value={form.ownerMobile} onChange={set('ownerMobile')} digits={10} />
      <FormField label="Emergency contact 1" hint="10-digit number" value={form.emergency1} onChange={set('emergency1')} digits={10} />
      <FormField label="Emergency contact 2" hint="Different 10-digit number" value={form.emergency2} onChange={set('emergency2')} digits={10} />
      <IonButton className="vehicle-filled-button vehicle-sheet__submit" expand="block" disabled={busy} onClick={() => void submit()}>
        {busy ? <IonSpinner name="crescent" aria-label="Saving" /> : isEdit ? 'Save changes' : 'Activate now'}
      </IonButton>
    </div>
  );
}
