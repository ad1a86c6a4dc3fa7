/*
 * Shows one booking and lets the customer act on it, working on its own state copy of the record
 * it was given. A refresh on mount replaces that copy with the backend's record; cancelling
 * patches it, a claim reloads it, and rescheduling or rating hands over a new record, with
 * BookingChanges notified after each success. Each render derives the cards and buttons from the
 * current copy, so changing the record is enough to move the page on. Handlers ask alive() after
 * waiting, so an answer that arrives once the page is gone touches nothing here.
 */
import { TitleBar } from '../../widgets/title_bar';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSpinner,
} from '@ionic/react';
import { calendarOutline, closeCircleOutline, headsetOutline, refreshOutline, reloadOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { canReschedule } from '@tavora/contract/slots';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BOOKING_STATE_LABELS, canCancel, hasTechnician, isDoneState } from '@tavora/contract/rules';
import { errorDisplayText } from '../../core/api_client';
import { cancelBooking as sendCancel, claimWarranty, fetchBookingDetail } from '../../core/booking_calls';
import { rootNavigatorKey } from '../../core/app_nav';
import { BookingChanges } from '../../core/booking_changes';
import { isCarClean, isClosed, offersMovesAndRatings, type BookingRecord } from '../../core/booking_record';
import { bookingTimeText } from '../../core/booking_time';
import { useAlive } from '../../ui/use_alive';
import { WarrantyInfo } from '../../core/warranty';
import { CarCareGuidelinesScreen } from '../carwash/car_care_guidelines_screen';
import { ClaimWarrantySheet, WarrantyCard } from '../warranties/warranty_parts';
import {
  AntiLeakageCard,
  BookingIdCard,
  CarCleanAfterWashPhotoCard,
  CarCleanSubscriptionCard,
  ProgressCard,
  ServiceDetailsCard,
  StatusCard,
  WorkPhotosCard,
} from './booking_detail_cards';
import { useCancelReason } from './cancel_reason_dialog';
import { ClaimCard } from './claim_card';
import { InvoiceButton } from './invoice_button';
import { RatingCard } from './rating_card';
import { RescheduleSheet } from './reschedule_sheet';
import { ReportTechnicianSheet } from './report_technician_sheet';
import { SupportSheet } from './support_sheet';
import './bookings.css';
import { showSnackbar } from '../../widgets/snackbar';
import { showAlert } from '../../ui/alert_dialog';
import { useSendOnce } from '../../ui/use_send_once';


export interface BookingDetailScreenProps {
  /**
   * Read once, to seed the page's own copy; a later change of this prop does not reach an open
   * page.
   */
  booking: BookingRecord;
  /** Called when the page goes away, so the page underneath can load again. */
  onClosed?: () => void;
}

/**
 * One value for all four sheets, so opening one replaces another and two can't be open together.
 * The cancel reason dialog is not among them: its own hook holds its state.
 */
type Sheet = 'none' | 'support' | 'report' | 'claim' | 'reschedule';

