/**
 * The booking record, decoded once from the backend's answer, and the rules every booking screen
 * shares: the upcoming/past split, the car-clean test, the progress steps and the car-clean
 * subscription cycle. What each state allows is the contract's.
 */
import { isCarClean as namesCarClean, isClosedState, isPastState } from '@tavora/contract/rules';
import { addCalendarDays, daysBetween, parseBackendDate } from './dates';
import { integerOf, isRecord, recordsOf, scalarText, textOf, textsAt, type JsonObject } from './json';

/** One state the booking reached and when. */
export interface BookingStep {
  readonly state: string;
  readonly at: string;
}

/** The booking's latest warranty claim: "open" until staff resolve it. */
export interface BookingClaim {
  readonly status: string;
  readonly notes: string;
  readonly created_at?: string;
}

/** One booking as the screens read it; a key the answer left out, or gave a value of another type, is absent. */
export interface BookingRecord {
  /** Sent back as "booking_id"; a number arrives as its text. */
  readonly id?: string;
  /** The raw status key; empty when absent, so it reads like an unknown state. */
  readonly state: string;
  readonly state_label?: string;
  readonly service_name?: string;
  readonly category_name?: string;
  readonly issue_type?: string;
  readonly address?: string;
  /** The amount exactly as received, a number turned into its text. */
  readonly price?: string;
  readonly created_at?: string;
  readonly scheduled_at?: string;
  readonly completed_at?: string;
  readonly warranty_start?: string;
  readonly warranty_expiry?: string;
  /** Counts only when its text is a whole number. */
  readonly warranty_days?: number;
  readonly booking_type?: string;
  readonly partner_name?: string;
  readonly before_photo_url?: string;
  readonly after_photo_url?: string;
  /** Car-clean subscriptions: the daily after-wash photos, entries without a text "photo_url" skipped. */
  readonly daily_photos: readonly string[];
  /** The catalogue entry booked, for the slots the booking may move to; a number arrives as its text. */
  readonly service_item_id?: string;
  /** The customer's stars, 1 to 5, once given. */
  readonly rating?: number;
  readonly rating_comment?: string;
  /** The technician's average stars and how many ratings make it (booking detail only). */
  readonly partner_rating?: number;
  readonly partner_rating_count?: number;
  /** When the booking reached its present state. */
  readonly state_at?: string;
  /** Booking detail only: the states reached, oldest first; absent from a backend that keeps none. */
  readonly history?: readonly BookingStep[];
  /** Booking detail only: the latest warranty claim; absent before any (or from a backend that tells none). */
  readonly claim?: BookingClaim;
  /** Booking detail only: when the latest report about the technician was sent; absent before any. */
  readonly report_at?: string;
}

const TEXT_KEYS = [
  'state_label',
  'service_name',
  'category_name',
  'issue_type',
  'address',
  'created_at',
  'scheduled_at',
  'completed_at',
  'warranty_start',
  'warranty_expiry',
  'booking_type',
  'partner_name',
  'before_photo_url',
  'after_photo_url',
  'rating_comment',
  'state_at',
] as const;

function decodeHistory(value: unknown): BookingStep[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return recordsOf(value).flatMap((entry) => {
    const state = textOf(entry.state);
    const at = textOf(entry.at);
    return state === undefined || at === undefined ? [] : [{ state, at }];
  });
}

function decodeClaim(value: unknown): BookingClaim | undefined {
  if (!isRecord(value)) return undefined;
  const status = textOf(value.status);
  if (status === undefined) return undefined;
  const createdAt = textOf(value.created_at);
  return { status, notes: textOf(value.notes) ?? '', ...(createdAt !== undefined && { created_at: createdAt }) };
}

