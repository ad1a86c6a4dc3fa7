import { IonButton, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { rescheduleBooking } from '../../core/booking_calls';
import type { BookingRecord } from '../../core/booking_record';
import { isOpenSlot } from '../../core/booking_time';
import { newRequestKey } from '../../core/request_key';
import { useAlive } from '../../ui/use_alive';
import { useSendOnce } from '../../ui/use_send_once';
import { whenError } from './checkout';
import { SlotPicker } from './slot_picker';
import { useSlotDays } from './use_slot_days';
import './error_box.css';

interface RescheduleSheetProps {
  booking: BookingRecord;
  onClose(): void;
  /** The booking as the backend now has it. */
  onMoved(booking: BookingRecord): void;
}

/** The day strip and slot grid of checkout, for moving a booking; refusals show inside the sheet. */
export function RescheduleSheet({ booking, onClose, onMoved }: RescheduleSheetProps) {
  const alive = useAlive();
  const serviceItemId = booking.service_item_id;
  const [round, setRound] = useState(0);
  const { state, reload } = useSlotDays(serviceItemId === undefined ? [] : [serviceItemId], round);
  const [picked, setPicked] = useState<string | undefined>();
  // A picked slot that filled meanwhile is no longer a choice.
  const start = picked !== undefined && state.kind === 'ready' && isOpenSlot(state.days, picked) ? picked : undefined;
  const sendingGuard = useSendOnce();
  const sending = sendingGuard.busy;
  const [error, setError] = useState<string | undefined>();
  // One key per chosen slot: a retry of the same move after a lost answer is answered once.
  const request = useRef<{ start: string; key: string } | undefined>(undefined);

  const confirm = () =>
    sendingGuard.send(async () => {
      const problem = whenError({ kind: 'slot', start }, new Date());
      if (problem !== null || start === undefined) {
        setError(problem ?? undefined);
        return;
      }
      if (request.current?.start !== start) request.current = { start, key: newRequestKey() };
      setError(undefined);
      try {
        const answer = await rescheduleBooking(booking.id, start, request.current.key);
        if (!alive()) return;
        if (answer.ok && answer.booking !== undefined) {
          onMoved(answer.booking);
          return 'done';
        }
        setError((answer.ok ? undefined : answer.error) ?? 'Could not reschedule booking');
        // The slot may have filled meanwhile: show the grid as it now is.
        setRound((n) => n + 1);
      } catch {
        if (alive()) setError('Network error. Please try again.');
      }
    });

  return (
    <IonModal isOpen onDidDismiss={onClose} className="auto-sheet" aria-label="Reschedule" breakpoints={[0, 1]} initialBreakpoint={1}>
      <div className="sheet-body reschedule-sheet">
        <h2 className="sheet-title">Reschedule</h2>
        <p className="sheet-subtitle">Choose a new time for your booking</p>
        <SlotPicker state={state} selected={start} onSelect={setPicked} onRetry={reload} />
        {error !== undefined && (
          <p className="error-box" role="alert">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            {error}
          </p>
        )}
        <IonButton expand="block" className="amber-button" disabled={sending || start === undefined} onClick={() => void confirm()}>
          {sending ? <IonSpinner name="crescent" className="small-spinner" aria-label="Rescheduling" /> : 'Confirm New Time'}
        </IonButton>
      </div>
    </IonModal>
  );
}
