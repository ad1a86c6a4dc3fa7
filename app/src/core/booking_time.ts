/**
 * When a booking is served, as every booking screen words it, and the time slots a booking can
 * be given, decoded once from the backend's answer. Slots are India's calendar whatever the
 * phone's own zone (the shared slot rules never read the phone's clock fields).
 */
import { scheduledLabel } from '@tavora/contract/slots';
import { textOf, type BookingRecord } from './booking_record';
import { isRecord, recordsOf } from './json';

export const INSTANT_TEXT = 'Instant (30 min)';

/** "Mon, 21 Dec · 8 – 10 AM" for a booking in a slot, "Instant (30 min)" for an instant one, else undefined. */
export function bookingTimeText(record: BookingRecord): string | undefined {
  if (textOf(record, 'booking_type') === 'instant') return INSTANT_TEXT;
  const at = textOf(record, 'scheduled_at');
  return at === undefined ? undefined : (scheduledLabel(at) ?? undefined);
}

export interface SlotChoice {
  start: string;
  label: string;
  available: boolean;
}

export interface SlotChoiceDay {
  date: string;
  label: string;
  slots: SlotChoice[];
}

/** The days of a "booking_slots" answer; null when it is not one. Malformed slots are left out. */
export function decodeSlotDays(answer: unknown): SlotChoiceDay[] | null {
  if (!isRecord(answer) || answer.ok !== true || !Array.isArray(answer.days)) return null;
  const days: SlotChoiceDay[] = [];
  for (const day of recordsOf(answer.days)) {
    if (typeof day.date !== 'string' || typeof day.label !== 'string') continue;
    const slots = recordsOf(day.slots).flatMap((slot) =>
      typeof slot.start === 'string' && typeof slot.label === 'string'
        ? [{ start: slot.start, label: slot.label, available: slot.available === true }]
        : [],
    );
    days.push({ date: day.date, label: day.label, slots });
  }
  return days;
}

/**
 * The slots several services can all be booked in: a slot offered to each of them, available
 * only where it is available to every one.
 */
export function commonSlotDays(lists: readonly SlotChoiceDay[][]): SlotChoiceDay[] {
  if (lists.length === 0) return [];
  const [first, ...rest] = lists;
  const others = rest.map((days) => new Map(days.flatMap((day) => day.slots).map((slot) => [slot.start, slot.available])));
  return first.map((day) => ({
    ...day,
    slots: day.slots
      .filter((slot) => others.every((other) => other.has(slot.start)))
      .map((slot) => ({ ...slot, available: slot.available && others.every((other) => other.get(slot.start) === true) })),
  }));
}

/** Whether the slot starting at `start` is among these days and still has a place. */
export function isOpenSlot(days: readonly SlotChoiceDay[], start: string): boolean {
  return days.some((day) => day.slots.some((slot) => slot.start === start && slot.available));
}