/** Reads one booking object of an answer. */
export function decodeBooking(value: JsonObject): BookingRecord {
  const id = scalarText(value.id);
  const price = scalarText(value.price);
  const days = integerOf(value.warranty_days);
  const serviceItemId = scalarText(value.service_item_id);
  const rating = integerOf(value.rating);
  const ratingCount = integerOf(value.partner_rating_count);
  const partnerRating = value.partner_rating;
  const history = decodeHistory(value.history);
  const claim = decodeClaim(value.claim);
  const reportAt = isRecord(value.report) ? textOf(value.report.created_at) : undefined;
  return {
    state: textOf(value.state) ?? '',
    ...(id !== undefined && { id }),
    ...(price !== undefined && { price }),
    ...(days !== undefined && { warranty_days: days }),
    ...(serviceItemId !== undefined && { service_item_id: serviceItemId }),
    ...(rating !== undefined && { rating }),
    ...(ratingCount !== undefined && { partner_rating_count: ratingCount }),
    ...(typeof partnerRating === 'number' && Number.isFinite(partnerRating) && { partner_rating: partnerRating }),
    ...textsAt(value, TEXT_KEYS),
    ...(history !== undefined && { history }),
    ...(claim !== undefined && { claim }),
    ...(reportAt !== undefined && { report_at: reportAt }),
    daily_photos: recordsOf(value.daily_photos).flatMap((entry) => textOf(entry.photo_url) ?? []),
  };
}

/** The booking objects of an answer's list; a value that is no list gives none. */
export function decodeBookings(value: unknown): BookingRecord[] {
  return recordsOf(value).map(decodeBooking);
}

/** "state_label", else the raw state, else empty. */
export function statusLine(record: BookingRecord): string {
  return record.state_label ?? record.state;
}

export function isCarClean(record: BookingRecord): boolean {
  return namesCarClean(record.category_name, record.service_name);
}

export function isClosed(record: BookingRecord): boolean {
  return isClosedState(record.state);
}

/**
 * Whether the backend moves and rates this booking: one that does names the catalogue entry
 * each booking was made against, a key a basic backend's records never carry.
 */
export function offersMovesAndRatings(record: BookingRecord): boolean {
  return record.service_item_id !== undefined;
}

/** Splits in response order; records without a state count as upcoming. */
export function splitBookings(records: readonly BookingRecord[]): { upcoming: BookingRecord[]; past: BookingRecord[] } {
  const upcoming: BookingRecord[] = [];
  const past: BookingRecord[] = [];
  for (const record of records) (isPastState(record.state) ? past : upcoming).push(record);
  return { upcoming, past };
}

export type StateIcon = 'clock' | 'running' | 'wrench' | 'check' | 'cross';
export type StateColor = 'orange' | 'blue' | 'green' | 'red';

export interface StateLook {
  icon: StateIcon;
  color: StateColor;
}

const LOOKS: Record<string, StateLook> = {
  assigned: { icon: 'running', color: 'blue' },
  en_route: { icon: 'running', color: 'blue' },
  in_progress: { icon: 'wrench', color: 'blue' },
  completed: { icon: 'check', color: 'green' },
  paid: { icon: 'check', color: 'green' },
  cancelled: { icon: 'cross', color: 'red' },
  disputed: { icon: 'cross', color: 'red' },
};

const WAITING: StateLook = { icon: 'clock', color: 'orange' };

/**
 * Icon and colour of a state. The home strip and the notifications centre show an arrived
 * technician as moving; the bookings list and the detail page show it as waiting.
 */
export function stateLook(state: string, options: { arrivedMoving?: boolean } = {}): StateLook {
  if (state === 'arrived' && options.arrivedMoving) return LOOKS.assigned;
  return Object.hasOwn(LOOKS, state) ? LOOKS[state] : WAITING;
}

/** "₹" and the price exactly as received, or undefined without one. */
export function priceText(record: BookingRecord): string | undefined {
  return record.price === undefined ? undefined : `₹${record.price}`;
}

/** The id for display: "-" without one, cut to 12 characters and "..." when longer. */
export function shortId(record: BookingRecord): string {
  const id = record.id;
  if (id === undefined) return '-';
  const chars = Array.from(id);
  return chars.length > 12 ? `${chars.slice(0, 12).join('')}...` : id;
}

