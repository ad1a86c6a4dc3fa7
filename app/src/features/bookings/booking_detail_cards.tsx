/*
 * Draws the cards of a booking's detail page as React components that hold no state of their own.
 * A card gets the booking record, callbacks, or both a record and the current time, and asks the
 * core booking helpers for the facts, so what is decided here is mainly what to show and what to
 * leave out. A helper or field that yields undefined makes its row, photo or time disappear rather
 * than show a blank. Taps go back to the caller through callbacks, and the caller also decides
 * which cards belong on the page for a given state.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cameraOutline,
  car,
  checkmark,
  checkmarkCircleOutline,
  constructOutline,
  flashOutline,
  gridOutline,
  hourglassOutline,
  locationOutline,
  personOutline,
  receiptOutline,
  repeatOutline,
  sparklesOutline,
  timeOutline,
  waterOutline,
  walletOutline,
  eyeOffOutline,
  imagesOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import {
  afterWashLabel,
  afterWashPhotos,
  CAR_CLEAN_CYCLE_DAYS,
  carCleanDaysLeft,
  currentStep,
  isCarClean,
  isClosed,
  priceText,
  PROGRESS_STEPS,
  progressStepTimes,
  shortId,
  statusLine,
  statusSentence,
  type BookingRecord,
} from '../../core/booking_record';
import { bookingTimeText } from '../../core/booking_time';
import { indiaClockText } from '../../core/india_clock';
import { ratingText } from '../../core/rating_text';
import { stateColorVars, stateStyle } from './state_look';
import { WorkPhotoCard } from './work_photo_card';


/** The state badge, status line and sentence; for a running subscription also its 30-day bar. */
export function StatusCard({ booking }: { booking: BookingRecord }) {
  // The one look feeds both the section's colours and the badge's icon, so the two cannot come
  // from different states.
  const look = stateStyle(booking.state);
  // Both conditions are needed: other services have no cycle to show, and a closed subscription
  // keeps its badge and text but loses the bar.
  const showCycle = isCarClean(booking) && !isClosed(booking);
  return (
    <section className="detail-card status-card" style={stateColorVars(look) as CSSProperties} aria-label="Status">
      <div className="status-badge">
        <IonIcon icon={look.icon} aria-hidden="true" />
      </div>
      <h2 className="status-line">{statusLine(booking)}</h2>
      <p className="status-sentence">{statusSentence(booking)}</p>
      {showCycle && <CarCleanCycleBar booking={booking} />}
    </section>
  );
}

function CarCleanCycleBar({ booking }: { booking: BookingRecord }) {
  const left = carCleanDaysLeft(booking);
  // Without a known number of days left there is no honest bar to draw, so the whole block goes,
  // label included.
  if (left === null) return null;
  // The share of the cycle already used. With a cycle of 30 and 20 days left it is 10 / 30, which
  // gives a fill 33.3% wide and a rounded 33 for screen readers; with 0 left it is 1, shown as 100
  // and "Completed". Nothing here clamps it, so the days left must lie between 0 and the cycle
  // length. The "30-day" in the labels is fixed text and does not follow the constant.
  const done = (CAR_CLEAN_CYCLE_DAYS - left) / CAR_CLEAN_CYCLE_DAYS;
  return (
    <div className="cycle">
      <div className="cycle-row">
        <IonIcon icon={repeatOutline} aria-hidden="true" />
        <span className="cycle-title">30-day monthly cycle</span>
        <span className="cycle-left">{left > 0 ? `${left} days left` : 'Completed'}</span>
      </div>
      <div className="cycle-track" role="progressbar" aria-label="30-day monthly cycle" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(done * 100)}>
        <div className="cycle-fill" style={{ width: `${done * 100}%` }} />
      </div>
    </div>
  );
}

/** Shown while a technician is involved; once a report is sent, when it was received in place of the button. */
export function AntiLeakageCard({ onReport, reportAt, now }: { onReport(): void; reportAt?: string; now: Date }) {
  // Undefined here means that no report was sent, and only that brings the button up. A time that
  // cannot be put into clock words falls back to the text as received, so a report already sent
  // still shows as received.
  const received = reportAt === undefined ? undefined : (indiaClockText(reportAt, now) ?? reportAt);
  return (
    <section className="detail-card report-card">
      <p className="report-card-text">🎁 Report direct dealing &amp; get this service 100% FREE!</p>
      {received === undefined ? (
        <IonButton color="danger" className="report-card-button" onClick={onReport}>
          Report Technician
        </IonButton>
      ) : (
        <p className="report-received">
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          <span>
            <strong>Report received</strong> · {received}
          </span>
        </p>
      )}
    </section>
  );
}

