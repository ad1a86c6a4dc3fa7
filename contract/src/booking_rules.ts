/**
 * What a booking's state means on both sides: the states in their usual order of progress, the
 * label a person reads, and what each state allows. Also the car-clean test and the warranty,
 * worked out on India's calendar. Pure: no schema library, no platform.
 */
import { indiaDay, indiaDayOf } from './date_time';

export const BOOKING_STATES = [
  'created',
  'pending_accept',
  'assigned',
  'en_route',
  'arrived',
  'in_progress',
  'completed',
  'paid',
  'cancelled',
  'disputed',
] as const;

export type BookingState = (typeof BOOKING_STATES)[number];

export const BOOKING_STATE_LABELS: Readonly<Record<BookingState, string>> = {
  created: 'Booking Received',
  pending_accept: 'Awaiting Technician',
  assigned: 'Technician Assigned',
  en_route: 'Technician On the Way',
  arrived: 'Technician Arrived',
  in_progress: 'Service In Progress',
  completed: 'Completed',
  paid: 'Paid',
  cancelled: 'Cancelled',
  disputed: 'Disputed',
};

export function isBookingState(state: string): state is BookingState {
  return Object.hasOwn(BOOKING_STATE_LABELS, state);
}

/** The stored label, else the state's own; an unknown state shows as it is. */
export function bookingStateLabel(state: string, stored: string | null | undefined): string {
  if (stored != null && stored !== '') return stored;
  return isBookingState(state) ? BOOKING_STATE_LABELS[state] : state;
}

/** States after which a booking waits for nothing more; every other state, or none, is still upcoming. */
export const PAST_STATES: readonly BookingState[] = ['completed', 'paid', 'cancelled', 'disputed'];
/** States whose service is done, the only ones that carry a warranty. */
export const DONE_STATES: readonly BookingState[] = ['completed', 'paid'];
const PAST: readonly string[] = PAST_STATES;
const DONE: readonly string[] = DONE_STATES;
const CLOSED: readonly string[] = ['cancelled', 'disputed'];
const WITH_TECHNICIAN: readonly string[] = ['assigned', 'en_route', 'arrived', 'in_progress', 'completed', 'paid'];

/** Past bookings; every other state, an unknown one included, is still upcoming. */
export function isPastState(state: string): boolean {
  return PAST.includes(state);
}

/** Cancelled or disputed: nothing more happens to the booking. */
export function isClosedState(state: string): boolean {
  return CLOSED.includes(state);
}

/** The service is done: the booking carries a warranty and may be booked again. */
export function isDoneState(state: string): boolean {
  return DONE.includes(state);
}

/**
 * Parts of a customer's bookings that a list asks for by name: "upcoming" and "past" split by
 * `PAST_STATES`, "serviced" holds `DONE_STATES`.
 */
export const BOOKING_GROUPS = ['upcoming', 'past', 'serviced'] as const;
export type BookingGroup = (typeof BOOKING_GROUPS)[number];

/** Only a booking no technician has taken yet can be cancelled by the customer. */
export const CANCELLABLE_STATE = 'created' satisfies BookingState;

export function canCancel(state: string): boolean {
  return state === CANCELLABLE_STATE;
}

/** A technician has taken the job, so the customer may report them. */
export function hasTechnician(state: string): boolean {
  return WITH_TECHNICIAN.includes(state);
}

/**
 * Car-clean subscriptions are told apart by their names, not by a flag: the texts joined by
 * blanks, lower-cased, name a car clean or a car wash.
 */
export function namesCarClean(...texts: readonly string[]): boolean {
  const text = texts.join(' ').toLowerCase();
  return text.includes('car clean') || text.includes('car wash');
}

/** A booking's car-clean test: its category and service name; an absent one counts as empty. */
export function isCarClean(categoryName: string | null | undefined, serviceName: string | null | undefined): boolean {
  return namesCarClean(categoryName ?? '', serviceName ?? '');
}

export const CLEANING_WARRANTY_DAYS = 10;
export const DEFAULT_WARRANTY_DAYS = 30;

/** Cleaning work (jet, foam, AC cleaning) carries 10 days, everything else 30. */
export function warrantyDaysFor(text: string): number {
  const lower = text.toLowerCase();
  if (lower.includes('jet') || lower.includes('foam')) return CLEANING_WARRANTY_DAYS;
  if (/\bac\b/.test(lower) && lower.includes('clean')) return CLEANING_WARRANTY_DAYS;
  return DEFAULT_WARRANTY_DAYS;
}

/** What the warranty is worked out from; absent and null keys alike count as unset. */
export interface WarrantyFacts {
  state: string;
  service_name?: string | null;
  category_name?: string | null;
  created_at?: string | null;
  scheduled_at?: string | null;
  completed_at?: string | null;
  warranty_start?: string | null;
  warranty_expiry?: string | null;
  /** Counts only as a whole number. */
  warranty_days?: number | null;
}

export interface WarrantyTerm {
  days: number;
  /** The last day the warranty runs, on India's calendar (days since 1970-01-01). */
  lastDay: number;
}

/**
 * The warranty of a done booking: "warranty_expiry" when the backend fixes it, else the days
 * (the backend's or the service's) after the first readable start date. Null when the booking
 * is not done or has no readable date. Car-clean bookings are not excluded here.
 */
export function warrantyTerm(facts: WarrantyFacts): WarrantyTerm | null {
  if (!isDoneState(facts.state)) return null;
  const given = facts.warranty_days;
  const days =
    typeof given === 'number' && Number.isInteger(given)
      ? given
      : warrantyDaysFor(`${facts.service_name ?? ''} ${facts.category_name ?? ''}`);
  const expiry = indiaDayOf(facts.warranty_expiry);
  if (expiry !== null) return { days, lastDay: expiry };
  for (const start of [facts.warranty_start, facts.completed_at, facts.scheduled_at, facts.created_at]) {
    const day = indiaDayOf(start);
    if (day !== null) return { days, lastDay: day + days };
  }
  return null;
}

/** Days from today to the last day on India's calendar: 0 on the last day, negative after it. */
export function warrantyDaysLeft(term: WarrantyTerm, now: Date): number {
  return term.lastDay - indiaDay(now);
}

/** An offer counts only when it is strictly below the base price. */
export function offerCounts(base: number | null | undefined, offer: number | null | undefined): boolean {
  return base != null && offer != null && offer < base;
}

/** What the customer pays for a service: the offer when it counts, else the base price. */
export function priceToPay(base: number, offer: number | null | undefined): number {
  return offerCounts(base, offer) ? (offer as number) : base;
}
