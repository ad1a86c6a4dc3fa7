import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { fetchInvoice } from '../../core/booking_calls';
import { dataFileSaver } from '../../platform/data_file';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';

export interface InvoiceButtonProps {
  bookingId: string;
  /** Shows a message on the page: the reason the invoice could not be had. */
  onProblem(message: string): void;
}

/**
 * "Download Invoice": the booking's GST invoice, to the share sheet on Android and a download in
 * a browser. A backend without invoices refuses it like any call, and its text is shown.
 */
export function InvoiceButton({ bookingId, onProblem }: InvoiceButtonProps) {
  const alive = useAlive();
  const fetching = useSendOnce();
  const download = async () => {
    try {
      const answer = await fetchInvoice(bookingId);
      if (!alive()) return;
      if (!answer.ok) {
        onProblem(answer.error ?? 'Could not get the invoice. Please try again.');
        return;
      }
      const { name, mimeType, bytes } = answer.file;
      await dataFileSaver().save({ name, mimeType, data: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }) });
    } catch {
      if (alive()) onProblem('Network error. Please try again.');
    }
  };
  return (
    <IonButton expand="block" fill="outline" className="detail-action" disabled={fetching.busy} onClick={() => void fetching.send(download)}>
      {fetching.busy ? (
        <IonSpinner slot="start" name="crescent" className="button-spinner" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
      )}
      {fetching.busy ? 'Preparing invoice...' : 'Download Invoice'}
    </IonButton>
  );
}
