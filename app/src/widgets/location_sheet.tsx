/*
 * Draws the form for setting the location by detection or by hand. Text and label are the sheet's
 * own drafts; typed text and a picked label reach the parent only on save. The parent's callbacks
 * do the detecting and saving, while the sheet tracks that they run, closes after a successful
 * save and turns failures into snack-bars. It may be unmounted while either is pending, so after
 * each wait it checks that it is still there before touching state.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonChip } from '../ui/ionic/ion_chip';
import { IonTextarea } from '../ui/ionic/ion_textarea';
import { locateOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useAlive } from '../ui/use_alive';
import { showSnackbar } from './snackbar';

/**
 * A starting label outside this list leaves every chip unselected until one is picked.
 */
const LABELS = ['Home', 'Work', 'Other'] as const;

const DETECT_FAILED = 'Could not detect location. Please enter it manually or check permissions.';
const SAVE_FAILED = 'Could not save the address. Please try again.';

export interface LocationSheetProps {
  initialAddress: string;
  initialLabel: string;
  /** Runs the bar's detection and gives the address the bar holds afterwards. */
  onDetect: () => Promise<string | null>;
  onSave: (address: string, label: string) => Promise<void>;
  onClose: () => void;
}

/** Detect the location again or type it, pick a label, save through the bar that opened it. */
export function LocationSheet({ initialAddress, initialLabel, onDetect, onSave, onClose }: LocationSheetProps) {
  const alive = useAlive();
  // The props only seed the drafts; a later change of them does not overwrite what the user has
  // typed.
  const [text, setText] = useState(initialAddress);
  const [label, setLabel] = useState(initialLabel);
  const [detecting, setDetecting] = useState(false);
  const [saving, setSaving] = useState(false);

  const toast = (message: string) => void showSnackbar(message);

  async function detectCurrentLocation() {
    if (detecting || !alive()) return;
    setDetecting(true);
    try {
      const found = await onDetect();
      if (!alive()) return;
      // Replaces whatever was typed. Null or an empty string means that the bar holds no address,
      // which is reported as a failed detection.
      if (found !== null && found !== '') setText(found);
      else toast(DETECT_FAILED);
    } catch {
      if (alive()) toast(DETECT_FAILED);
    } finally {
      if (alive()) setDetecting(false);
    }
  }

  async function save() {
    // Surrounding blanks are dropped, so " 12 MG Road " is saved as "12 MG Road", and a blank
    // field does nothing.
    const address = text.trim();
    if (address === '' || saving) return;
    setSaving(true);
    try {
      await onSave(address, label);
      // Reached only when saving succeeded; a rejected save keeps the sheet open with its text,
      // ready for another try.
      if (alive()) onClose();
    } catch {
      if (alive()) toast(SAVE_FAILED);
    } finally {
      if (alive()) setSaving(false);
    }
  }

  return (
    <div className="location-sheet" id="location-sheet">
      <h2 className="location-sheet-title">Set your location</h2>
      <IonButton
        className="location-sheet-detect"
        expand="block"
        fill="outline"
        disabled={detecting}
        onClick={() => void detectCurrentLocation()}
      >
        {detecting ? (
          <>
            <IonSpinner slot="start" name="crescent" className="location-sheet-spinner" aria-hidden="true" />
            Detecting…
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
            Use My Current Location
          </>
        )}
      </IonButton>
      <p className="location-sheet-or">Or enter manually</p>
      <IonTextarea
        className="location-sheet-field"
        fill="outline"
        aria-label="Address"
        placeholder="House no, street, area, city"
        rows={2}
        autocapitalize="sentences"
        value={text}
        onIonInput={(event) => setText(event.detail.value ?? '')}
      />
      <p className="location-sheet-save-as">Save as</p>
      <div className="location-sheet-chips" role="radiogroup" aria-label="Save as">
        {LABELS.map((choice) => (
          <IonChip
            key={choice}
            role="radio"
            // A custom element gets a boolean as an empty attribute, which is no checked state.
            aria-checked={choice === label ? 'true' : 'false'}
            tabIndex={0}
            className={choice === label ? 'location-chip selected' : 'location-chip'}
            onClick={() => setLabel(choice)}
            onKeyDown={(event) => {
              // The radio role and the tab stop bring no key handling, so Enter and Space are made
              // to select the chip as a click does.
              if (event.key === 'Enter' || event.key === ' ') setLabel(choice);
            }}
          >
            {choice}
          </IonChip>
        ))}
      </div>
      <IonButton className="location-sheet-save" expand="block" disabled={saving} onClick={() => void save()}>
        SAVE ADDRESS
      </IonButton>
    </div>
  );
}
