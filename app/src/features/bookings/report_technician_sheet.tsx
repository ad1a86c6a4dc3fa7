/*
 * Shows a bottom sheet where a customer describes a problem with a technician, attaches a picture
 * and sends both to the backend. The outer component owns the modal and a `submitted` flag; the
 * inner form owns the text, the picture and the request. A successful send sets the flag and
 * dismisses the modal, and the parent's callbacks run only after the dismissal has finished.
 * Closing without sending takes the same way out with the flag still false, so only `onClose` is
 * called.
 */
import { IonButton, IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { IonTextarea } from '../../ui/ionic/ion_textarea';
import { close, cloudUploadOutline, flag } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LIMITS } from '@tavora/contract/rules';
import type { LocalFile } from '../../core/api_client';
import { reportTechnician } from '../../core/booking_calls';
import { useAlive } from '../../ui/use_alive';
import { picturePicker } from '../../platform/picture_picker';
import { showSnackbar } from '../../widgets/snackbar';
import { useSendOnce } from '../../ui/use_send_once';


export interface ReportTechnicianSheetProps {
  isOpen: boolean;
  /** The booking's id as text, empty when it has none. */
  bookingId: string;
  onClose(): void;
  /** Called once the backend has taken the report, after the sheet has closed. */
  onSubmitted(): void;
}

/** A complaint about the technician with an optional proof picture. */
export function ReportTechnicianSheet({ isOpen, bookingId, onClose, onSubmitted }: ReportTechnicianSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state, because the flag is only read in the dismiss handler and changing it
  // needs no new render.
  const submitted = useRef(false);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="report-sheet"
      aria-label="Report Technician"
      breakpoints={[0, 0.5, 0.85, 0.95]}
      initialBreakpoint={0.85}
      handle
      onWillPresent={() => {
        // The component can outlive one opening of the sheet. Without this reset, a report sent
        // earlier would make a later plain close call `onSubmitted` again.
        submitted.current = false;
      }}
      onDidDismiss={() => {
        // Runs however the sheet was closed: by the close button, by dragging it down to
        // breakpoint 0 or after a successful send. `onClose` comes first, so the parent has marked
        // the sheet closed before it reacts to the report.
        onClose();
        if (submitted.current) onSubmitted();
      }}
    >
      <ReportForm
        bookingId={bookingId}
        onClose={() => void modal.current?.dismiss()}
        onSubmitted={() => {
          // The flag must be set before the dismissal starts, since the dismiss handler reads it
          // to decide whether to call the parent's `onSubmitted`.
          submitted.current = true;
          void modal.current?.dismiss();
        }}
      />
    </IonModal>
  );
}

interface ReportFormProps {
  bookingId: string;
  onClose(): void;
  onSubmitted(): void;
}

/** Mounted only while the sheet is shown, so each opening starts empty. */
function ReportForm({ bookingId, onClose, onSubmitted }: ReportFormProps) {
  const alive = useAlive();
  const [complaint, setComplaint] = useState('');
  const [proof, setProof] = useState<LocalFile | null>(null);
  const sending = useSendOnce();
  const submitting = sending.busy;

  // Memoized per picture, so typing in the complaint field does not create a new object URL on
  // each render.
  const preview = useMemo(() => (proof === null ? null : URL.createObjectURL(proof.data)), [proof]);
  useEffect(
    () => () => {
      // The cleanup runs when the picture is replaced or removed and when the form unmounts. An
      // object URL keeps its data in memory until it is revoked, so each one made above is
      // released here.
      if (preview !== null) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  const toast = (message: string, color?: 'danger') =>
    void showSnackbar(message, { color, cssClass: 'detail-toast' });

  const pickProof = async () => {
    try {
      const picture = await picturePicker().pickFromGallery();
      // A null picture leaves the current choice as it was. The liveness check covers a form that
      // went away while the gallery was open.
      if (picture !== null && alive()) setProof(picture);
    } catch {
      if (alive()) toast('Could not open the picture. Please try another one.', 'danger');
    }
  };

  const submit = () =>
    sending.send(async () => {
      const text = complaint.trim();
      // Either a text or a picture is enough. Spaces alone count as no text, so "   " without a
      // picture stops here and nothing is sent.
      if (text === '' && proof === null) {
        toast('Please describe the issue or attach proof.');
        return;
      }
      try {
        const response = await reportTechnician(bookingId, text, proof);
        // After the await the sheet may already be gone; then there is no toast and no
        // `onSubmitted`.
        if (!alive()) return;
        if (response.ok) {
          // Leads to the outer component's flag and dismissal. A refusal below keeps the sheet
          // open with the text and picture untouched, ready for another try.
          onSubmitted();
          return 'done';
        }
        toast(response.error ?? 'Could not submit report. Please try again.', 'danger');
      } catch {
        if (alive()) toast('Network error. Please try again.', 'danger');
      }
    });

  return (
    <IonContent className="report-content">
      <div className="report-body">
        <div className="report-heading">
          <h2>🚨 Zero Invoice = Zero Payment!</h2>
          <IonButton fill="clear" color="medium" aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <p className="report-text">
          Is the technician asking for cash without a Tavora invoice or trying to deal directly? Report it to us with proof (screenshot or
          audio), and your current service will be completely FREE. Your trust, our responsibility.
        </p>
        <p className="report-note">
          ⚠️ Note: If you choose to deal directly with the technician without an official Tavora bill, the company will NOT provide any
          guarantee, warranty, or support for that service.
        </p>
        <div className="report-label">Upload Proof (Photo / Audio)</div>
        {proof === null ? (
          <button type="button" className="proof-empty" onClick={() => void pickProof()}>
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            <span>Tap to attach a screenshot or photo</span>
          </button>
        ) : (
          <div className="proof-picture">
            {preview !== null && <img src={preview} alt="Attached proof" />}
            <button type="button" className="proof-remove" aria-label="Remove picture" onClick={() => setProof(null)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className="report-label">Write your complaint</div>
        <IonTextarea
          className="report-field"
          rows={4}
          placeholder="Tell us what happened…"
          aria-label="Write your complaint"
          maxlength={LIMITS.complaint}
          value={complaint}
          onIonInput={(event) => setComplaint(event.detail.value ?? '')}
        />
        <IonButton expand="block" color="danger" className="report-submit" disabled={submitting} onClick={() => void submit()}>
          {submitting ? <IonSpinner name="crescent" className="button-spinner" aria-hidden="true" /> : <IonIcon slot="start" icon={flag} aria-hidden="true" />}
          {submitting ? 'Submitting…' : 'Submit Report'}
        </IonButton>
      </div>
    </IonContent>
  );
}