export const PROGRESS_STEPS: readonly { key: string; label: string }[] = [
  { key: 'created', label: 'Booking Confirmed' },
  { key: 'assigned', label: 'Technician Assigned' },
  { key: 'en_route', label: 'Technician On the Way' },
  { key: 'in_progress', label: 'Service In Progress' },
  { key: 'completed', label: 'Service Completed' },
];

const CURRENT_STEP: Record<string, number> = {
  created: 0,
  assigned: 1,
  en_route: 2,
  // The technician is at the door: on the way is done, the work has not started.
  arrived: 2,
  in_progress: 3,
  completed: 4,
  paid: 4,
};

/**
 * When each progress step was reached, from the history: the latest time the booking entered the
 * step's state (a paid booking without a completion counts its payment). Undefined where the
 * history has no entry, or the backend keeps none.
 */
export function progressStepTimes(record: BookingRecord): (string | undefined)[] {
  const history = record.history ?? [];
  const lastAt = (state: string) => history.filter((step) => step.state === state).at(-1)?.at;
  return PROGRESS_STEPS.map(({ key }) => lastAt(key) ?? (key === 'completed' ? lastAt('paid') : undefined));
}

/** Index of the last reached progress step. */
export function currentStep(state: string): number {
  return Object.hasOwn(CURRENT_STEP, state) ? CURRENT_STEP[state] : 0;
}

const STEP_LABELS: Record<string, string> = {
  created: 'Your booking is received. We are searching for the best technician near you.',
  pending_accept: 'Waiting for technician to confirm the booking.',
  assigned: 'Great! A verified technician has been assigned to your booking.',
  en_route: 'Your technician is on the way. Please be available at the address.',
  arrived: 'Your technician has arrived at your location.',
  in_progress: 'Service is currently in progress. Sit back and relax!',
  completed: 'Service completed successfully. Thank you for choosing Tavora!',
  paid: 'Service completed successfully. Thank you for choosing Tavora!',
  cancelled: 'This booking was cancelled.',
  disputed: 'An issue has been raised for this booking. Our team will contact you soon.',
};

export function stepLabel(state: string): string {
  return Object.hasOwn(STEP_LABELS, state) ? STEP_LABELS[state] : 'Processing your booking.';
}

export const CAR_CLEAN_ACTIVE_SENTENCE =
  'Your daily car clean subscription is active. Our crew will wash your car at the scheduled time each day.';

/** The sentence under the status line of the detail page. */
export function statusSentence(record: BookingRecord): string {
  const state = record.state;
  if (isCarClean(record) && (state === 'created' || state === 'pending_accept')) return CAR_CLEAN_ACTIVE_SENTENCE;
  return stepLabel(state);
}

export const CAR_CLEAN_CYCLE_DAYS = 30;

/** A subscription's cycle starts when it was booked, else when it was scheduled. */
export function carCleanStartDate(record: BookingRecord): Date | null {
  return parseBackendDate(record.created_at) ?? parseBackendDate(record.scheduled_at);
}

/** Days left in the 30-day cycle, 0 to 30; null when the record has no usable start. */
export function carCleanDaysLeft(record: BookingRecord, today: Date = new Date()): number | null {
  const start = carCleanStartDate(record);
  if (start === null) return null;
  const left = daysBetween(today, addCalendarDays(start, CAR_CLEAN_CYCLE_DAYS));
  return Math.min(CAR_CLEAN_CYCLE_DAYS, Math.max(0, left));
}

/** The daily after-wash photos in order, else the single trimmed after photo when there is one. */
export function afterWashPhotos(record: BookingRecord): string[] {
  if (record.daily_photos.length > 0) return [...record.daily_photos];
  const after = (record.after_photo_url ?? '').trim();
  return after === '' ? [] : [after];
}

/** "After Wash 1 of 2" when there are several, "After Wash" for one. */
export function afterWashLabel(index: number, count: number): string {
  return count > 1 ? `After Wash ${index + 1} of ${count}` : 'After Wash';
}