/** One booking: status, progress or subscription, photos, details and the actions its state allows. */
export function BookingDetailScreen({ booking: given, onClosed }: BookingDetailScreenProps) {
  const alive = useAlive();
  const reasonDialog = useCancelReason();
  // The spread is shallow: top-level fields are the page's own, nested objects are still shared
  // with the caller's record. Updates below therefore replace the record and don't write into it.
  const [booking, setBooking] = useState<BookingRecord>(() => ({ ...given }));
  const [refreshing, setRefreshing] = useState(false);
  // Cancelling and claiming have a guard each, so one being busy neither disables nor spins the
  // other's button.
  const cancellation = useSendOnce();
  const claim = useSendOnce();
  const cancelling = cancellation.busy;
  const claiming = claim.busy;
  const [sheet, setSheet] = useState<Sheet>('none');
  // A ref as well as the refreshing state, because the ref changes at once. Two calls before the
  // next render would both still read refreshing as false; the state only drives the spinner in
  // the title bar.
  const refreshRunning = useRef(false);
  const idText = booking.id ?? '';

  // Holds the newest onClosed for the unmount cleanup below, which is created on the first render
  // and would otherwise keep calling that render's callback.
  const closedCallback = useRef(onClosed);
  useEffect(() => {
    closedCallback.current = onClosed;
  }, [onClosed]);
  // The empty dependency list makes this cleanup run on unmount only. With onClosed as a
  // dependency it would also fire whenever the parent passed a new function, telling the page
  // underneath to load while this one is still open.
  useEffect(() => () => closedCallback.current?.(), []);

  const toast = (message: string, color: 'success' | 'danger' | undefined) =>
    void showSnackbar(message, { color, cssClass: 'detail-toast' });

  // Loads the record again and swaps it in whole. An answer that is not ok, or that holds no
  // booking, leaves the shown record as it was. Mount, the Refresh button and a submitted claim
  // all come through here.
  const refreshBooking = useCallback(async () => {
    // A call during a running refresh is dropped, not queued, so answers can't overtake each
    // other.
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      const response = await fetchBookingDetail(idText);
      const fresh = response.ok ? response.booking : undefined;
      if (alive() && fresh !== undefined) setBooking(fresh);
    } catch {
      // The page keeps what it shows; a refresh never reports.
    } finally {
      // Released in finally, so a failed load doesn't block later refreshes. The ref can be
      // cleared after unmount, while the state setter first needs alive().
      refreshRunning.current = false;
      if (alive()) setRefreshing(false);
    }
  }, [alive, idText]);

  // Keeps the first render's function so that the effect can have no dependencies. refreshBooking
  // gets a new identity when idText changes, and depending on it would load again each time.
  const firstRefresh = useRef(refreshBooking);
  useEffect(() => {
    void firstRefresh.current();
  }, []);

  // True only for the 'confirm' role; No, or closing the alert with another result, counts as a
  // refusal.
  const confirmCancel = async () =>
    (await showAlert({
      header: 'Cancel Booking?',
      message: 'Are you sure you want to cancel this booking?',
      cssClass: 'cancel-confirm-alert',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes, Cancel', role: 'confirm', cssClass: 'alert-danger-button' },
      ],
    })) === 'confirm';

  // Asks for the reason, then for confirmation, and only then sends. The send guard wraps just the
  // request, so time spent in the two dialogs does not count as sending.
  const cancelBooking = async () => {
    const reason = await reasonDialog.ask();
    // The short-circuit order matters: a null reason ends it before the alert appears, and alive()
    // is asked after each wait, so a page that closed meanwhile neither opens the alert nor sends
    // the request.
    if (reason === null || !alive() || !(await confirmCancel()) || !alive()) return;
    await cancellation.send(() => sendCancellation(reason));
  };

  // Handles its own failures, so nothing is thrown back through the guard: a refusal shows the
  // backend's text or a fixed one, an exception the text errorDisplayText makes of it.
  const sendCancellation = async (reason: string) => {
    try {
      const response = await sendCancel(booking.id, reason);
      if (!alive()) return;
      if (response.ok) {
        BookingChanges.instance.notify();
        // Patches the copy without another load. The updater form builds on the record current at
        // that moment, so a refresh that landed during the request is not undone. State and label
        // are separate fields and must change together.
        setBooking((current) => ({ ...current, state: 'cancelled', state_label: BOOKING_STATE_LABELS.cancelled }));
        toast('Booking cancelled successfully', 'success');
      } else {
        toast(response.error ?? 'Could not cancel booking', 'danger');
      }
    } catch (error) {
      if (alive()) toast(`Error: ${errorDisplayText(error)}`, 'danger');
    }
  };

  // The sheet closes first, whatever the answer; null means it was left without a claim, while any
  // string, even an empty one, is sent.
  const claimWithNotes = async (notes: string | null) => {
    setSheet('none');
    if (notes === null) return;
    await claim.send(() => sendClaim(notes));
  };

  // Reloads after success where cancelling patches, since the claim shown by ClaimCard comes with
  // the backend's record and can't be built from the notes alone.
  const sendClaim = async (notes: string) => {
    try {
      const response = await claimWarranty(booking.id, notes);
      if (!alive()) return;
      if (response.ok) {
        BookingChanges.instance.notify();
        toast('Warranty claim submitted. Our team will contact you shortly.', 'success');
        void refreshBooking();
      } else {
        toast(response.error ?? 'Could not submit claim. Please contact support.', 'danger');
      }
    } catch {
      if (alive()) toast('Network error. Please try again.', 'danger');
    }
  };

  // Takes the record from the sheet as the new truth, without a reload. The toast reads the time
  // from that record because booking in this closure is still the one from before the move.
  const moved = (record: BookingRecord) => {
    setSheet('none');
    setBooking(record);
    BookingChanges.instance.notify();
    toast(`Booking rescheduled to ${bookingTimeText(record) ?? 'the new time'}`, 'success');
  };

  const rated = (record: BookingRecord) => {
    setBooking(record);
    BookingChanges.instance.notify();
    toast('Thanks for rating your service!', 'success');
  };

  const state = booking.state;
  const carClean = isCarClean(booking);
  const closed = isClosed(booking);
  const warranty = WarrantyInfo.forBooking(booking);
  const done = isDoneState(state);
  // Governs the warranty card, the claim button and the claim sheet alike. If a refresh makes it
  // false while sheet is 'claim', the sheet is unmounted too.
  const showWarranty = done && warranty.hasWarranty && !carClean;
  // One instant for the whole render, so cards that compare against it agree with each other. It
  // moves on only when the page renders again.
  const now = new Date();
  // Only an open claim hides the claim button; one with another status still shows its card and
  // leaves room for a new claim.
  const claimOpen = booking.claim?.status === 'open';
  // A backend without moves and ratings gets neither control; a rating already given still shows.
  const extended = offersMovesAndRatings(booking);

  // The claim button also needs daysLeft of at least 0, so it is still offered at 0 and gone at
  // -1, while the warranty card stays in both cases.
  return (
    <IonPage className="booking-detail-page">
      <TitleBar
        title="Booking Details"
        end={
          refreshing ? (
            <IonSpinner className="bar-spinner" name="crescent" aria-label="Refreshing" />
          ) : (
            <IonButton aria-label="Refresh" title="Refresh" onClick={() => void refreshBooking()}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent className="booking-detail-content">
        <div className="detail-stack">
          <StatusCard booking={booking} />
          {hasTechnician(state) && <AntiLeakageCard onReport={() => setSheet('report')} reportAt={booking.report_at} now={now} />}
          {!closed && carClean && (
            <>
              <CarCleanSubscriptionCard onGuidelines={() => void rootNavigatorKey.push(() => <CarCareGuidelinesScreen forConsent={false} />)} />
              <CarCleanAfterWashPhotoCard booking={booking} />
            </>
          )}
          {!closed && !carClean && <ProgressCard booking={booking} now={now} />}
          {!carClean && <WorkPhotosCard booking={booking} />}
          <ServiceDetailsCard booking={booking} />
          <BookingIdCard booking={booking} />
          {canReschedule(state) && !carClean && extended && (
            <IonButton expand="block" fill="outline" className="detail-action" onClick={() => setSheet('reschedule')}>
              <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
              Reschedule
            </IonButton>
          )}
          {canCancel(state) && (
            <>
              <IonButton expand="block" fill="outline" className="detail-action" onClick={() => setSheet('support')}>
                <IonIcon slot="start" icon={headsetOutline} aria-hidden="true" />
                Customer Support
              </IonButton>
              <IonButton
                expand="block"
                fill="outline"
                color="danger"
                className="detail-action"
                disabled={cancelling}
                onClick={() => void cancelBooking()}
              >
                {cancelling ? (
                  <IonSpinner slot="start" name="crescent" color="danger" className="button-spinner" aria-hidden="true" />
                ) : (
                  <IonIcon slot="start" icon={closeCircleOutline} aria-hidden="true" />
                )}
                {cancelling ? 'Cancelling...' : 'Cancel Booking'}
              </IonButton>
            </>
          )}
          {done && (
            <>
              {(extended || booking.rating !== undefined) && <RatingCard booking={booking} onRated={rated} />}
              {showWarranty && <WarrantyCard warranty={warranty} />}
              {booking.claim !== undefined && <ClaimCard claim={booking.claim} now={now} />}
              {showWarranty && warranty.daysLeft >= 0 && !claimOpen && (
                <IonButton expand="block" className="detail-action claim-button" disabled={claiming} onClick={() => setSheet('claim')}>
                  {claiming ? (
                    <IonSpinner slot="start" name="crescent" className="button-spinner" aria-hidden="true" />
                  ) : (
                    <IonIcon slot="start" icon={shieldCheckmarkOutline} aria-hidden="true" />
                  )}
                  {claiming ? 'Submitting...' : 'Claim Warranty'}
                </IonButton>
              )}
              {booking.id !== undefined && <InvoiceButton bookingId={booking.id} onProblem={(message) => toast(message, 'danger')} />}
              <IonButton expand="block" fill="outline" className="detail-action" onClick={() => void rootNavigatorKey.pop()}>
                <IonIcon slot="start" icon={reloadOutline} aria-hidden="true" />
                Book Again
              </IonButton>
            </>
          )}
        </div>
        {/* Each sheet is mounted only while it is wanted, so its overlay leaves the document with it. */}
        {reasonDialog.dialog}
        {sheet === 'support' && <SupportSheet isOpen onClose={() => setSheet('none')} />}
        {sheet === 'report' && (
          <ReportTechnicianSheet
            isOpen
            bookingId={idText}
            onClose={() => setSheet('none')}
            onSubmitted={() => toast('Report submitted. Our team will review it and get back to you.', 'success')}
          />
        )}
        {sheet === 'reschedule' && <RescheduleSheet booking={booking} onClose={() => setSheet('none')} onMoved={moved} />}
        {sheet === 'claim' && showWarranty && (
          <ClaimWarrantySheet isOpen warranty={warranty} onDone={(notes) => void claimWithNotes(notes)} />
        )}
      </IonContent>
    </IonPage>
  );
}
