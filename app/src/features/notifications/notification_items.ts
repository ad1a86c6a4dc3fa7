import { isPastState } from '@tavora/contract/rules';
import { stateLook, type BookingRecord, type StateLook } from '../../core/booking_record';
import { bookingTimeText } from '../../core/booking_time';
import { indiaClockText, indiaInstant } from '../../core/india_clock';
import type { ScanRequest, TagRecord } from '../../core/tag_records';

export type EntryIcon = StateLook['icon'] | 'phone' | 'chat';

/** One line of the centre, before it is drawn. */
export interface NotificationEntry {
  kind: 'booking' | 'tag';
  title: string;
  body: string;
  /** The time shown beside the title; empty when unknown. */
  timeText: string;
  /** Used only to sort. */
  time: Date;
  color: StateLook['color'];
  icon: EntryIcon;
  /** The booking record behind a booking entry. */
  booking?: BookingRecord;
}

const EPOCH = new Date(1970, 0, 1);

/** A backend date-time for sorting: a blank or "T" between date and time; anything unreadable sorts last. */
function parseTime(text: string): Date {
  if (text === '') return EPOCH;
  const iso = text.replace(' ', 'T');
  // Only the ISO forms count: Date would otherwise guess at texts such as "5 March".
  if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(iso)) return EPOCH;
  const parsed = new Date(/T/.test(iso) ? iso : `${iso}T00:00`);
  return Number.isNaN(parsed.getTime()) ? EPOCH : parsed;
}

const MESSAGES: Record<string, (s: string) => [string, string]> = {
  created: (s) => ['Booking received', `We're finding the best technician for ${s}.`],
  assigned: (s) => ['Technician assigned', `A verified technician has been assigned for ${s}.`],
  en_route: (s) => ['Technician on the way', `Your technician is heading to your location for ${s}.`],
  arrived: (s) => ['Technician arrived', `Your technician has arrived for ${s}.`],
  in_progress: (s) => ['Service in progress', `${s} is currently underway.`],
  completed: (s) => ['Service completed', `${s} is done. Thanks for choosing us!`],
  cancelled: (s) => ['Booking cancelled', `Your booking for ${s} was cancelled.`],
  disputed: (s) => ['Issue raised', `We're looking into an issue with ${s}. Our team will reach out.`],
};
MESSAGES.pending_accept = MESSAGES.created;
MESSAGES.paid = MESSAGES.completed;

/**
 * Title and body of a booking's entry, worded after its state; a booking in a slot that is still
 * to come also names its slot.
 */
export function bookingMessage(record: BookingRecord): { title: string; body: string } {
  const service = record.service_name ?? record.category_name ?? 'your service';
  const state = record.state;
  const wording = Object.hasOwn(MESSAGES, state) ? MESSAGES[state] : (s: string) => ['Booking update', `There's an update on ${s}.`];
  const [title, body] = wording(service);
  const slot = record.booking_type === 'instant' || isPastState(state) ? undefined : bookingTimeText(record);
  return { title, body: slot === undefined ? body : `${body} Scheduled for ${slot}.` };
}

/**
 * A booking's entry at the time it reached the state the entry announces, on India's clock; from
 * a backend that does not tell that time, at the booking's "created_at" as received.
 */
export function bookingEntry(record: BookingRecord, now: Date = new Date()): NotificationEntry {
  const look = stateLook(record.state, { arrivedMoving: true });
  const entry = { kind: 'booking' as const, ...bookingMessage(record), ...look, booking: record };
  const reached = record.state_at === undefined ? null : indiaInstant(record.state_at);
  if (reached !== null) return { ...entry, timeText: indiaClockText(record.state_at!, now) ?? '', time: reached };
  const timeText = record.created_at ?? '';
  return { ...entry, timeText, time: parseTime(timeText) };
}

/** The plate a tag's entries name: its "car_plate", or "your vehicle" without one. */
export function entryPlate(tag: TagRecord): string {
  return (tag.car_plate ?? 'your vehicle').trim();
}

export function tagRequestEntry(request: ScanRequest, plate: string): NotificationEntry {
  const reason = request.reason?.trim() ?? 'Someone reached out';
  const message = (request.last_message ?? '').trim();
  const text =
    message === ''
      ? `Someone scanned your safety tag for ${plate}.`
      : request.last_sender === 'owner'
        ? `You replied: ${message}`
        : message;
  const timeText = request.last_at ?? request.created_at ?? '';
  return {
    kind: 'tag',
    title: `Vehicle tag: ${reason}`,
    body: `${plate} • ${text}`,
    timeText,
    time: parseTime(timeText),
    color: 'blue',
    icon: request.channel === 'call' ? 'phone' : 'chat',
  };
}

/** Newest first; entries with equal times keep no promised order. */
export function newestFirst(entries: NotificationEntry[]): NotificationEntry[] {
  return [...entries].sort((a, b) => b.time.getTime() - a.time.getTime());
}