/**
 * Pairs of icon and text, shown in this order. The text also serves as the React key, so no two
 * lines may read the same.
 */
const SUBSCRIPTION_LINES: [string, string][] = [
  [calendarOutline, 'Daily exterior wash at your scheduled time'],
  [cameraOutline, "An 'After Wash' photo is uploaded to the app each day"],
  [sparklesOutline, 'Anti-dust spray, glass treatment & premium microfiber care'],
  [eyeOffOutline, 'Exterior only — interiors & boot are not included'],
];

/**
 * Takes no booking: the lines and the "Active" chip are fixed, so it is up to the caller to show
 * this card only for a subscription it fits.
 */
export function CarCleanSubscriptionCard({ onGuidelines }: { onGuidelines(): void }) {
  return (
    <section className="detail-card">
      <div className="card-heading">
        <IonIcon icon={car} aria-hidden="true" />
        <h3>Daily Car Clean Subscription</h3>
        <span className="active-chip">Active</span>
      </div>
      <ul className="subscription-lines">
        {SUBSCRIPTION_LINES.map(([icon, text]) => (
          <li key={text}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
      <button type="button" className="plain-button text-link" onClick={onGuidelines}>
        View daily car care guidelines →
      </button>
    </section>
  );
}

export function CarCleanAfterWashPhotoCard({ booking }: { booking: BookingRecord }) {
  // An empty list brings up the waiting note in place of the photos. The label depends on the
  // position and the total, as in "After Wash 1 of 2", while a lone photo is just "After Wash".
  // The index is part of each key so that the same address listed twice still gives two distinct
  // entries.
  const photos = afterWashPhotos(booking);
  return (
    <section className="detail-card">
      <div className="card-heading">
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <h3>Today&apos;s After Wash Photo</h3>
      </div>
      <p className="card-note">Your cleaning partner uploads this proof photo after the daily wash.</p>
      {photos.length === 0 ? (
        <div className="photo-pending">
          <IonIcon icon={hourglassOutline} aria-hidden="true" />
          <span>Photo will appear here once the partner uploads it.</span>
        </div>
      ) : (
        <div className="photo-stack">
          {photos.map((url, index) => (
            <WorkPhotoCard key={`${index}:${url}`} label={afterWashLabel(index, photos.length)} url={url} color="var(--status-green)" />
          ))}
        </div>
      )}
    </section>
  );
}

/** The five steps; a reached step shows when it was reached, where the backend keeps the history. */
export function ProgressCard({ booking, now }: { booking: BookingRecord; now: Date }) {
  // A zero-based position in PROGRESS_STEPS. For "assigned" it is 1, so the steps at 0 and 1 carry
  // a tick and the others show their numbers, 3 to 5.
  const current = currentStep(booking.state);
  // Read by the same index as PROGRESS_STEPS, so the two must keep the same order; a step without
  // a known time has undefined in its place.
  const times = progressStepTimes(booking);
  return (
    <section className="detail-card">
      <h3 className="card-title">Booking Progress</h3>
      <ol className="progress-steps">
        {PROGRESS_STEPS.map((step, index) => {
          // The current step counts as reached, but the line below it does not: a line is marked
          // only when the step after it is reached too. With the current step at 1, the line after
          // step 0 is marked and the one after step 1 is plain. The last step has no line.
          const reached = index <= current;
          // A time recorded for a step beyond the current one is held back, so no unticked step
          // carries a time.
          const at = reached && times[index] !== undefined ? indiaClockText(times[index], now) : undefined;
          return (
            <li key={step.key} className={reached ? 'progress-step reached' : 'progress-step'} aria-current={index === current ? 'step' : undefined}>
              <div className="progress-marker">
                <span className="progress-circle">{reached ? <IonIcon icon={checkmark} aria-hidden="true" /> : index + 1}</span>
                {index < PROGRESS_STEPS.length - 1 && <span className={reached && index < current ? 'progress-line reached' : 'progress-line'} />}
              </div>
              <div className="progress-text">
                <span className={index === current ? 'progress-label current' : 'progress-label'}>{step.label}</span>
                {at !== undefined && <span className="progress-time">{at}</span>}
              </div>
            </li>
          );
        })}
      </ol>
    </section>
  );
}

export function WorkPhotosCard({ booking }: { booking: BookingRecord }) {
  const before = booking.before_photo_url;
  const after = booking.after_photo_url;
  // With neither photo the card would be a heading over nothing, so it is left out; with one, only
  // that one is drawn. Only undefined counts as missing.
  if (before === undefined && after === undefined) return null;
  return (
    <section className="detail-card">
      <div className="card-heading">
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        <h3>Work Photos</h3>
      </div>
      <p className="card-note">Photos uploaded by your technician as proof of work.</p>
      <div className="photo-pair">
        {before !== undefined && <WorkPhotoCard label="Before" url={before} color="var(--status-orange)" />}
        {after !== undefined && <WorkPhotoCard label="After" url={after} color="var(--status-green)" />}
      </div>
    </section>
  );
}

/** A booking in a slot shows its day and slot; one marked scheduled without a readable slot, "Scheduled". */
function bookingTypeText(booking: BookingRecord): string | undefined {
  // Tested before the booking type, so a subscription reads the same whether or not the record has
  // a type. For other bookings a missing type returns undefined, which removes the row.
  if (isCarClean(booking)) return 'Monthly Subscription (Daily Wash)';
  if (booking.booking_type === undefined) return undefined;
  return bookingTimeText(booking) ?? 'Scheduled';
}

function typeIcon(booking: BookingRecord): string {
  if (isCarClean(booking)) return waterOutline;
  // A booking without a type gets the clock icon too, but it is never seen, because
  // bookingTypeText then returns undefined and the row is dropped.
  return booking.booking_type === 'instant' ? flashOutline : timeOutline;
}

/** The technician's name and, once anyone rated them, their average beside it. */
function technicianText(booking: BookingRecord): ReactNode {
  const name = booking.partner_name;
  // Must be undefined and not an empty fragment: ServiceDetailsCard drops a row only on undefined,
  // and would otherwise draw the "Technician" caption with nothing under it.
  if (name === undefined) return undefined;
  const rating = ratingText(booking.partner_rating, booking.partner_rating_count);
  return (
    <>
      {name}
      {rating !== undefined && <span className="technician-rating"> {rating}</span>}
    </>
  );
}

/**
 * The value comes in as children because it may be markup, such as a technician's name with a
 * rating, and not just text.
 */
function DetailRow({ icon, caption, children }: { icon: string; caption: string; children: ReactNode }) {
  return (
    <div className="detail-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <div className="detail-caption">{caption}</div>
        <div className="detail-value">{children}</div>
      </div>
    </div>
  );
}

export function ServiceDetailsCard({ booking }: { booking: BookingRecord }) {
  const service = booking.service_name;
  const category = booking.category_name;
  // The order here is the order on the page, and each caption doubles as a React key, so captions
  // must differ. The service row always has text, falling back to the category and then to a plain
  // word. The category gets its own row only when it differs from the service: "AC Repair" in "AC"
  // gives two rows, while equal names give one. The booking time is shown just as received.
  const rows: [string, string, ReactNode][] = [
    [constructOutline, 'Service', service ?? category ?? 'Service'],
    [gridOutline, 'Category', category !== undefined && category !== service ? category : undefined],
    [typeIcon(booking), 'Type', bookingTypeText(booking)],
    [locationOutline, 'Address', booking.address],
    [calendarOutline, 'Booked on', booking.created_at],
    [personOutline, 'Technician', technicianText(booking)],
    [walletOutline, 'Amount', priceText(booking)],
  ];
  return (
    <section className="detail-card">
      <h3 className="card-title">Service Details</h3>
      <div className="detail-rows">
        {rows.map(([icon, caption, value]) =>
          value === undefined ? null : (
            <DetailRow key={caption} icon={icon} caption={caption}>
              {value}
            </DetailRow>
          ),
        )}
      </div>
    </section>
  );
}

export function BookingIdCard({ booking }: { booking: BookingRecord }) {
  // The shortened id is for reading only; anything that must identify the booking has to use the
  // full id from the record.
  return (
    <section className="detail-card id-card">
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <span className="id-caption">Booking ID</span>
      <span className="id-value">{shortId(booking)}</span>
    </section>
  );
}
